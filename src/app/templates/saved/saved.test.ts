/*
 * Covers saved articles at two levels: the stored list of IDs with its save toggle, and the
 * controller of the saved screen built on the same storage. Both run over a fake storage, so a
 * test can preset the stored text, read back exactly what was written, and make writes fail. The
 * screen tests use fake timers: advancing by 0 lets the selection's promise finish, and advancing
 * by the entry delay lets the entry motion start.
 */
import { signal } from "@preact/signals";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createLocalStorage } from "../../services/lib-services/local-storage";
import { fakeLayout } from "../../services/testing/fake-layout";
import { FakeStorage } from "../../services/testing/fake-storage";
import type { Article } from "../../types";
import {
  createSaveToggle,
  readSavedIds,
  SAVE_REFUSED_TEXT,
  SAVED_ARTICLES_KEY,
  UNSAVE_REFUSED_TEXT,
} from "../screen-parts/saved-articles";
import { createSavedCtrl, REMOVED_TEXT, SAVED_ENTRY_DELAY_MS } from "./saved-ctrl";

const log = () => {};
const tell = () => {};

/**
 * Returns both views of one storage: raw to check the exact text or make writes fail, localStorage
 * as the code under test receives it. Without savedText the key is absent, which is not the same
 * case as an empty text.
 */
function storageWith(savedText?: string, quota?: number) {
  const raw = new FakeStorage(savedText === undefined ? {} : { [SAVED_ARTICLES_KEY]: savedText }, quota);
  return { raw, localStorage: createLocalStorage(raw, log) };
}

/**
 * Only the ID and title matter to these tests; the other fields just complete the type.
 */
const record = (ID: number, Title = `مقال ${ID}`): Article => ({
  ID,
  CategoryID: 83,
  Title,
  Summary: "",
  Details: "",
  PicBase64: "",
});

describe("saved IDs in storage", () => {
  it.each([
    ["nothing stored", undefined, []],
    ["text that is not JSON", "[1, 2", []],
    ["a record", '{"ID": 3}', []],
    ["a stored null", "null", []],
    ["a list with other values", '[5, "6", 7.5, null, 5, 8]', [5, 8]],
  ])("%s reads as the IDs it holds", (_case, text, expected) => {
    // In the mixed list the text "6", the fraction 7.5 and null are dropped, and the second 5 is
    // not repeated, which leaves 5 and 8.
    expect(readSavedIds(storageWith(text).localStorage)).toEqual(expected);
  });

  it("a toggle puts the newest first, removes on the second press, and keeps the others", () => {
    const { raw, localStorage } = storageWith("[4, 2]");
    const toggle = createSaveToggle(9, localStorage, log, tell);
    expect(toggle.saved.value).toBe(false);
    toggle.toggle();
    expect(toggle.saved.value).toBe(true);
    // The raw text is compared, so the order counts: 9 goes before 4 and 2.
    expect(raw.getItem(SAVED_ARTICLES_KEY)).toBe("[9,4,2]");
    toggle.toggle();
    expect(toggle.saved.value).toBe(false);
    expect(raw.getItem(SAVED_ARTICLES_KEY)).toBe("[4,2]");
  });

  it("a toggle over unreadable text starts a fresh list", () => {
    const { raw, localStorage } = storageWith("not json");
    createSaveToggle(3, localStorage, log, tell).toggle();
    expect(raw.getItem(SAVED_ARTICLES_KEY)).toBe("[3]");
  });

  it("a refused write leaves both the button and the storage as they were, and says so", () => {
    // With a quota of 20 the short "[1]" is already in place, while the longer "[123456789,1]" is
    // refused.
    const { raw, localStorage } = storageWith("[1]", 20);
    const told: string[] = [];
    const toggle = createSaveToggle(123456789, localStorage, log, (text) => told.push(text));
    toggle.toggle();
    expect(toggle.saved.value).toBe(false);
    expect(raw.getItem(SAVED_ARTICLES_KEY)).toBe("[1]");
    expect(told).toEqual([SAVE_REFUSED_TEXT]);

    // Saved earlier, then the storage refuses every write: the removal is refused too.
    const saved = createSaveToggle(1, localStorage, log, (text) => told.push(text));
    // Even the shorter text of a removal is refused now, so the toggle must stay on and give the
    // other message.
    raw.quota = 0;
    saved.toggle();
    expect(saved.saved.value).toBe(true);
    expect(raw.getItem(SAVED_ARTICLES_KEY)).toBe("[1]");
    expect(told).toEqual([SAVE_REFUSED_TEXT, UNSAVE_REFUSED_TEXT]);
  });
});

describe("saved articles screen", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Opens the screen over a selection that resolves at once. The items are still undefined when
  // this returns, so a test has to advance the timers before it reads them.
  function open(savedText: string | undefined, records: readonly Article[] | undefined) {
    const { layout, calls } = fakeLayout();
    const storage = storageWith(savedText);
    const ctrl = createSavedCtrl({
      layout,
      log,
      localStorage: storage.localStorage,
      selectAll: () => Promise.resolve(records),
    });
    return { ctrl, calls, ...storage };
  }

  it("enters like the other screens and lists the cached articles newest first, gone ones in place", async () => {
    // ID 3 is in the catalogue twice and the first title must win; 99 is not in it and must keep
    // its place between the other two.
    const { ctrl, calls } = open("[3, 99, 1]", [record(1), record(3, "أول"), record(3, "ثان")]);
    // Checked before any waiting: the layout is set up while the controller is being created, not
    // once the articles arrive.
    expect(calls).toEqual(["showHeader", "clearFabs", "setExpanded(false)", "setHeaderFab(false)"]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.items.value?.map((item) => [item.id, item.article?.Title])).toEqual([
      [3, "أول"],
      [99, undefined],
      [1, "مقال 1"],
    ]);
    // The entry is scheduled only when the items are set, so its delay starts after the step
    // above.
    await vi.advanceTimersByTimeAsync(SAVED_ENTRY_DELAY_MS);
    expect(ctrl.motion.entryRuns.value).toBe(1);
  });

  it("removes a gone article from the list and from storage", async () => {
    // Removing needs only the ID, so it works for 99, which has no record, as well as for 1, which
    // has one.
    const { ctrl, raw } = open("[99, 1]", [record(1)]);
    await vi.advanceTimersByTimeAsync(0);
    ctrl.remove(99);
    expect(ctrl.items.value?.map((item) => item.id)).toEqual([1]);
    expect(raw.getItem(SAVED_ARTICLES_KEY)).toBe("[1]");
    ctrl.remove(1);
    expect(ctrl.isEmpty.value).toBe(true);
  });

  it("shows a long list a page at a time, and says each removal", async () => {
    // Far more IDs than a page holds: items keeps all 20,000 while shownItems is cut to the first
    // 6, then to 12 after one loadMore.
    const ids = Array.from({ length: 20_000 }, (_, index) => index + 1);
    const { ctrl } = open(JSON.stringify(ids), [record(1), record(2)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.items.value).toHaveLength(20_000);
    expect(ctrl.shownItems.value.map((item) => item.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(ctrl.moreDataCanBeLoaded.value).toBe(true);
    ctrl.loadMore();
    expect(ctrl.shownItems.value).toHaveLength(12);
    expect(ctrl.announcement.value).toBe("");
    // Removing 3 from the shown 1 to 12 leaves eleven of them, and 13 fills the page up again.
    expect(ctrl.remove(3)).toBe(true);
    expect(ctrl.announcement.value).toBe(REMOVED_TEXT);
    // The next one moves up into the page.
    expect(ctrl.shownItems.value.map((item) => item.id).slice(2, 4)).toEqual([4, 5]);
    expect(ctrl.shownItems.value).toHaveLength(12);
  });

  it("a removal the storage refuses changes nothing and says nothing", async () => {
    const { layout } = fakeLayout();
    const raw = new FakeStorage({ [SAVED_ARTICLES_KEY]: "[99]" });
    const localStorage = createLocalStorage(raw, log);
    const ctrl = createSavedCtrl({ layout, log, localStorage, selectAll: async () => [] });
    await vi.advanceTimersByTimeAsync(0);
    // Replaced only after the list has loaded, so that the removal's write is what fails. The
    // controller writes first and changes its signals afterwards, which is why both are still as
    // they were.
    raw.setItem = () => {
      throw new DOMException("full", "QuotaExceededError");
    };
    expect(ctrl.remove(99)).toBe(false);
    expect([ctrl.items.value?.length, ctrl.announcement.value]).toEqual([1, ""]);
  });

  it.each([
    ["nothing saved", undefined, [record(1)]],
    ["unreadable saved text", "{", [record(1)]],
  ])("with %s the list is empty", async (_case, text, records) => {
    const { ctrl } = open(text, records);
    // Not yet known is not the same as empty: until the first answer the items are undefined, so
    // the empty text does not flash up.
    expect(ctrl.isEmpty.value).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.isEmpty.value).toBe(true);
  });

  it("follows a catalogue stored while it is shown, the latest one winning, entering once", async () => {
    const { layout } = fakeLayout();
    const { localStorage } = storageWith("[2, 1]");
    const catalogueUpdatedAt = signal<number | undefined>(10);
    // Holds one resolver per selection in the order they were asked for, so the test can answer
    // them out of order.
    const answers: ((records: readonly Article[]) => void)[] = [];
    const ctrl = createSavedCtrl({
      layout,
      log,
      localStorage,
      catalogueUpdatedAt,
      selectAll: () => new Promise((resolve) => answers.push(resolve)),
    });
    const shown = () => ctrl.items.value?.map((item) => [item.id, item.article?.Title]);
    // Index 0 is the selection made on creation; the catalogues stored at 20 and 30 add indexes 1
    // and 2.
    answers[0]?.([record(1), record(2)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual([
      [2, "مقال 2"],
      [1, "مقال 1"],
    ]);

    // Two catalogues arrive; the older selection ends last and is not shown.
    catalogueUpdatedAt.value = 20;
    catalogueUpdatedAt.value = 30;
    answers[2]?.([record(1, "جديد")]);
    // This answer belongs to the second of three loads, so it is dropped although it arrives last;
    // otherwise article 2 would come back.
    answers[1]?.([record(1), record(2)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual([
      [2, undefined],
      [1, "جديد"],
    ]);
    await vi.advanceTimersByTimeAsync(SAVED_ENTRY_DELAY_MS);
    // Still one run after two applied answers, as only the first one found the items undefined.
    expect(ctrl.motion.entryRuns.value).toBe(1);

    // Once left, a later catalogue asks for nothing.
    ctrl.dispose();
    catalogueUpdatedAt.value = 40;
    // Three selections in all: one on creation and one for each of the two catalogues, none for
    // the change to 40.
    expect(answers).toHaveLength(3);
  });

  it("without a cached catalogue every saved article is listed as gone", async () => {
    const { ctrl } = open("[2]", undefined);
    await vi.advanceTimersByTimeAsync(0);
    // An absent catalogue is treated as one without records, so the saved ID is kept rather than
    // lost.
    expect(ctrl.items.value).toEqual([{ id: 2, article: undefined }]);
  });
});
