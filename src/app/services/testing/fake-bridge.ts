// A device bridge for tests: every call is recorded in order, connectivity and readiness are driven.
import { createBackButtonHandlers } from "../../../device/back-button";
import type { DeviceBridge } from "../../../device/bridge";
import { notify, subscribe } from "../../../device/listeners";

export interface FakeBridgeOptions {
  platform?: string;
  online?: boolean;
  connectionType?: string;
  /**
   * False leaves `keyboard` and `statusBar` off the bridge altogether, as on a device without
   * them.
   */
  facilities?: boolean;
}

export interface FakeBridge extends DeviceBridge {
  /** Every call the app made, in order ("hideSplash", "exitApp", "openSystemBrowser <url>", ...). */
  readonly calls: string[];
  becomeReady(): void;
  goOnline(): void;
  goOffline(): void;
  pressBack(): void;
  listenerCount(): number;
}

export function createFakeBridge({
  platform = "android",
  online = true,
  connectionType = "wifi",
  facilities = true,
}: FakeBridgeOptions = {}): FakeBridge {
  const calls: string[] = [];
  const onlineListeners = new Set<() => void>();
  const offlineListeners = new Set<() => void>();
  // The phone's own registry, so that tests run its tie-break between priorities.
  const backHandlers = createBackButtonHandlers();
  // The placeholder satisfies the compiler, which cannot tell that the promise's executor runs at
  // once and replaces it.
  let markReady: () => void = () => {};
  const readiness = new Promise<void>((resolve) => {
    markReady = resolve;
  });
  let connected = online;
  const facilityCalls = facilities
    ? {
        keyboard: { hideAccessoryBar: () => calls.push("hideAccessoryBar") },
        statusBar: { styleDefault: () => calls.push("styleDefault") },
      }
    : {};
  return {
    platform,
    calls,
    ...facilityCalls,
    // Hands out the same promise each time: callers wait until `becomeReady`, and those who ask
    // afterwards get it already resolved.
    ready: () => readiness,
    isOnline: () => connected,
    // While disconnected the configured type is hidden, not lost: a "wifi" bridge reports "none"
    // after `goOffline` and "wifi" again after `goOnline`.
    connectionType: () => (connected ? connectionType : "none"),
    onOnline: (listener) => subscribe(onlineListeners, listener),
    onOffline: (listener) => subscribe(offlineListeners, listener),
    hideSplash: () => calls.push("hideSplash"),
    openSystemBrowser: (url) => calls.push(`openSystemBrowser ${url}`),
    onBackButton: (priority, handler) => backHandlers.add(priority, handler),
    historyBack: () => calls.push("historyBack"),
    exitApp: () => calls.push("exitApp"),
    becomeReady: () => markReady(),
    goOnline() {
      // Set before the listeners are told, so that one which asks `isOnline` in its callback gets
      // the new state.
      connected = true;
      notify(onlineListeners);
    },
    goOffline() {
      connected = false;
      notify(offlineListeners);
    },
    pressBack() {
      // Leaves no entry in `calls` itself; what shows there is whatever the chosen handler does,
      // such as "exitApp".
      backHandlers.dispatch();
    },
    // One sum over the online, offline and back-button registries, so a test can compare it before
    // and after a screen's life to find a subscription left behind.
    listenerCount: () => onlineListeners.size + offlineListeners.size + backHandlers.size(),
  };
}
