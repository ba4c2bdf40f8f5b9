// The device bridge inside the native shell, on the official Capacitor plugins.
import { Capacitor, SystemBars, SystemBarsStyle } from "@capacitor/core";
import { Keyboard } from "@capacitor/keyboard";
import type { ConnectionStatus } from "@capacitor/network";
import { TextZoom } from "@capacitor/text-zoom";
import { createBackButtonHandlers } from "./back-button";
import type { DeviceBridge } from "./bridge";
import { App, AppLauncher, Network, Share, SplashScreen } from "./capacitor-plugins";
import { notify, subscribe } from "./listeners";

const IOS = "ios";

// Until the plugin answers, and where it cannot, the app assumes a connection and lets requests tell.
const ASSUMED_STATUS: ConnectionStatus = { connected: true, connectionType: "unknown" };

/**
 * A plugin missing on a platform throws or rejects; the bridge carries on without it.
 * Resolves with undefined on failure.
 */
function attempt<T>(name: string, call: () => Promise<T>): Promise<T | undefined> {
  const failed = () => {
    console.log(`device plugin call failed: ${name}`);
    return undefined;
  };
  try {
    return call().catch(failed);
  } catch {
    return Promise.resolve(failed());
  }
}

export function createCapacitorBridge(): Promise<DeviceBridge> {
  const platform = Capacitor.getPlatform();
  const onlineListeners = new Set<() => void>();
  const offlineListeners = new Set<() => void>();
  const backButton = createBackButtonHandlers();
  let status = ASSUMED_STATUS;
  let heardChange = false;

  const exitApp = () => {
    void attempt("App.exitApp", () => App.exitApp());
  };
  const onStatusChange = (next: ConnectionStatus) => {
    heardChange = true;
    const wasConnected = status.connected;
    status = next;
    // A switch between wifi and cellular is no return to the network.
    if (next.connected === wasConnected) return;
    notify(next.connected ? onlineListeners : offlineListeners);
  };

  void attempt("Network.addListener", () => Network.addListener("networkStatusChange", onStatusChange));
  const firstStatus = attempt("Network.getStatus", () => Network.getStatus()).then((answer) => {
    // A change event heard meanwhile is newer than this answer.
    if (answer && !heardChange) status = answer;
  });
  void attempt("App.addListener", () =>
    App.addListener("backButton", ({ canGoBack }) => {
      if (backButton.dispatch()) return;
      if (canGoBack) window.history.back();
      else exitApp();
    }),
  );

  const bridge: DeviceBridge = {
    platform,
    ready: () => firstStatus,
    isOnline: () => status.connected,
    connectionType: () => status.connectionType,
    onOnline: (listener) => subscribe(onlineListeners, listener),
    onOffline: (listener) => subscribe(offlineListeners, listener),
    hideSplash() {
      void attempt("SplashScreen.hide", () => SplashScreen.hide());
    },
    statusBar: {
      styleDefault() {
        void attempt("SystemBars.setStyle", () => SystemBars.setStyle({ style: SystemBarsStyle.Default }));
      },
    },
    openSystemBrowser(url) {
      void attempt("AppLauncher.openUrl", () => AppLauncher.openUrl({ url }));
    },
    onBackButton: (priority, handler) => backButton.add(priority, handler),
    historyBack() {
      window.history.back();
    },
    exitApp,
    async preferredTextScale() {
      const [preferred, current] = await Promise.all([
        attempt("TextZoom.getPreferred", () => TextZoom.getPreferred()),
        attempt("TextZoom.get", () => TextZoom.get()),
      ]);
      // Where the web view already zooms its text by the phone's setting, the app adds only the rest.
      return preferred && preferred.value / (current?.value || 1);
    },
    async share(content) {
      // Share rejects when the person dismisses the sheet; on a phone the sheet is always there.
      const done = await attempt("Share.share", () => Share.share(content).then(() => true));
      return done ? "shared" : "cancelled";
    },
  };
  // Only iOS draws a bar of its own above the keyboard.
  if (platform === IOS) {
    bridge.keyboard = {
      hideAccessoryBar() {
        void attempt("Keyboard.setAccessoryBarVisible", () =>
          Keyboard.setAccessoryBarVisible({ isVisible: false }),
        );
      },
    };
  }
  return Promise.resolve(bridge);
}
