/*
 * Runs the real Capacitor bridge against a fake phone. The mocked plugin modules share one state
 * object: a test sets platform, network answer, zoom or failures on it, creates the bridge, and
 * then reads the recorded call names or the bridge's own answers. The fake also keeps the
 * listeners the bridge registers, so a test plays the phone by calling them. Creation already
 * reads the platform, asks for the network status and registers the listeners, so whatever these
 * depend on has to be set beforehand.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createCapacitorBridge } from "./capacitor-bridge";

interface Status {
  connected: boolean;
  connectionType: string;
}

// One fake phone behind every mocked plugin; each test rebuilds it.
const phone = vi.hoisted(() => ({
  platform: "android",
  getStatus: (() => Promise.resolve({ connected: true, connectionType: "wifi" })) as () => Promise<Status>,
  networkListener: undefined as ((status: Status) => void) | undefined,
  backListener: undefined as ((event: { canGoBack: boolean }) => void) | undefined,
  calls: [] as string[],
  failing: new Set<string>(),
  zoom: { preferred: 1, current: 1 },
}));

/**
 * Records the name before settling, so a failing call shows up in phone.calls as well. Where a
 * name carries its argument, phone.failing has to hold the whole text: "SystemBars.setStyle
 * DEFAULT" fails, "SystemBars.setStyle" alone would not.
 */
function call<T>(name: string, value: T): Promise<T> {
  phone.calls.push(name);
  return phone.failing.has(name)
    ? Promise.reject(new Error(`${name} is not implemented`))
    : Promise.resolve(value);
}

// The plugins the app registers itself come from core's registerPlugin, by name.
vi.mock("@capacitor/core", () => {
  const plugins: Record<string, unknown> = {
    Network: {
      // Looked up at each call, because the plugin object outlives a single test; passing
      // phone.getStatus itself would keep the first function and miss the ones tests put in later.
      getStatus: () => phone.getStatus(),
      addListener: (_event: string, listener: (status: Status) => void) => {
        // Stored before call() settles, so the listener is there even when the registration is set
        // to reject. There is one slot: a second bridge in the same test would replace the first
        // one's listener.
        phone.networkListener = listener;
        return call("Network.addListener", { remove: async () => {} });
      },
    },
    App: {
      addListener: (_event: string, listener: (event: { canGoBack: boolean }) => void) => {
        phone.backListener = listener;
        return call("App.addListener", { remove: async () => {} });
      },
      exitApp: () => call("App.exitApp", undefined),
    },
    SplashScreen: { hide: () => call("SplashScreen.hide", undefined) },
    AppLauncher: {
      openUrl: ({ url }: { url: string }) => call(`AppLauncher.openUrl ${url}`, { completed: true }),
    },
    Share: { share: ({ url }: { url: string }) => call(`Share.share ${url}`, {}) },
  };
  return {
    Capacitor: { getPlatform: () => phone.platform },
    SystemBarsStyle: { Default: "DEFAULT" },
    SystemBars: {
      setStyle: ({ style }: { style: string }) => call(`SystemBars.setStyle ${style}`, undefined),
    },
    registerPlugin: (name: string) => plugins[name],
  };
});
vi.mock("@capacitor/keyboard", () => ({
  Keyboard: {
    setAccessoryBarVisible: ({ isVisible }: { isVisible: boolean }) => {
      // Throws straight away instead of returning a rejected promise, which takes the bridge's
      // attempt through its catch block; the other failures reject and take its .catch path.
      if (phone.failing.has("Keyboard")) throw new Error("Keyboard plugin is not implemented");
      return call(`Keyboard.setAccessoryBarVisible ${isVisible}`, undefined);
    },
  },
}));
vi.mock("@capacitor/text-zoom", () => ({
  TextZoom: {
    getPreferred: () => call("TextZoom.getPreferred", { value: phone.zoom.preferred }),
    get: () => call("TextZoom.get", { value: phone.zoom.current }),
  },
}));

/**
 * Holds the network answer back until the test gives it. The returned function reads answer when
 * called, since the real resolve is stored only once the bridge has asked for the status; an
 * answer given before that reaches the empty starting function and is lost.
 */
function deferredStatus() {
  let answer: (status: Status) => void = () => {};
  phone.getStatus = () =>
    new Promise<Status>((resolve) => {
      answer = resolve;
    });
  return (status: Status) => answer(status);
}

/** Lets the chains of already settled promises run to their end. */
async function flush() {
  // Each await lets the callbacks already queued run, and those may queue the next link of a
  // chain. Five turns cover the bridge's short catch and then chains; work waiting for a timer
  // would not be done yet.
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
}

// The mocks hold on to the phone object itself, so its fields are replaced and the object stays.
// The calls array has to be new each time because call() only appends.
beforeEach(() => {
  phone.platform = "android";
  phone.getStatus = () => Promise.resolve({ connected: true, connectionType: "wifi" });
  phone.networkListener = undefined;
  phone.backListener = undefined;
  phone.calls = [];
  phone.failing = new Set();
  phone.zoom = { preferred: 1, current: 1 };
  // Keeps attempt's failure messages out of the test output and lets the failure test check them.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("createCapacitorBridge", () => {
  it("reports the platform Capacitor names", async () => {
    phone.platform = "ios";
    expect((await createCapacitorBridge()).platform).toBe("ios");
  });

  it("is ready once the first network status is known, and reports it", async () => {
    // Has to come before the bridge, which asks for the status while it is being created.
    const answer = deferredStatus();
    const bridge = await createCapacitorBridge();
    let ready = false;
    void bridge.ready().then(() => {
      ready = true;
    });
    // A then callback never runs synchronously, so without this pause ready would still be false
    // even if the bridge had not waited.
    await flush();
    expect(ready).toBe(false);
    answer({ connected: false, connectionType: "none" });
    await bridge.ready();
    expect(bridge.isOnline()).toBe(false);
    expect(bridge.connectionType()).toBe("none");
  });

  it("follows change events, firing listeners only when connectivity really changes", async () => {
    const bridge = await createCapacitorBridge();
    await bridge.ready();
    const seen: string[] = [];
    bridge.onOnline(() => seen.push("online"));
    const stopOffline = bridge.onOffline(() => seen.push("offline"));
    // Still connected, so only the type changes and no listener runs. The next event adds
    // "offline" and the one after it "online"; the last drop comes after stopOffline and adds
    // nothing.
    phone.networkListener?.({ connected: true, connectionType: "cellular" });
    expect(bridge.connectionType()).toBe("cellular");
    phone.networkListener?.({ connected: false, connectionType: "none" });
    expect(bridge.isOnline()).toBe(false);
    phone.networkListener?.({ connected: true, connectionType: "wifi" });
    stopOffline();
    phone.networkListener?.({ connected: false, connectionType: "none" });
    expect(seen).toEqual(["offline", "online"]);
  });

  it("keeps a change event heard before the first status answer", async () => {
    const answer = deferredStatus();
    const bridge = await createCapacitorBridge();
    // The event marks a change as heard, so the later answer, though it says connected, is
    // dropped. Taking it would put the bridge back online on an older reading.
    phone.networkListener?.({ connected: false, connectionType: "none" });
    answer({ connected: true, connectionType: "wifi" });
    await bridge.ready();
    expect(bridge.isOnline()).toBe(false);
  });

  describe("back button", () => {
    it("runs only the highest-priority handler", async () => {
      const bridge = await createCapacitorBridge();
      const calls: string[] = [];
      bridge.onBackButton(100, () => calls.push("app"));
      const stopPopup = bridge.onBackButton(500, () => calls.push("popup"));
      // canGoBack counts only when no handler is registered: the popup takes this press and the
      // app handler the next, so neither the page history nor exitApp is reached.
      phone.backListener?.({ canGoBack: true });
      stopPopup();
      phone.backListener?.({ canGoBack: true });
      expect(calls).toEqual(["popup", "app"]);
      expect(phone.calls).not.toContain("App.exitApp");
    });

    it.each([
      { canGoBack: true, back: 1, exits: false },
      { canGoBack: false, back: 0, exits: true },
    ])(
      "without handlers, canGoBack $canGoBack goes back or leaves the app",
      async ({ canGoBack, back, exits }) => {
        // Replaced on the global window because the bridge calls that one directly; the stub also
        // keeps the test page where it is.
        const historyBack = vi.spyOn(window.history, "back").mockImplementation(() => {});
        await createCapacitorBridge();
        phone.backListener?.({ canGoBack });
        expect(historyBack).toHaveBeenCalledTimes(back);
        expect(phone.calls.includes("App.exitApp")).toBe(exits);
      },
    );
  });

  it("hands the device calls to their plugins", async () => {
    const bridge = await createCapacitorBridge();
    bridge.hideSplash();
    bridge.statusBar?.styleDefault();
    bridge.openSystemBrowser("https://norvela.example/");
    bridge.exitApp();
    await expect(bridge.share?.({ title: "t", text: "x", url: "https://norvela.example/a" })).resolves.toBe(
      "shared",
    );
    // A subset check, as creating the bridge has already recorded its addListener calls in the
    // same array.
    expect(phone.calls).toEqual(
      expect.arrayContaining([
        "SplashScreen.hide",
        "SystemBars.setStyle DEFAULT",
        "AppLauncher.openUrl https://norvela.example/",
        "App.exitApp",
        "Share.share https://norvela.example/a",
      ]),
    );
  });

  it.each([
    { platform: "ios", offered: true },
    { platform: "android", offered: false },
  ])("offers the keyboard facility on $platform: $offered", async ({ platform, offered }) => {
    // Set before creation, when the bridge decides once whether to add the keyboard facility.
    phone.platform = platform;
    const bridge = await createCapacitorBridge();
    expect(bridge.keyboard !== undefined).toBe(offered);
    bridge.keyboard?.hideAccessoryBar();
    expect(phone.calls.includes("Keyboard.setAccessoryBarVisible false")).toBe(offered);
  });

  it("carries on when plugins reject or throw", async () => {
    phone.platform = "ios";
    // attempt turns this rejection into undefined, so ready still resolves and the assumed status
    // stays: connected, with type "unknown".
    phone.getStatus = () => Promise.reject(new Error("Network plugin is not implemented"));
    phone.failing = new Set([
      "Network.addListener",
      "App.addListener",
      "App.exitApp",
      "SplashScreen.hide",
      "SystemBars.setStyle DEFAULT",
      "Keyboard",
      "AppLauncher.openUrl https://norvela.example/",
      "Share.share https://norvela.example/a",
      "TextZoom.getPreferred",
    ]);
    const bridge = await createCapacitorBridge();
    await expect(bridge.ready()).resolves.toBeUndefined();
    expect(bridge.isOnline()).toBe(true);
    expect(bridge.connectionType()).toBe("unknown");
    expect(() => {
      bridge.hideSplash();
      bridge.statusBar?.styleDefault();
      bridge.keyboard?.hideAccessoryBar();
      bridge.openSystemBrowser("https://norvela.example/");
      bridge.exitApp();
    }).not.toThrow();
    // A missing plugin and a dismissed sheet both reject, and the bridge reports the two alike.
    await expect(bridge.share?.({ title: "t", text: "x", url: "https://norvela.example/a" })).resolves.toBe(
      "cancelled",
    );
    await expect(bridge.preferredTextScale?.()).resolves.toBeUndefined();
    await flush();
    expect(console.log).toHaveBeenCalledWith("device plugin call failed: SplashScreen.hide");
  });

  // The scale is preferred divided by current: 1.3 / 1 leaves 1.3 for the app to add, and 1.3 /
  // 1.3 leaves 1, so text is not enlarged twice. A current zoom of 0 counts as 1, giving 1.5 where
  // a plain division would give Infinity.
  it.each([
    ["a web view at its normal zoom", 1.3, 1, 1.3],
    ["a web view that already zooms by the setting", 1.3, 1.3, 1],
    ["a web view whose zoom is unknown", 1.5, 0, 1.5],
  ])("reports the phone's preferred text size with %s", async (_case, preferred, current, scale) => {
    phone.zoom = { preferred, current };
    const bridge = await createCapacitorBridge();
    await expect(bridge.preferredTextScale?.()).resolves.toBeCloseTo(scale);
  });
});
