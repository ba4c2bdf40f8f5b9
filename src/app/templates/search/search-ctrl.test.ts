/*
 * Exercises the search controller against a fake layout, a replaceable cached catalogue and the
 * real index code, under a fake clock. `openSearch` wires these together; a case then usually lets
 * the pending promises finish, sets a query and reads the controller's signals. Covered are the
 * entry order, matching and its reported outcome, paging, catalogues that are absent, empty or
 * replaced while the screen is shown, and leaving early.
 */
import { signal } from "@preact/signals";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { articleRecords } from "../../services/app-services/article-records";
import { indexCatalogue } from "../../services/app-services/search-index";
import { makeArticles } from "../../services/testing/fake-articles";
import { fakeLayout } from "../../services/testing/fake-layout";
import type { Article } from "../../types";
import {
  createSearchCtrl,
  NO_RESULTS_TEXT,
  RESULTS_PAGE_SIZE,
  resultCountText,
  SEARCH_ENTRY_DELAY_MS,
} from "./search-ctrl";

function openSearch(cached: unknown, initialQuery?: string) {
  const { layout, calls } = fakeLayout();
  // An object rather than a bare value, so that a case can swap `cached` later: `get` reads it at
  // each call, and a reload then sees the new catalogue.
  const store = { cached };
  const get = vi.fn(() => {
    calls.push("selectAllArticles");
    // Anything but an array is answered as undefined, which the controller takes as no catalogue.
    return Promise.resolve(Array.isArray(store.cached) ? articleRecords(store.cached) : undefined);
  });
  const catalogueUpdatedAt = signal<number | undefined>(undefined);
  const ctrl = createSearchCtrl({
    layout,
    article: { selectAllArticles: get },
    // Async because the controller expects a promise here; the index therefore exists only after
    // the pending promises have run.
    indexCatalogue: async (value) => indexCatalogue(value),
    initialQuery,
    catalogueUpdatedAt,
  });
  return { ctrl, calls, get, store, catalogueUpdatedAt };
}

const titles = (list: readonly Article[]) => list.map((item) => item.Title);

const catalogue: Article[] = [
  { ID: 1, CategoryID: 83, Title: "أضرار التدخين", Summary: "", Details: "", PicBase64: "" },
  {
    ID: 2,
    CategoryID: 79,
    Title: "الرياضة",
    Summary: "تساعد على الإقلاع عن التدخين",
    Details: "",
    PicBase64: "",
  },
  { ID: 3, CategoryID: 84, Title: "المخدرات", Summary: "", Details: "<p>حملة</p>", PicBase64: "" },
];

describe("search screen", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("enters like the other screens and reads the cache once", async () => {
    const { ctrl, calls, get } = openSearch(catalogue);
    // Checked before anything is awaited: the read starts within the constructor call itself,
    // after the four layout hooks.
    expect(calls).toEqual([
      "showHeader",
      "clearFabs",
      "setExpanded(false)",
      "setHeaderFab(false)",
      "selectAllArticles",
    ]);
    expect(ctrl.motion.ripplesActive.value).toBe(true);
    await vi.advanceTimersByTimeAsync(SEARCH_ENTRY_DELAY_MS - 1);
    expect(ctrl.motion.entryRuns.value).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctrl.motion.entryRuns.value).toBe(1);

    // The index is built by now, so these queries are answered from it and the read count stays at
    // one.
    for (const text of ["ت", "التدخ", "التدخين", "حملة", "xyz"]) ctrl.setQuery(text);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it("lists matches best first and tells their count, or that there are none", async () => {
    const { ctrl } = openSearch(catalogue);
    // Advancing by zero moves no clock time; awaiting it lets the promise chain of read and index
    // finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.outcome.value).toBe("");

    // The query carries vowel marks that the stored texts lack, and still matches. Article 1 has
    // the word in its title, article 2 only in its summary.
    ctrl.setQuery("التَّدخين");
    expect(titles(ctrl.shownResults.value)).toEqual(["أضرار التدخين", "الرياضة"]);
    expect(ctrl.outcome.value).toBe(resultCountText(2));

    ctrl.setQuery("كحول");
    expect(ctrl.shownResults.value).toEqual([]);
    expect(ctrl.outcome.value).toBe(NO_RESULTS_TEXT);

    // Marks alone are no query: nothing is reported, not even "no results".
    ctrl.setQuery(" \u064b ");
    expect(ctrl.outcome.value).toBe("");
  });

  it.each([
    ["no catalogue", undefined],
    ["a stored null", null],
    ["a record instead of a list", { ID: 1, Title: "التدخين" }],
  ])("with %s shows nothing at all", async (_case, cached) => {
    const { ctrl } = openSearch(cached);
    await vi.advanceTimersByTimeAsync(0);
    ctrl.setQuery("التدخين");
    expect(ctrl.hasCatalogue.value).toBe(false);
    expect(ctrl.shownResults.value).toEqual([]);
    expect(ctrl.outcome.value).toBe("");
  });

  it("an empty cached list is a catalogue without matches", async () => {
    const { ctrl } = openSearch([]);
    await vi.advanceTimersByTimeAsync(0);
    ctrl.setQuery("التدخين");
    // An empty array still yields an index, so the query is reported as having no results; an
    // undefined catalogue would leave the outcome blank.
    expect(ctrl.hasCatalogue.value).toBe(true);
    expect(ctrl.outcome.value).toBe(NO_RESULTS_TEXT);
  });

  it("shows results a page at a time, from the first page again for a new query", async () => {
    // With a page size of 10 this makes 21 articles: 10 are shown at first, and two calls of
    // `showMore` raise the limit to 30, which takes in all 21.
    const { ctrl } = openSearch(makeArticles(RESULTS_PAGE_SIZE * 2 + 1));
    await vi.advanceTimersByTimeAsync(0);
    ctrl.setQuery("مقال");
    expect(ctrl.results.value).toHaveLength(RESULTS_PAGE_SIZE * 2 + 1);
    expect(ctrl.outcome.value).toBe(resultCountText(RESULTS_PAGE_SIZE * 2 + 1));
    expect(ctrl.shownResults.value).toHaveLength(RESULTS_PAGE_SIZE);
    ctrl.showMore();
    ctrl.showMore();
    expect(ctrl.shownResults.value).toHaveLength(RESULTS_PAGE_SIZE * 2 + 1);
    expect(ctrl.moreCanBeShown.value).toBe(false);

    ctrl.setQuery("ملخص");
    // The limit of 30 is back to 10 for the new query, so more can be shown again.
    expect(ctrl.shownResults.value).toHaveLength(RESULTS_PAGE_SIZE);
    expect(ctrl.moreCanBeShown.value).toBe(true);
  });

  it("starts from a query handed in, with its results once the index is built", async () => {
    const { ctrl } = openSearch(catalogue, "حملة");
    expect(ctrl.query.value).toBe("حملة");
    await vi.advanceTimersByTimeAsync(0);
    expect(titles(ctrl.shownResults.value)).toEqual(["المخدرات"]);
  });

  it("a catalogue that arrives while the screen is shown is searched at once, the query kept", async () => {
    const { ctrl, store, catalogueUpdatedAt } = openSearch(undefined, "التدخين");
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.hasCatalogue.value).toBe(false);
    store.cached = catalogue;
    // Writing the signal runs the controller's effect, which starts a second read. The store must
    // hold the new catalogue before this line.
    catalogueUpdatedAt.value = 1;
    await vi.advanceTimersByTimeAsync(0);
    expect([ctrl.hasCatalogue.value, titles(ctrl.shownResults.value)]).toEqual([
      true,
      ["أضرار التدخين", "الرياضة"],
    ]);
    // Offsets into the title, the end exclusive: the first word takes 0 to 4, the blank is 5, and
    // the seven letters of the match run from 6 up to 13.
    expect(ctrl.matchesIn("أضرار التدخين")).toEqual([[6, 13]]);

    store.cached = [catalogue[1]];
    catalogueUpdatedAt.value = 2;
    await vi.advanceTimersByTimeAsync(0);
    expect(titles(ctrl.shownResults.value)).toEqual(["الرياضة"]);
    // Disposing stops the effect, so the third catalogue is not loaded and the results remain
    // those of the second.
    ctrl.dispose();
    store.cached = catalogue;
    catalogueUpdatedAt.value = 3;
    await vi.advanceTimersByTimeAsync(0);
    expect(titles(ctrl.shownResults.value)).toEqual(["الرياضة"]);
  });

  it("a screen left before its index is built keeps nothing", async () => {
    const { ctrl } = openSearch(catalogue);
    // The read is still pending here. When its index arrives, the controller sees that the screen
    // was left and drops it; the entry timer is cancelled too.
    ctrl.dispose();
    await vi.advanceTimersByTimeAsync(SEARCH_ENTRY_DELAY_MS);
    ctrl.setQuery("التدخين");
    expect(ctrl.results.value).toEqual([]);
    expect(ctrl.motion.entryRuns.value).toBe(0);
  });
});
