/*
 * Drives the record of offered articles over an in-memory storage, a clock the test moves by hand
 * and a signal that holds the list of new articles. A case usually notes a short catalogue first,
 * which becomes the baseline, then a longer one, and reads the outcome through isNew and newCount.
 * That order matters: without the first note the longer catalogue would itself be the baseline,
 * and nothing in it would be new. One case passes malformed data straight to readSeenState and
 * offerCatalogue instead.
 */
import { signal } from "@preact/signals";
import { describe, expect, it, vi } from "vitest";
import { isNewArticle, NEW_FOR_MS, type NewArticle, newArticleCount } from "./new-articles";
import {
  createSeenArticles,
  MAX_SEEN,
  offerCatalogue,
  readSeenState,
  SEEN_ARTICLES_KEY,
} from "./seen-articles";

const record = (ID: unknown, CategoryID: unknown = 83) => ({ ID, CategoryID, Title: "" });
const FIRST = [record(1), record(2, 85), record(3, 79)];
/**
 * Adds articles 4 and 5 in category 83 and article 6 in category 79, which is where the counts of
 * 2 and 1 below come from.
 */
const LATER = [...FIRST, record(4), record(5), record(6, 79)];

function setUp(start = 1_000_000) {
  const items = new Map<string, unknown>();
  const storage = {
    get: (key: string) => items.get(key) as never,
    set: vi.fn((key: string, value: unknown) => {
      // The JSON round trip stores a copy, so the kept state shares no array with the store under
      // test.
      items.set(key, JSON.parse(JSON.stringify(value)));
    }),
  };
  const clock = { now: start };
  const log = vi.fn();
  /** What the screens see: the store and the app's list it keeps, read at the test's clock. */
  const make = () => {
    // Each instance gets its own signal but shares items and clock, so a second make() knows only
    // what was stored, as after a restart.
    const fresh = signal<readonly NewArticle[]>([]);
    const store = createSeenArticles(storage, log, fresh, () => clock.now);
    store.load();
    return {
      ...store,
      isNew: (id: number) => isNewArticle(fresh.value, id, clock.now),
      newCount: (ids: readonly number[]) => newArticleCount(fresh.value, ids, clock.now),
    };
  };
  return { seen: make(), make, storage, items, clock, log };
}

describe("articles new since the last visit", () => {
  it("a first catalogue is all seen; what a later one brings is new, counted by category", () => {
    const { seen } = setUp();
    seen.noteCatalogue(FIRST);
    expect(FIRST.some((item) => seen.isNew(item.ID as number))).toBe(false);
    seen.noteCatalogue(LATER);
    expect([4, 5, 6].map(seen.isNew)).toEqual([true, true, true]);
    expect(seen.newCount([82, 83, 84, 85, 86, 87])).toBe(2);
    expect(seen.newCount([79])).toBe(1);
    expect(seen.newCount([85])).toBe(0);
  });

  it("opening an article, or a week, ends its mark; the same catalogue again brings nothing back", () => {
    const { seen, clock } = setUp();
    seen.noteCatalogue(FIRST);
    seen.noteCatalogue(LATER);
    seen.markOpened(4);
    expect(seen.isNew(4)).toBe(false);
    // The marks start at 1,000,000, so one millisecond short of NEW_FOR_MS article 5 is still new;
    // the next millisecond ends it.
    clock.now += NEW_FOR_MS - 1;
    expect(seen.isNew(5)).toBe(true);
    clock.now += 1;
    expect(seen.isNew(5)).toBe(false);
    expect(seen.newCount([83, 79])).toBe(0);
    // offerCatalogue moves the lapsed 5 and 6 into the seen list, and markOpened already put 4
    // there, so none can be marked afresh.
    seen.noteCatalogue(LATER);
    expect([4, 5, 6].map(seen.isNew)).toEqual([false, false, false]);
  });

  it("survives a restart: a second instance over the same storage sees the same marks", () => {
    const { seen, make } = setUp();
    seen.noteCatalogue(FIRST);
    seen.noteCatalogue(LATER);
    const again = make();
    expect(again.isNew(5)).toBe(true);
    expect(again.isNew(1)).toBe(false);
  });

  it("an article that leaves the catalogue loses its mark; an answer that is no list changes nothing", () => {
    const { seen } = setUp();
    seen.noteCatalogue(FIRST);
    seen.noteCatalogue(LATER);
    seen.noteCatalogue(null);
    seen.noteCatalogue({ ID: 9 });
    expect(seen.isNew(4)).toBe(true);
    // Articles 4, 5 and 6 are dropped from the new list without joining the seen list.
    seen.noteCatalogue(FIRST);
    expect(seen.newCount([83, 79])).toBe(0);
    // An empty answer between two full ones does not make the whole catalogue new.
    seen.noteCatalogue([]);
    seen.noteCatalogue(FIRST);
    expect(seen.newCount([83, 85, 79])).toBe(0);
  });

  it.each([
    ["a text", "junk"],
    ["a list", [1, 2, 3]],
    ["fields of the wrong kind", { seen: "1,2", fresh: {} }],
    ["null", null],
  ])("%s stored reads as a first visit: nothing is new", (_name, junk) => {
    const { make, items } = setUp();
    // Written straight into the map, past the set mock, and before the second make(), whose load()
    // must cope with it.
    items.set(SEEN_ARTICLES_KEY, junk);
    const seen = make();
    expect(seen.isNew(4)).toBe(false);
    seen.noteCatalogue(LATER);
    expect(seen.newCount([83, 85, 79])).toBe(0);
    seen.noteCatalogue([...LATER, record(7)]);
    expect(seen.isNew(7)).toBe(true);
  });

  it("odd records never count, and a huge stored list is cut to its bound", () => {
    // Of the 15,000 stored IDs the last 5,000 stay. Only the first fresh entry has a whole ID, a
    // whole category and a finite time.
    const state = readSeenState({
      seen: Array.from({ length: MAX_SEEN * 3 }, (_, index) => index),
      fresh: [[1, 83, 5], ["2", 83, 5], [3], "x", [4, 83, Number.NaN]],
    });
    expect(state?.seen).toHaveLength(MAX_SEEN);
    expect(state?.fresh).toEqual([{ id: 1, categoryId: 83, since: 5 }]);
    // An empty state, unlike an undefined one, makes each valid record new. Only 9 has a whole ID,
    // and its text category falls back to 0.
    const next = offerCatalogue(
      { seen: [], fresh: [] },
      [record("8"), record(1.5), null, record(9, "83")],
      10,
    );
    expect(next.fresh).toEqual([{ id: 9, categoryId: 0, since: 10 }]);
  });

  it("a storage that refuses the write still shows the marks of this run", () => {
    const { seen, storage, log } = setUp();
    seen.noteCatalogue(FIRST);
    // Replaced after the first note, so the baseline is stored and only the later write fails. The
    // marks still show because the signal is set before the write.
    storage.set.mockImplementation(() => {
      throw new Error("full");
    });
    seen.noteCatalogue(LATER);
    expect(log).toHaveBeenCalled();
    // Nothing was stored of the later catalogue, so the next note still compares with the first.
    expect(seen.isNew(4)).toBe(true);
  });
});
