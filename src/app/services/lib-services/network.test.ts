/*
 * Checks the two services that depend on an optional device bridge, each with and without one. The
 * network service is read again after the fake bridge changes state, while `openSite` is judged by
 * which way out it took: the bridge's system browser or a window.
 */
import { describe, expect, it } from "vitest";
import { createFakeBridge } from "../testing/fake-bridge";
import { createExtentions, type OpenWindow } from "./extentions";
import { createNetwork } from "./network";

describe("network", () => {
  it("asks the bridge each time", () => {
    const bridge = createFakeBridge({ online: true, connectionType: "cellular" });
    const network = createNetwork(bridge);
    expect([network.isOnline(), network.isOffline(), network.getNetwork()]).toEqual([
      true,
      false,
      "cellular",
    ]);
    // The service was made while the bridge was online, so an answer remembered at creation would
    // fail the next check.
    bridge.goOffline();
    expect([network.isOnline(), network.isOffline(), network.getNetwork()]).toEqual([false, true, "none"]);
  });

  it("counts as online without a bridge", () => {
    const network = createNetwork(undefined);
    expect([network.isOnline(), network.isOffline(), network.getNetwork()]).toEqual([true, false, "unknown"]);
  });
});

describe("extentions.openSite", () => {
  it.each([
    ["_system with a bridge", true, "_system", ["bridge https://a.test/"]],
    ["_system without a bridge", false, "_system", ["window https://a.test/ _system noopener"]],
    ["_blank with a bridge", true, "_blank", ["window https://a.test/ _blank noopener"]],
  ])("%s", (_c, withBridge, target, expected) => {
    const seen: string[] = [];
    const bridge = createFakeBridge();
    const openWindow: OpenWindow = (url, name, features) => seen.push(`window ${url} ${name} ${features}`);
    createExtentions(withBridge ? bridge : undefined, openWindow).openSite("https://a.test/", target);
    // Window openings are already in `seen`, and the bridge's calls are added to the same list.
    // Each case expects exactly one entry, so opening the site both ways, or not at all, fails.
    seen.push(...bridge.calls.map((call) => call.replace("openSystemBrowser", "bridge")));
    expect(seen).toEqual(expected);
  });
});
