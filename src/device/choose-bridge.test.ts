import { Window as HappyWindow } from "happy-dom";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DeviceBridge } from "./bridge";
import { chooseBridge } from "./choose-bridge";

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses has to be hoisted as
 * well.
 */
const native = vi.hoisted(() => ({ bridge: { platform: "android" } as DeviceBridge }));
vi.mock("./capacitor-bridge", () => ({ createCapacitorBridge: () => Promise.resolve(native.bridge) }));

const windows: HappyWindow[] = [];

function makeWindow(search: string, capacitor?: { isNativePlatform?: () => boolean }) {
  const happy = new HappyWindow({ url: `http://localhost/${search}` });
  windows.push(happy);
  if (capacitor) Object.assign(happy, { Capacitor: capacitor });
  // happy-dom's window implements the DOM window the bridges are written against.
  return happy as unknown as Window;
}

afterEach(async () => {
  // splice(0) empties the list as it hands the windows over, so none is closed again after the
  // next test.
  await Promise.all(windows.splice(0).map((happy) => happy.happyDOM.close()));
});

describe("chooseBridge", () => {
  it("takes the Capacitor bridge inside the native shell, whatever the address says", async () => {
    const win = makeWindow("?device=iOS", { isNativePlatform: () => true });
    await expect(chooseBridge(win)).resolves.toBe(native.bridge);
  });

  // The platform keeps the address's spelling, so "iOS" stays "iOS", and the parameters may come
  // in either order.
  it.each([
    { search: "?device=android", platform: "android", online: true },
    { search: "?device=iOS&connection=none", platform: "iOS", online: false },
    { search: "?connection=wifi&device=ios", platform: "ios", online: true },
  ])("takes the preview bridge for $search", async ({ search, platform, online }) => {
    const bridge = await chooseBridge(makeWindow(search, { isNativePlatform: () => false }));
    expect(bridge).not.toBe(native.bridge);
    expect(bridge?.platform).toBe(platform);
    expect(bridge?.isOnline()).toBe(online);
  });

  it("shows the splash as soon as it is chosen, before the preview's code has come", () => {
    const win = makeWindow("?device=android");
    win.document.body.innerHTML = `<div id="splash" hidden></div>`;
    // Deliberately not awaited: an async function runs synchronously up to its first await, so the
    // splash must already be visible on the next line.
    void chooseBridge(win);
    expect(win.document.getElementById("splash")?.hidden).toBe(false);
  });

  // A connection alone picks no preview, and neither does a Capacitor global without
  // isNativePlatform.
  it.each([
    { search: "", capacitor: undefined },
    { search: "?connection=none#/app/home", capacitor: undefined },
    { search: "", capacitor: {} },
  ])("takes no bridge in a desktop browser ($search)", async ({ search, capacitor }) => {
    await expect(chooseBridge(makeWindow(search, capacitor))).resolves.toBeUndefined();
  });
});
