/*
 * Drives createArticleCtrl with a fake layout, a fake selection and fake timers, and reads its
 * signals to check paging, entry timing and reloads. The controller does its first calls
 * synchronously while it is created, so they can be checked before the list arrives. Advancing the
 * timers by 0 lets the selection's promise settle, and advancing them further fires the entry
 * steps. The last block changes the catalogue signal to make a shown list select again.
 */
import { signal } from "@preact/signals";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeArticles } from "../../services/testing/fake-articles";
import { fakeLayout } from "../../services/testing/fake-layout";
import type { Article } from "../../types";
import { FALLBACK_PICTURE, listPicture } from "../screen-parts/article-item";
import { createArticleCtrl, LIST_ENTRY_DELAY_MS, MORE_ENTRY_DELAY_MS, PAGE_SIZE } from "./article-ctrl";

/**
 * The layout and the selection write to the same array, so one comparison checks the order of
 * calls across both.
 */
function openList(list: Article[] | undefined, calls: string[] = []) {
  const { layout } = fakeLayout(calls);
  const article = {
    selectArticlesByCategoryId: vi.fn(async (categoryId: string | number) => {
      calls.push(`select(${categoryId})`);
      return list;
    }),
  };
  const ctrl = createArticleCtrl({ params: { categoryId: "83", name: "برامج تدريبية" }, layout, article });
  return { ctrl, calls };
}

describe("article list", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { count: 6, shownAfterTaps: [6] },
    { count: 7, shownAfterTaps: [6, 7] },
    { count: 13, shownAfterTaps: [6, 12, 13] },
  ])("$count articles: shows $shownAfterTaps as the button is tapped", async ({ count, shownAfterTaps }) => {
    const { ctrl } = openList(makeArticles(count));
    await vi.advanceTimersByTimeAsync(0);

    const seen: number[] = [];
    // The count is noted before each tap, so the last entry is the one at which the button goes.
    // With 13 articles, 12 < 13 allows a second tap, which asks for 18 and gets 13.
    for (;;) {
      seen.push(ctrl.shownArticles.value.length);
      if (!ctrl.moreDataCanBeLoaded()) break;
      ctrl.loadMoreArticles();
    }
    expect(seen).toEqual(shownAfterTaps);
    expect(ctrl.shownArticles.value.map((item) => item.ID)).toEqual(
      makeArticles(count).map((item) => item.ID),
    );
  });

  it("runs its entry in order and the 300 ms step once the list is known", async () => {
    const { ctrl, calls } = openList(makeArticles(3));
    expect(ctrl.categoryName.value).toBe("برامج تدريبية");
    expect(ctrl.numberOfItemsToDisplay.value).toBe(PAGE_SIZE);
    expect(calls).toEqual(["showHeader", "clearFabs", "select(83)"]);
    expect(ctrl.motion.ripplesActive.value).toBe(true);
    // Undefined means not known yet, which is different from an empty list; until then there is
    // nothing more to load either.
    expect(ctrl.articles.value).toBeUndefined();
    expect(ctrl.moreDataCanBeLoaded()).toBe(false);

    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.articles.value).toHaveLength(3);
    // The 300 ms count from the list's arrival, not from the controller's creation; one
    // millisecond short, neither the shell nor the entry may have moved.
    await vi.advanceTimersByTimeAsync(LIST_ENTRY_DELAY_MS - 1);
    expect(calls).not.toContain("setExpanded(false)");
    expect(ctrl.motion.entryRuns.value).toBe(0);

    await vi.advanceTimersByTimeAsync(1);
    expect(calls.slice(3)).toEqual(["setExpanded(false)"]);
    expect(ctrl.isExpanded.value).toBe(false);
    expect(ctrl.motion.entryRuns.value).toBe(1);
  });

  // Both cases show an empty array, but only a known list without articles counts as empty;
  // without a catalogue the screen must not claim that the category has none.
  it.each([
    { name: "no catalogue", list: undefined, isEmpty: false },
    { name: "an empty category", list: [], isEmpty: true },
  ])("with $name: no items, no button, the 300 ms step still runs", async ({ list, isEmpty }) => {
    const { ctrl, calls } = openList(list);
    await vi.advanceTimersByTimeAsync(LIST_ENTRY_DELAY_MS);
    expect(ctrl.isEmpty.value).toBe(isEmpty);
    expect(ctrl.shownArticles.value).toEqual([]);
    expect(ctrl.moreDataCanBeLoaded()).toBe(false);
    expect(calls).toContain("setExpanded(false)");
  });

  it("animates the added items 100 ms after each tap on more", async () => {
    const { ctrl } = openList(makeArticles(13));
    await vi.advanceTimersByTimeAsync(LIST_ENTRY_DELAY_MS);
    expect(ctrl.motion.entryRuns.value).toBe(1);

    ctrl.loadMoreArticles();
    // The items are added at the tap itself; only their animation waits for the 100 ms.
    expect(ctrl.numberOfItemsToDisplay.value).toBe(12);
    await vi.advanceTimersByTimeAsync(MORE_ENTRY_DELAY_MS - 1);
    expect(ctrl.motion.entryRuns.value).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctrl.motion.entryRuns.value).toBe(2);
  });

  it("left before the list is known, it leaves the shell alone", async () => {
    const { ctrl, calls } = openList(makeArticles(3));
    // The selection is already under way and still settles, but its callback returns before it
    // sets the list or schedules the step.
    ctrl.dispose();
    await vi.advanceTimersByTimeAsync(LIST_ENTRY_DELAY_MS);
    expect(calls).not.toContain("setExpanded(false)");
    expect(ctrl.articles.value).toBeUndefined();
  });

  it.each([
    ["", FALLBACK_PICTURE],
    ["data:image/png;base64,AAAA", "data:image/png;base64,AAAA"],
    [undefined, undefined],
  ])("an avatar for the picture %j is %j", (PicBase64, expected) => {
    const [item] = makeArticles(1);
    // The cast lets undefined past the field's type: the empty text gets the fallback picture,
    // while a missing one stays undefined.
    expect(listPicture({ ...(item as Article), PicBase64: PicBase64 as string })).toBe(expected);
  });
});

describe("article list and a new catalogue", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("follows a catalogue stored while shown: new articles come, removed ones go, as many shown as before", async () => {
    const { layout } = fakeLayout([]);
    // The mock reads this variable at each selection, so it has to be reassigned before the signal
    // changes.
    let stored: Article[] | undefined = makeArticles(13);
    const article = { selectArticlesByCategoryId: vi.fn(async () => stored) };
    const catalogueUpdatedAt = signal<number | undefined>(1);
    const ctrl = createArticleCtrl({
      params: { categoryId: "83", name: "برامج تدريبية" },
      layout,
      article,
      catalogueUpdatedAt,
    });
    await vi.advanceTimersByTimeAsync(0);
    ctrl.loadMoreArticles();
    expect(ctrl.shownArticles.value).toHaveLength(12);

    const [first, ...rest] = makeArticles(14);
    // Dropping the first two of 14 leaves 12, and the article with ID 999 makes 13: one more than
    // the 12 shown, so the button stays.
    stored = [...rest.slice(1), { ...first, ID: 999 } as Article];
    catalogueUpdatedAt.value = 2;
    await vi.advanceTimersByTimeAsync(0);
    const ids = ctrl.articles.value?.map((item) => item.ID);
    expect(ids).not.toContain(first?.ID);
    expect(ids).toContain(999);
    expect(ctrl.shownArticles.value).toHaveLength(12);
    expect(ctrl.moreDataCanBeLoaded()).toBe(true);

    // A catalogue no longer readable keeps what is shown; a screen left follows nothing.
    stored = undefined;
    catalogueUpdatedAt.value = 3;
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.articles.value).toHaveLength(13);
    ctrl.dispose();
    // An empty list would replace the 13 if it were still followed, so this shows that dispose
    // works; undefined would have been ignored anyway.
    stored = [];
    catalogueUpdatedAt.value = 4;
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.articles.value).toHaveLength(13);
  });
});
