import { computed, effect } from "@preact/signals";
import { render } from "preact";
import type { DeviceBridge } from "../device/bridge";
import { Overlay } from "../toolkit/overlay";
import { createOverlayState } from "../toolkit/overlay-state";
import { createPopupState } from "../toolkit/popup-state";
import { laterCodeOf, prefetchWhenIdle } from "../toolkit/prefetch";
import { createRouter } from "../toolkit/router";
import { RouterRoot } from "../toolkit/router-view";
import { AppContext } from "./app-context";
import { createAppState } from "./app-state";
import type { AppConfig } from "./config";
import { backButtonCloses, POPUP_BACK_PRIORITY } from "./layouts/back-priorities";
import { ROUTES } from "./route-table";
import { loadBodySanitiser, loadLicenceNotices, routes } from "./routes";
import { createAppServices } from "./services";
import { createAppEvents } from "./services/lib-services/app-events";
import type { EarlyRequest } from "./services/lib-services/early-request";
import { shellLater } from "./shell-later-parts";
import { startApp } from "./startup";

export const TEXT_SCALE_PROPERTY = "--nv-text-scale";

// Only an alert needs it, never the first screen: fetched just after that is drawn.
const Popup = shellLater((m) => m.Popup);

export interface NorvelaAppOptions {
  win: Window;
  root: HTMLElement;
  bridge: DeviceBridge | undefined;
  config: AppConfig;
  /** The catalogue request the entry sent before the app's code had loaded. */
  early?: EarlyRequest;
}

/** The application module: wires the services, the route table and start-up, then renders. */
export function startNorvelaApp({ win, root, bridge, config, early }: NorvelaAppOptions) {
  const appState = createAppState();
  const overlay = createOverlayState();
  const popup = createPopupState();
  const events = createAppEvents();
  const router = createRouter(routes, win);
  const services = createAppServices({
    config,
    appState,
    router,
    bridge,
    overlay,
    popup,
    events,
    loadBodySanitiser,
    loadLicenceNotices,
    ...(early ? { fetch: early.fetch } : {}),
  });

  render(
    <AppContext.Provider value={services}>
      <RouterRoot router={router} />
      <Overlay state={overlay} />
      <Popup state={popup} />
    </AppContext.Provider>,
    root,
  );
  // The bare address opens home on a desktop too; in the shell and the preview start-up goes home anyway.
  if (!bridge && win.location.hash.length < 3) win.location.replace(router.href(ROUTES.home));
  router.start();
  // One reading size for everything the app draws: screens, title bar, side menu, overlay and popup.
  const stopTextScale = effect(() => {
    root.style.setProperty(TEXT_SCALE_PROPERTY, String(services.textSize.size.value / 100));
  });
  // An open alert popup takes the hardware back button first, and closes as its button would.
  const popupOpen = computed(() => popup.view.value !== null);
  const stopPopupBack = backButtonCloses(services.onBackButton, POPUP_BACK_PRIORITY, popupOpen, popup.close);
  prefetchWhenIdle(win, laterCodeOf(win.document));
  const started = startApp({ services, bridge, win });
  // The ready sequence has asked for the catalogue by the next turn after the ready signal, or it
  // started offline: an early answer left then would only be a stale one for a later request.
  if (early && bridge) void bridge.ready().then(() => win.setTimeout(early.discard));
  return {
    dispose() {
      stopPopupBack();
      stopTextScale();
      started.dispose();
    },
  };
}
