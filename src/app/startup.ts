// Start-up: the debug switch, the ready sequence, connectivity, the first-run check, the hardware
// back button and web links opened in the phone's browser.

import type { DeviceBridge } from "../device/bridge";
import { afterNextPaint } from "../toolkit/after-paint";
import type { AppServices } from "./app-context";
import { ROUTES } from "./route-table";
import { CATALOGUE_UPDATED_KEY } from "./services/app-services/article";
import { articleCategories } from "./services/app-services/article-categories";
import { SYSTEM_TARGET } from "./services/lib-services/extentions";
import { StorageWriteError } from "./services/lib-services/local-storage";
import { SPACED_CHECK_CONNECTION_TEXT } from "./shared-texts";
import { shellLater } from "./shell-later-parts";
import type { Article } from "./types";

export { CATALOGUE_UPDATED_KEY };

export const FIRST_RUN_KEY = "firstRun";
export const BACK_BUTTON_PRIORITY = 100;
export const LINK_HANDLING_DELAY_MS = 100;
/** Many hours: in effect the message stays until something else hides the overlay. */
export const START_MESSAGE_MS = 50000000;
export const EMPTY_CATALOGUE_TEXT = "برجاء التأكد من اتصالك بالانترنت";
export const NO_CACHE_TEXT = "برجاء إعادة فتح التطبيق مع التأكد من أن هناك اتصال بالانترنت";
export const FIRST_RUN_OFFLINE_TEXT = SPACED_CHECK_CONNECTION_TEXT;

export interface StartAppDeps {
  services: AppServices;
  bridge: DeviceBridge | undefined;
  win: Window;
}

export interface StartedApp {
  /** Removes every listener start-up installed and restores the alert dialog. */
  dispose(): void;
}

type OpenLink = (url: string) => void;

function closestLink(target: EventTarget | null): Element | null {
  const element = target as Partial<Element> | null;
  return typeof element?.closest === "function" ? element.closest("a") : null;
}

export function startApp({ services, bridge, win }: StartAppDeps): StartedApp {
  const { config, appState, router, article, loadingOverlay, localStorage, extentions, log, events } =
    services;
  const queriesId = articleCategories.quries.Id;
  const cleanups: (() => void)[] = [];
  let disposed = false;

  if (!config.debugMode) {
    const dialog = win.alert;
    win.alert = (message?: unknown) => log(message === undefined ? "" : String(message));
    cleanups.push(() => {
      win.alert = dialog;
    });
  }

  const stampUpdate = () => {
    const now = Date.now();
    appState.catalogueUpdatedAt.value = now;
    // A catalogue the storage refused is this session's alone: the stored time stays that of the
    // catalogue a restart will read.
    if (!article.readsStoredCatalogue()) return;
    try {
      localStorage.set(CATALOGUE_UPDATED_KEY, now);
    } catch {
      // A full storage only costs the time shown until the next fetch.
    }
  };

  // Every catalogue fetch is counted while on its way, until its answer has been handled or it failed.
  const fetchCatalogue = (onAnswer: (answer: unknown) => void, onFailure?: () => void) => {
    appState.catalogueFetches.value++;
    const done = () => {
      appState.catalogueFetches.value--;
    };
    void article
      .getAllArticles(() => {
        done();
        onFailure?.();
      })
      .then((answer) => {
        try {
          onAnswer(answer);
        } finally {
          done();
        }
      });
  };

  const selectQueries = () => article.selectArticlesByCategoryId(queriesId);
  // The list is replaced, never cleared: an answer without a catalogue keeps the previous one.
  const applySelection = (selection: Article[] | undefined) => {
    if (selection) appState.sideMenuArticles.value = selection;
  };
  const showStartMessage = (text: string) => {
    void loadingOverlay.showMessage(text, START_MESSAGE_MS);
  };

  const selectThenHideSplash = (device: DeviceBridge) => {
    void selectQueries().then((selection) => {
      applySelection(selection);
      device.hideSplash();
    });
  };

  const onlineStart = (device: DeviceBridge) => {
    // The error overlay is already up: drop the splash and work from whatever is cached.
    const fetchFailed = () => {
      device.hideSplash();
      if (!article.isExistArticles()) void selectQueries().then(applySelection);
    };
    fetchCatalogue((answer) => {
      stampUpdate();
      if (Array.isArray(answer) && answer.length > 0) {
        selectThenHideSplash(device);
      } else {
        device.hideSplash();
        showStartMessage(EMPTY_CATALOGUE_TEXT);
      }
    }, fetchFailed);
  };

  const offlineStart = (device: DeviceBridge) => {
    if (article.isExistArticles()) {
      device.hideSplash();
      showStartMessage(NO_CACHE_TEXT);
    } else {
      selectThenHideSplash(device);
    }
  };

  const onOnline = () => {
    appState.isOnline.value = true;
    fetchCatalogue(() => {
      stampUpdate();
      const selection = selectQueries();
      loadingOverlay.hide();
      void selection.then(applySelection);
    });
  };

  const firstRunCheck = () => {
    const stored = localStorage.get(FIRST_RUN_KEY);
    if (stored !== undefined && stored !== null) return;
    try {
      localStorage.set(FIRST_RUN_KEY, true);
    } catch (error) {
      if (!(error instanceof StorageWriteError)) throw error;
      log("the first run was not recorded: the storage refused it");
    }
    if (!appState.isOnline.value) loadingOverlay.show({ templateText: FIRST_RUN_OFFLINE_TEXT });
  };

  const linkOpener = (device: DeviceBridge): OpenLink | undefined => {
    switch (device.platform.toUpperCase()) {
      case "ANDROID":
        return (url) => device.openSystemBrowser(url);
      case "IOS":
        return (url) => extentions.openSite(url, SYSTEM_TARGET);
      default:
        return undefined;
    }
  };

  const handleExternalURLs = () => {
    if (!bridge?.platform) return;
    const open = linkOpener(bridge);
    if (!open) return;
    // One listener for the whole page: it covers links on screens built later too.
    const onClick = (event: MouseEvent) => {
      // A link that a screen has handled itself (an article body's) is not opened twice.
      if (event.defaultPrevented) return;
      const href = closestLink(event.target)?.getAttribute("href");
      if (!href?.startsWith("http")) return;
      open(href);
      event.preventDefault();
    };
    win.document.addEventListener("click", onClick);
    cleanups.push(() => win.document.removeEventListener("click", onClick));
  };

  const readySequence = () => {
    if (disposed) return;
    bridge?.keyboard?.hideAccessoryBar();
    bridge?.statusBar?.styleDefault();
    if (bridge) {
      appState.isOnline.value = bridge.isOnline();
      cleanups.push(bridge.onOnline(onOnline));
      // A refresh by hand takes the same road as coming online.
      cleanups.push(events.on("catalogue:refresh", onOnline));
      cleanups.push(
        bridge.onOffline(() => {
          appState.isOnline.value = false;
        }),
      );
      if (appState.isOnline.value) onlineStart(bridge);
      else offlineStart(bridge);
      // In place of the launch address, which never stays under home (the preview's reload on a
      // screen included), and as the screen history's root.
      router.nextViewOptions({ historyRoot: true, disableAnimate: true, replaceAddress: true });
      router.go(ROUTES.home);
    } else {
      appState.isOnline.value = true;
    }
    firstRunCheck();
    // What the first screen does not wait for comes once it has been painted: the later chunk's
    // compiling and its work would otherwise hold back the frame that shows home and the menu.
    cleanups.push(
      afterNextPaint(win, () => {
        void shellLater.load().then((later) => {
          if (!disposed) cleanups.push(later.afterStart(services));
        });
      }),
    );
    const linkTimer = setTimeout(handleExternalURLs, LINK_HANDLING_DELAY_MS);
    cleanups.push(() => clearTimeout(linkTimer));
  };

  if (bridge) {
    void bridge.ready().then(readySequence);
    const device = bridge;
    cleanups.push(
      device.onBackButton(BACK_BUTTON_PRIORITY, () => {
        if (router.currentName() === ROUTES.home) device.exitApp();
        else device.historyBack();
      }),
    );
  } else if (win.document.readyState === "complete") {
    readySequence();
  } else {
    win.addEventListener("load", readySequence, { once: true });
    cleanups.push(() => win.removeEventListener("load", readySequence));
  }

  return {
    dispose() {
      disposed = true;
      for (const cleanup of cleanups.splice(0)) cleanup();
    },
  };
}
