/*
 * Exercises the shell's layout controller as plain state, without rendering anything: each test
 * makes a fresh controller, calls its hooks in some order and reads the signals afterwards.
 * Because nothing is shared between controllers, button ids start at 1 in every test.
 */
import { describe, expect, it } from "vitest";
import { createAppCtrl } from "./app-ctrl";

const fabFlags = (ctrl: ReturnType<typeof createAppCtrl>) => ({
  left: ctrl.hasHeaderFabLeft.value,
  right: ctrl.hasHeaderFabRight.value,
});

describe("the layout hooks", () => {
  it("start with every layout flag false, the title bar shown and the header offset on", () => {
    const ctrl = createAppCtrl();
    expect([ctrl.isExpanded.value, ctrl.hasHeaderFabLeft.value, ctrl.hasHeaderFabRight.value]).toEqual([
      false,
      false,
      false,
    ]);
    expect(ctrl.navBarHidden.value).toBe(false);
    expect(ctrl.headerOffset.value).toBe(true);
  });

  // Each call sets both flags from its own argument, so only the last one counts: "left" then
  // "right" leaves right alone, and a value that is neither exact word clears both.
  it.each<[string, unknown[], { left: boolean; right: boolean }]>([
    ["right", ["right"], { left: false, right: true }],
    ["left", ["left"], { left: true, right: false }],
    ["right, then false", ["right", false], { left: false, right: false }],
    ["left, then right", ["left", "right"], { left: false, right: true }],
    ["right, then an unknown place", ["right", "top"], { left: false, right: false }],
    ["a place in other letter case", ["Left"], { left: false, right: false }],
  ])("setHeaderFab with %s", (_name, calls, expected) => {
    const ctrl = createAppCtrl();
    for (const location of calls) ctrl.setHeaderFab(location);
    expect(fabFlags(ctrl)).toEqual(expected);
  });

  // Clearing drops only the oldest button, and only when there is more than one: three buttons [1,
  // 2, 3] become [2, 3], while a single button stays.
  it.each([
    [3, [2, 3]],
    [2, [2]],
    [1, [1]],
    [0, []],
  ])("clearFabs with %i buttons leaves %j", (count, left) => {
    const ctrl = createAppCtrl();
    for (let i = 0; i < count; i++) ctrl.registerFab();
    ctrl.clearFabs();
    expect(ctrl.fabs.value).toEqual(left);
  });

  it("setExpanded sets isExpanded to the value given", () => {
    const ctrl = createAppCtrl();
    ctrl.setExpanded(true);
    expect(ctrl.isExpanded.value).toBe(true);
    ctrl.setExpanded(false);
    expect(ctrl.isExpanded.value).toBe(false);
  });

  it("hideHeader hides the title bar and the offset; showHeader brings both back", () => {
    const ctrl = createAppCtrl();
    ctrl.hideHeader();
    expect([ctrl.navBarHidden.value, ctrl.headerOffset.value]).toEqual([true, false]);
    ctrl.showHeader();
    expect([ctrl.navBarHidden.value, ctrl.headerOffset.value]).toEqual([false, true]);
  });

  it("the single hooks touch only their own part", () => {
    const ctrl = createAppCtrl();
    ctrl.hideNavBar();
    expect([ctrl.navBarHidden.value, ctrl.headerOffset.value]).toEqual([true, true]);
    // The offset is switched off while the bar is hidden, and showing the bar again must not bring
    // it back; only hasHeader does.
    ctrl.noHeader();
    ctrl.showNavBar();
    expect([ctrl.navBarHidden.value, ctrl.headerOffset.value]).toEqual([false, false]);
    ctrl.hasHeader();
    expect(ctrl.headerOffset.value).toBe(true);
  });

  it("works when a screen calls a hook detached from the controller", () => {
    const ctrl = createAppCtrl();
    // The combined hooks reach the single ones through the object they close over, not through
    // "this". Written with "this", they would fail once destructured like here.
    const { hideHeader, showHeader } = ctrl;
    hideHeader();
    expect(ctrl.navBarHidden.value).toBe(true);
    showHeader();
    expect(ctrl.navBarHidden.value).toBe(false);
  });
});
