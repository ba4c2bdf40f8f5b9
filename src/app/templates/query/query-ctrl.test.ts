/*
 * Tests the queries controller on its own, without rendering. A writable signal stands in for the
 * side menu's articles, a fake layout records the calls made on it, and fake timers let the entry
 * delay pass at once. Each test opens its own controller, then changes the signal and reads the
 * controller's signals back.
 */
import { signal } from "@preact/signals";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeArticles } from "../../services/testing/fake-articles";
import { fakeLayout } from "../../services/testing/fake-layout";
import type { Article } from "../../types";
import { MENU_ENTRY_DELAY_MS } from "../screen-parts/menu-screen";
import { createQueryCtrl, type QueryCtrl } from "./query-ctrl";

/**
 * Returns the source signal as well, so that a test can deliver a later list to a controller that
 * is already open.
 */
function openQueries(initial: Article[] | undefined) {
  const sideMenuArticles = signal<Article[] | undefined>(initial);
  const { layout, calls } = fakeLayout();
  const volunteerRequest = { goToVolunteerRequestView: vi.fn() };
  const ctrl = createQueryCtrl({ appState: { sideMenuArticles }, layout, volunteerRequest });
  return { ctrl, calls, sideMenuArticles, volunteerRequest };
}

const colours = (ctrl: QueryCtrl) => ctrl.cards.value.map((card) => card.cardColour);

describe("queries screen", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("colours four articles red, bar, neutral, red in its own cards, leaving the shared records as they were", () => {
    const list = makeArticles(4);
    // The copy is taken before the controller sees the list; comparing with it afterwards shows
    // that colouring wrote nothing into the shared records.
    const before = structuredClone(list);
    const { ctrl, calls } = openQueries(list);
    expect(ctrl.articles.value).toBe(list);
    expect(colours(ctrl)).toEqual(["red", "bar", "neutral", "red"]);
    expect(ctrl.cards.value.map((card) => card.article)).toEqual(list);
    expect(list).toEqual(before);
    expect(ctrl.isLoading.value).toBe(false);
    // The whole sequence is compared, so an added, missing or reordered layout call fails here.
    expect(calls).toEqual(["showHeader", "clearFabs", "setExpanded(false)", "setHeaderFab(false)"]);
    expect(ctrl.isExpanded.value).toBe(false);
    expect(ctrl.motion.ripplesActive.value).toBe(true);
  });

  it("waits with the spinner, then recolours every new list from red", () => {
    const { ctrl, sideMenuArticles } = openQueries(undefined);
    expect(ctrl.articles.value).toBeUndefined();
    expect(ctrl.isLoading.value).toBe(true);

    sideMenuArticles.value = [];
    // An empty list still counts as loading, just as an absent one does.
    expect(ctrl.isLoading.value).toBe(true);

    sideMenuArticles.value = makeArticles(5);
    expect(colours(ctrl)).toEqual(["red", "bar", "neutral", "red", "bar"]);
    expect(ctrl.isLoading.value).toBe(false);

    const second = makeArticles(2);
    sideMenuArticles.value = second;
    expect(ctrl.articles.value).toBe(second);
    // Colours depend on the position within the current list, so the sixth article overall is red
    // again, not neutral.
    expect(colours(ctrl)).toEqual(["red", "bar"]);
  });

  it("runs a 200 ms animation for each list it is given", () => {
    const { ctrl, sideMenuArticles } = openQueries(undefined);
    vi.advanceTimersByTime(MENU_ENTRY_DELAY_MS - 1);
    expect(ctrl.motion.entryRuns.value).toBe(0);
    vi.advanceTimersByTime(1);
    expect(ctrl.motion.entryRuns.value).toBe(1);

    sideMenuArticles.value = makeArticles(1);
    sideMenuArticles.value = makeArticles(2);
    vi.advanceTimersByTime(MENU_ENTRY_DELAY_MS);
    // One run came from opening and one from each assignment: two lists set back to back do not
    // merge into a single run.
    expect(ctrl.motion.entryRuns.value).toBe(3);
  });

  it("stops observing when left: a later list changes nothing", () => {
    const first = makeArticles(1);
    const { ctrl, sideMenuArticles } = openQueries(first);
    // Leaving comes before the entry delay has passed, so the run count of 0 below also shows that
    // the pending entry was cancelled.
    ctrl.dispose();

    const later = makeArticles(3);
    sideMenuArticles.value = later;
    expect(ctrl.articles.value).toBe(first);
    expect(colours(ctrl)).toEqual(["red"]);
    vi.advanceTimersByTime(MENU_ENTRY_DELAY_MS);
    expect(ctrl.motion.entryRuns.value).toBe(0);
  });

  it("the volunteer card asks the volunteer service to open its form", () => {
    const { ctrl, volunteerRequest } = openQueries([]);
    ctrl.goToVolunteerRequest();
    expect(volunteerRequest.goToVolunteerRequestView).toHaveBeenCalledTimes(1);
  });
});
