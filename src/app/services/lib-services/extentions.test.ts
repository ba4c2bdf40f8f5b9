/*
 * Checks where a link ends up: a fake bridge records what the phone is asked to open, and an array
 * records the windows opened. Both are built around one service, so a test can show that a link
 * went one way and not the other.
 */
import { describe, expect, it } from "vitest";
import { createFakeBridge } from "../testing/fake-bridge";
import { createExtentions, SYSTEM_TARGET } from "./extentions";

/**
 * An undefined platform means no bridge at all, which is a different case from a bridge that
 * reports "windows".
 */
function setUp(platform: string | undefined) {
  const bridge = platform === undefined ? undefined : createFakeBridge({ platform });
  const windows: string[][] = [];
  const extentions = createExtentions(bridge, (url, target, features) =>
    windows.push([url, target, features]),
  );
  return { bridge, windows, extentions };
}

describe("extentions", () => {
  it.each([
    ["android", ["openSystemBrowser https://x.example/"], []],
    ["iOS", ["openSystemBrowser https://x.example/"], []],
    ["windows", [], [["https://x.example/", "_blank", "noopener"]]],
    [undefined, [], [["https://x.example/", "_blank", "noopener"]]],
  ])(
    "opens a web link on %s as the app opens web links, never in place of the app",
    (platform, calls, windows) => {
      const t = setUp(platform);
      t.extentions.openWebLink("https://x.example/");
      expect(t.bridge?.calls ?? []).toEqual(calls);
      expect(t.windows).toEqual(windows);
    },
  );

  it("hands mailto and tel to the phone, or to a new window without one", () => {
    const phone = setUp("android");
    phone.extentions.openOnPhone("tel:+1");
    expect(phone.bridge?.calls).toEqual(["openSystemBrowser tel:+1"]);
    const desktop = setUp(undefined);
    desktop.extentions.openOnPhone("mailto:a@b.example");
    expect(desktop.windows).toEqual([["mailto:a@b.example", "_blank", "noopener"]]);
  });

  it("keeps openSite's targets", () => {
    const t = setUp("android");
    // With a bridge present the target alone decides: "_system" goes to the bridge, while "_blank"
    // still opens a window.
    t.extentions.openSite("https://x.example/", SYSTEM_TARGET);
    t.extentions.openSite("https://y.example/", "_blank");
    expect(t.bridge?.calls).toEqual(["openSystemBrowser https://x.example/"]);
    expect(t.windows).toEqual([["https://y.example/", "_blank", "noopener"]]);
  });
});
