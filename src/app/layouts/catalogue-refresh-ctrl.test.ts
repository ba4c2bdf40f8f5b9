/*
 * Checks the hand-started catalogue refresh, the reading of the last update time and the pull
 * gesture, without a device or a network. The refresh tests share signals between the code and the
 * test: emitting the event raises the fetch count, and the test then settles the fetch itself, so
 * each notice can be read before and after. Fake timers cover how long a notice stays. The gesture
 * tests send hand-made touch events to a real element in the page and watch which callbacks run.
 */
import { signal } from "@preact/signals";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CATALOGUE_UPDATED_KEY } from "../services/app-services/article";
import { createLocalStorage } from "../services/lib-services/local-storage";
import { FakeStorage } from "../services/testing/fake-storage";
import {
  createCatalogueRefresh,
  lastUpdateText,
  lastUpdateTime,
  NOTICE_MS,
  OFFLINE_NOTICE_TEXT,
  PULL_THRESHOLD_PX,
  REFRESH_FAILED_TEXT,
  REFRESHED_TEXT,
  REFRESHING_TEXT,
} from "./catalogue-refresh-ctrl";
import { followPull } from "./pull-gesture";

/** A start-up stand-in: each "catalogue:refresh" starts a fetch that the test ends by hand. */
function refreshWith({ online = true, fetches = 0 } = {}) {
  const emitted: string[] = [];
  const appState = {
    isOnline: signal(online),
    catalogueUpdatedAt: signal<number | undefined>(undefined),
    catalogueFetches: signal(fetches),
  };
  const refresh = createCatalogueRefresh({
    appState,
    events: {
      emit: (name) => {
        emitted.push(name);
        // The count must rise before emit returns: refresh() judges the outcome right after it,
        // and a count still at 0 with no new time reads as a failed fetch.
        appState.catalogueFetches.value++;
      },
    },
  });
  const arrive = () => {
    // The time changes while the count is still up, so the follower goes straight to
    // REFRESHED_TEXT. With the count lowered first, it would see 0 fetches and an unchanged time,
    // and report a failure before the success.
    appState.catalogueUpdatedAt.value = (appState.catalogueUpdatedAt.peek() ?? 0) + 1;
    appState.catalogueFetches.value--;
  };
  const fail = () => {
    // The count falls and the time stays as it was, which is how the follower tells a failure from
    // an arrival.
    appState.catalogueFetches.value--;
  };
  return { refresh, emitted, appState, arrive, fail };
}

describe("refresh by hand", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("online: asks start-up for the catalogue, says so, then says it came", async () => {
    const { refresh, emitted, arrive } = refreshWith();
    refresh.refresh();
    expect([emitted, refresh.notice.value]).toEqual([["catalogue:refresh"], REFRESHING_TEXT]);
    // Still on its way: a second pull follows the same fetch rather than asking again.
    refresh.refresh();
    expect(emitted).toHaveLength(1);
    arrive();
    expect(refresh.notice.value).toBe(REFRESHED_TEXT);
    await vi.advanceTimersByTimeAsync(NOTICE_MS);
    expect(refresh.notice.value).toBe("");
  });

  it("a catalogue fetch already on its way (start-up's) is followed, not repeated", () => {
    const { refresh, emitted, arrive } = refreshWith({ fetches: 1 });
    refresh.refresh();
    expect([emitted, refresh.notice.value]).toEqual([[], REFRESHING_TEXT]);
    arrive();
    expect(refresh.notice.value).toBe(REFRESHED_TEXT);
  });

  it.each([
    ["fails online", true, REFRESH_FAILED_TEXT],
    ["fails once the connection dropped", false, OFFLINE_NOTICE_TEXT],
  ])("a fetch that %s says so", (_case, online, text) => {
    const { refresh, appState, fail } = refreshWith();
    refresh.refresh();
    // Going offline does not end the wait: while the count is above 0 the outcome stays open, and
    // the connection only picks the text once the fetch is over.
    appState.isOnline.value = online;
    expect(refresh.notice.value).toBe(REFRESHING_TEXT);
    fail();
    expect(refresh.notice.value).toBe(text);
  });

  it("no one to fetch (no device): the refresh fails at once", () => {
    const appState = {
      isOnline: signal(true),
      catalogueUpdatedAt: signal<number | undefined>(undefined),
      catalogueFetches: signal(0),
    };
    // This emit leaves the count at 0, so the outcome is settled inside refresh() and nothing is
    // followed.
    const refresh = createCatalogueRefresh({ appState, events: { emit: () => {} } });
    refresh.refresh();
    expect(refresh.notice.value).toBe(REFRESH_FAILED_TEXT);
  });

  it("offline: asks for nothing and says so for a short while", async () => {
    const { refresh, emitted, appState } = refreshWith({ online: false });
    refresh.refresh();
    expect(emitted).toEqual([]);
    expect(refresh.notice.value).toBe(OFFLINE_NOTICE_TEXT);
    await vi.advanceTimersByTimeAsync(NOTICE_MS - 1);
    // At 2999 ms the first timer has 1 ms left; this call replaces it with one ending at 5999 ms.
    // Were the old timer kept, the notice would vanish at 3000 ms, before the check at 5998 ms.
    refresh.refresh();
    // A second try gets its own full time.
    await vi.advanceTimersByTimeAsync(NOTICE_MS - 1);
    expect(refresh.notice.value).toBe(OFFLINE_NOTICE_TEXT);
    await vi.advanceTimersByTimeAsync(1);
    expect(refresh.notice.value).toBe("");

    appState.isOnline.value = true;
    refresh.refresh();
    expect([emitted, refresh.notice.value]).toEqual([["catalogue:refresh"], REFRESHING_TEXT]);
  });
});

describe("lastUpdateTime", () => {
  const NOW = 1766650000000;
  // The last row is the one that needs the date bound: 1e300 would also fail as a time still to
  // come, but -8640000000000001 lies in the past and is refused only for being 1 ms beyond
  // 8.64e15.
  it.each([
    ["nothing stored", undefined, undefined],
    ["a stored time", String(NOW - 60_000), NOW - 60_000],
    ["unparseable text", "12:30", undefined],
    ["a text", '"yesterday"', undefined],
    ["a stored null", "null", undefined],
    ["a time still to come", String(NOW + 60_000), undefined],
    ["a number no date can hold", "1e300", undefined],
    ["just past what a date can hold", "-8640000000000001", undefined],
  ])("%s", (_case, text, expected) => {
    const storage = new FakeStorage(text === undefined ? {} : { [CATALOGUE_UPDATED_KEY]: text });
    const appState = { catalogueUpdatedAt: signal<number | undefined>(undefined) };
    expect(
      lastUpdateTime(
        appState,
        createLocalStorage(storage, () => {}),
        NOW,
      ),
    ).toBe(expected);
  });

  // Both 5 and 9 are acceptable at a now of 10, so only the order of preference decides the
  // result.
  it("this run's fetch comes before the stored time", () => {
    const storage = new FakeStorage({ [CATALOGUE_UPDATED_KEY]: "5" });
    const appState = { catalogueUpdatedAt: signal<number | undefined>(9) };
    expect(
      lastUpdateTime(
        appState,
        createLocalStorage(storage, () => {}),
        10,
      ),
    ).toBe(9);
  });

  it("the oldest time a date holds still reads as words", () => {
    // The bound is inclusive, so lastUpdateTime can hand this very value on and the wording has to
    // cope with it.
    expect(lastUpdateText(-8.64e15, 0)).not.toContain("NaN");
  });
});

describe("followPull", () => {
  function touch(target: HTMLElement, type: string, y?: number) {
    const event = new Event(type);
    // A plain Event has no touches, so the list is put on by hand; without a y it is empty, as
    // when the last finger lifts.
    Object.defineProperty(event, "touches", { value: y === undefined ? [] : [{ clientY: y }] });
    target.dispatchEvent(event);
  }

  function pullOn({ allowed = true } = {}) {
    // The element has to be in the document: a release counts only if the touched element is still
    // connected.
    const target = document.body.appendChild(document.createElement("div"));
    const moves: number[] = [];
    const pulled = vi.fn();
    const stop = followPull(target, {
      canStart: () => allowed,
      move: (offset) => moves.push(offset),
      pulled,
    });
    return { target, moves, pulled, stop };
  }

  it("past the threshold a let-go refreshes once; short of it, nothing", () => {
    const { target, moves, pulled } = pullOn();
    touch(target, "touchstart", 100);
    // The offset is half the finger's way: 126 px gives 63, just short of the threshold of 64,
    // while the 128 px further down gives exactly 64, which is enough.
    touch(target, "touchmove", 100 + PULL_THRESHOLD_PX * 2 - 2);
    touch(target, "touchend");
    expect(pulled).not.toHaveBeenCalled();
    touch(target, "touchstart", 100);
    touch(target, "touchmove", 100 + PULL_THRESHOLD_PX * 2);
    touch(target, "touchend");
    // The first touchend already took the listeners off, so this one finds no pull to finish.
    touch(target, "touchend");
    expect(pulled).toHaveBeenCalledTimes(1);
    expect(moves.at(-1)).toBe(0);
  });

  // Upwards, 80 - 100 = -20 with no offset yet drops the touch, so the later move to 400 is not
  // heard. In the cancelled case, 300 px is capped at 96, past the threshold, and only the way it
  // ends prevents the refresh.
  it.each([
    ["a finger that first moves up, then down", [80, 400]],
    ["a pull cancelled by the browser", [400]],
  ])("%s refreshes nothing", (_case, ys) => {
    const { target, pulled } = pullOn();
    touch(target, "touchstart", 100);
    for (const y of ys) touch(target, "touchmove", y);
    touch(target, ys.length === 1 ? "touchcancel" : "touchend");
    expect(pulled).not.toHaveBeenCalled();
  });

  it("a screen that does not allow it, or a stopped follower, refreshes nothing", () => {
    const refused = pullOn({ allowed: false });
    touch(refused.target, "touchstart", 0);
    touch(refused.target, "touchmove", 500);
    touch(refused.target, "touchend");
    const stopped = pullOn();
    // Stopping removes the touchstart listener, so the touch below never begins a pull, though 500
    // px would be far enough.
    stopped.stop();
    touch(stopped.target, "touchstart", 0);
    touch(stopped.target, "touchmove", 500);
    touch(stopped.target, "touchend");
    expect([refused.pulled.mock.calls.length, stopped.pulled.mock.calls.length]).toEqual([0, 0]);
  });
});
