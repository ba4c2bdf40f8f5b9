// Makes every service of the app once, wired together; screens reach them through AppContext.
import type { DeviceBridge, ShareContent, ShareOutcome } from "../../device/bridge";
import type { Navigator } from "../../toolkit/navigator";
import type { OverlayState } from "../../toolkit/overlay-state";
import type { PopupState } from "../../toolkit/popup-state";
import { createSlot } from "../../toolkit/slot";
import type { AppServices } from "../app-context";
import type { AppState } from "../app-state";
import type { AppConfig } from "../config";
import { createArticleService } from "./app-services/article";
import { createTextSize } from "./app-services/text-size";
import { createVolunteerRequestService } from "./app-services/volunteer-request";
import { createAlertPopup } from "./lib-services/alert-popup";
import { createExtentions, type OpenWindow } from "./lib-services/extentions";
import { createHttpClient } from "./lib-services/http-client";
import { createHttpHandler } from "./lib-services/http-handler";
import { createHttpInterceptor } from "./lib-services/http-interceptor";
import type { createLicenceNotices } from "./lib-services/licence-notices";
import { createLoadingOverlay } from "./lib-services/loading-overlay";
import { createLocalStorage } from "./lib-services/local-storage";
import { createNetwork } from "./lib-services/network";
import type { AppEvents, BodySanitiser, Log } from "./types";

export interface AppServiceDeps {
  config: AppConfig;
  appState: AppState;
  router: Navigator;
  bridge: DeviceBridge | undefined;
  overlay: OverlayState;
  popup: PopupState;
  events: AppEvents;
  /** Makes the article body's sanitiser from code fetched on demand. */
  loadBodySanitiser: () => Promise<BodySanitiser>;
  /** The licence notices' reader, from code fetched on the licences screen's first visit. */
  loadLicenceNotices: () => Promise<typeof createLicenceNotices>;
  storage?: Storage;
  fetch?: typeof fetch;
  log?: Log;
  openWindow?: OpenWindow;
  /** Sharing where the device bridge offers none. */
  webShare?: (content: ShareContent) => Promise<ShareOutcome>;
}

/**
 * The app's one body sanitiser, made from code that comes with the later screens: the first call
 * (a body shown, or the idle page's preload) fetches that code and makes it. When the code cannot
 * be fetched, the next call asks again.
 */
export function createLazyBodySanitiser(make: () => Promise<BodySanitiser>): BodySanitiser {
  let sanitiser: Promise<BodySanitiser> | undefined;
  const made = () => {
    sanitiser ??= make().catch((error: unknown) => {
      sanitiser = undefined;
      throw error;
    });
    return sanitiser;
  };
  return {
    load: () => made().then((it) => it.load()),
    sanitizeArticleBody: (html) => made().then((it) => it.sanitizeArticleBody(html)),
  };
}

const consoleLog: Log = (line) => console.log(line);
// Only a tap on "share" needs it; the code comes then, not with the first screen.
const browserShare = (content: ShareContent) =>
  import("../../device/web-share").then(({ shareInBrowser }) => shareInBrowser(window, content));
/**
 * The braces drop the window handle that window.open returns.
 */
const browserWindow: OpenWindow = (url, target, features) => {
  window.open(url, target, features);
};

export function createAppServices({
  config,
  appState,
  router,
  bridge,
  overlay,
  popup,
  events,
  loadBodySanitiser,
  loadLicenceNotices,
  storage = window.localStorage,
  fetch = globalThis.fetch.bind(globalThis),
  log = consoleLog,
  openWindow = browserWindow,
  webShare = browserShare,
}: AppServiceDeps): AppServices {
  const httpInterceptor = createHttpInterceptor(events);
  const client = createHttpClient({ fetch, hooks: httpInterceptor });
  const loadingOverlay = createLoadingOverlay(overlay);
  const httpHandler = createHttpHandler({ baseURL: config.serverUrl, client, loadingOverlay, log });
  const localStorage = createLocalStorage(storage, log);
  const network = createNetwork(bridge);
  const alertPopup = createAlertPopup(popup, log);
  const textSize = createTextSize(localStorage, log);
  void bridge?.preferredTextScale?.().then(textSize.followDevice);
  return {
    config,
    appState,
    router,
    log,
    events,
    httpHandler,
    httpInterceptor,
    localStorage,
    network,
    loadingOverlay,
    alertPopup,
    extentions: createExtentions(bridge, openWindow),
    article: createArticleService({ httpHandler, localStorage, loadingOverlay, log }),
    volunteerRequest: createVolunteerRequestService({ httpHandler, network, router, alertPopup }),
    bodySanitiser: createLazyBodySanitiser(loadBodySanitiser),
    // Only the licences screen reads them: the code comes with its first visit, not the first screen.
    licenceNotices: { load: () => loadLicenceNotices().then((create) => create(fetch, log).load()) },
    catalogueRefresh: createSlot(),
    textSize,
    platform: bridge?.platform ?? "",
    onBackButton: (priority, handler) => (bridge ? bridge.onBackButton(priority, handler) : () => {}),
    share: (content) => (bridge?.share ? bridge.share(content) : webShare(content)),
  };
}
