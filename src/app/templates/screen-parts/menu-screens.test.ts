/*
 * Checks that the controllers of four menu screens enter alike: the layout calls in a fixed order,
 * ripples on at once, and the entry animation after a delay. Each case builds a controller on a
 * fake layout, which records the calls it gets, and moves a fake clock to see what has run by
 * then. The two programme controllers are also checked for handing on the category table they were
 * given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LayoutHooks } from "../../layouts/layout-hooks";
import type { Enums } from "../../services/app-services/enums";
import { fakeLayout } from "../../services/testing/fake-layout";
import { createActivityCtrl } from "../activity/activity-ctrl";
import { createHomeCtrl } from "../home/home-ctrl";
import { createPracticalProgramCtrl } from "../practical-program/practical-program-ctrl";
import { createScientificProgramCtrl } from "../scientific-program/scientific-program-ctrl";
import { MENU_ENTRY_DELAY_MS } from "./menu-screen";

const articleCategories: Enums["articleCategories"] = {
  trainingProgram: { Id: 83 },
  researchProgram: { Id: 84 },
  interactiveProgram: { Id: 82 },
  preventiveProgram: { Id: 85 },
  treatmentProgram: { Id: 86 },
  rehabilitationProgram: { Id: 87 },
  quries: { Id: 79 },
};

const screens = [
  ["home", (layout: LayoutHooks) => createHomeCtrl({ layout })],
  ["activities", (layout: LayoutHooks) => createActivityCtrl({ layout })],
  [
    "scientific programmes",
    (layout: LayoutHooks) => createScientificProgramCtrl({ layout, enums: { articleCategories } }),
  ],
  [
    "practical programmes",
    (layout: LayoutHooks) => createPracticalProgramCtrl({ layout, enums: { articleCategories } }),
  ],
] as const;

describe("menu screens' entry", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(screens)("%s: hooks in order, ripples at once, animation after 200 ms", (_name, create) => {
    const { layout, calls } = fakeLayout();
    const ctrl = create(layout);

    expect(calls).toEqual(["showHeader", "clearFabs", "setExpanded(false)", "setHeaderFab(false)"]);
    expect(ctrl.isExpanded.value).toBe(false);
    expect(ctrl.motion.ripplesActive.value).toBe(true);
    // Stops one millisecond short, then takes the last one: at 199 ms the count is still 0, at 200
    // ms it is 1.
    vi.advanceTimersByTime(MENU_ENTRY_DELAY_MS - 1);
    expect(ctrl.motion.entryRuns.value).toBe(0);
    vi.advanceTimersByTime(1);
    expect(ctrl.motion.entryRuns.value).toBe(1);
  });

  it.each(screens)("%s: leaving before 200 ms cancels the animation", (_name, create) => {
    const ctrl = create(fakeLayout().layout);
    ctrl.dispose();
    // The clock runs through the whole delay, so an entry timer that outlived `dispose` would
    // raise the count to 1.
    vi.advanceTimersByTime(MENU_ENTRY_DELAY_MS);
    expect(ctrl.motion.entryRuns.value).toBe(0);
  });

  it.each([
    ["scientific", createScientificProgramCtrl],
    ["practical", createPracticalProgramCtrl],
  ])("the %s programmes take the category table of enums", (_name, create) => {
    const ctrl = create({ layout: fakeLayout().layout, enums: { articleCategories } });
    // Compared by identity: the controller hands on the very table it was given, not a copy.
    expect(ctrl.articleCategories).toBe(articleCategories);
  });
});
