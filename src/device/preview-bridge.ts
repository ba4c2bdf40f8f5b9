// Makes a desktop browser behave as a phone, for people developing the app and for browser tests.
import { createBackButtonHandlers } from "./back-button";
import type { DeviceBridge } from "./bridge";
import { notify, subscribe } from "./listeners";
import { SPLASH_ID } from "./splash";

export const EXITED_ATTRIBUTE = "data-app-exited";
export const EXIT_NOTICE_ID = "app-exit-notice";
export const EXIT_NOTICE_TEXT = "تم إغلاق التطبيق";
export const BACK_BUTTON_EVENT = "backbutton";
export { SPLASH_ID };

export interface DevicePreview {
  setOnline(online: boolean): void;
  pressBackButton(): void;
}

declare global {
  interface Window {
    devicePreview?: DevicePreview;
  }
}

// The notice covers the page as a closed app would, without depending on the app's stylesheets.
const EXIT_NOTICE_STYLE =
  "position:fixed;top:0;right:0;bottom:0;left:0;z-index:2147483647;display:grid;place-items:center;" +
  "background:Canvas;color:CanvasText;font-size:1.25rem";

// Ready as a phone's shell is, once the document is parsed: pictures and fonts still loading are
// no reason to hold the ready sequence (and the catalogue request) back.
function whenParsed(doc: Document): Promise<void> {
  if (doc.readyState !== "loading") return Promise.resolve();
  // Fired once per document: the listener needs no removal.
  return new Promise((resolve) => doc.addEventListener("DOMContentLoaded", () => resolve()));
}

function showExitNotice(doc: Document) {
  doc.documentElement.setAttribute(EXITED_ATTRIBUTE, "true");
  if (doc.getElementById(EXIT_NOTICE_ID)) return;
  const notice = doc.createElement("div");
  notice.id = EXIT_NOTICE_ID;
  notice.setAttribute("role", "status");
  notice.style.cssText = EXIT_NOTICE_STYLE;
  doc.body.append(notice);
  // Filled after insertion so that screen readers announce the live region's text.
  notice.textContent = EXIT_NOTICE_TEXT;
}

export function createPreviewBridge(win: Window, platform: string, startOffline: boolean): DeviceBridge {
  const doc = win.document;
  const onlineListeners = new Set<() => void>();
  const offlineListeners = new Set<() => void>();
  const backButton = createBackButtonHandlers();
  const parsed = whenParsed(doc);
  let online = startOffline ? false : win.navigator.onLine;

  const setOnline = (next: boolean) => {
    if (next === online) return;
    online = next;
    notify(next ? onlineListeners : offlineListeners);
  };
  const pressBackButton = () => {
    backButton.dispatch();
  };

  win.addEventListener("online", () => setOnline(true));
  win.addEventListener("offline", () => setOnline(false));
  doc.addEventListener(BACK_BUTTON_EVENT, pressBackButton);
  // On the window, so that a popup or menu listening lower down can claim Escape with preventDefault.
  win.addEventListener("keydown", (event) => {
    if (event.key === "Escape" && !event.defaultPrevented && !event.repeat) pressBackButton();
  });
  win.devicePreview = { setOnline, pressBackButton };
  doc.getElementById(SPLASH_ID)?.removeAttribute("hidden");

  return {
    platform,
    ready: () => parsed,
    isOnline: () => online,
    connectionType: () => (online ? "wifi" : "none"),
    onOnline: (listener) => subscribe(onlineListeners, listener),
    onOffline: (listener) => subscribe(offlineListeners, listener),
    hideSplash() {
      doc.getElementById(SPLASH_ID)?.setAttribute("hidden", "");
    },
    openSystemBrowser(url) {
      win.open(url, "_blank", "noopener");
    },
    onBackButton: (priority, handler) => backButton.add(priority, handler),
    historyBack() {
      win.history.back();
    },
    exitApp() {
      showExitNotice(doc);
    },
    share: (content) => import("./web-share").then(({ shareInBrowser }) => shareInBrowser(win, content)),
    // The browser's default font size stands in for the phone's setting.
    preferredTextScale: async () =>
      Number.parseFloat(win.getComputedStyle(doc.documentElement).fontSize) / 16,
  };
}
