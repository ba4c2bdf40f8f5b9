import { signal } from "@preact/signals";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CATALOGUE_UPDATED_KEY } from "../services/app-services/article";
import { createLocalStorage } from "../services/lib-services/local-storage";
import { FakeStorage } from "../services/testing/fake-storage";
import {
  createCatalogueRefresh,
  lastUpdateTime,
  NOTICE_MS,
  OFFLINE_NOTICE_TEXT,
  PULL_THRESHOLD_PX,
} from "./catalogue-refresh-ctrl";
import { followPull } from "./pull-gesture";

function refreshWith({ online = true, loading = 0 } = {}) {
  const emitted: string[] = [];
  const appState = { isOnline: signal(online) };
  const interceptor = { loadingCount: loading };
  const refresh = createCatalogueRefresh({
    appState,
    events: { emit: (name) => emitted.push(name) },
    httpInterceptor: interceptor,
  });
  return { refresh, emitted, appState, interceptor };
}

describe("refresh by hand", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("online: asks start-up for the catalogue, once while a request is on its way", () => {
    const { refresh, emitted, interceptor } = refreshWith();
    refresh.refresh();
    expect(emitted).toEqual(["catalogue:refresh"]);
    interceptor.loadingCount = 1;
    refresh.refresh();
    expect(emitted).toHaveLength(1);
    expect(refresh.notice.value).toBe("");
  });

  it("offline: asks for nothing and says so for a short while", async () => {
    const { refresh, emitted, appState } = refreshWith({ online: false });
    refresh.refresh();
    expect(emitted).toEqual([]);
    expect(refresh.notice.value).toBe(OFFLINE_NOTICE_TEXT);
    await vi.advanceTimersByTimeAsync(NOTICE_MS - 1);
    refresh.refresh();
    // A second try gets its own full time.
    await vi.advanceTimersByTimeAsync(NOTICE_MS - 1);
    expect(refresh.notice.value).toBe(OFFLINE_NOTICE_TEXT);
    await vi.advanceTimersByTimeAsync(1);
    expect(refresh.notice.value).toBe("");

    refresh.refresh();
    appState.isOnline.value = true;
    refresh.refresh();
    expect([emitted, refresh.notice.value]).toEqual([["catalogue:refresh"], ""]);
    await vi.advanceTimersByTimeAsync(NOTICE_MS);
    expect(refresh.notice.value).toBe("");
  });
});

describe("lastUpdateTime", () => {
  it.each([
    ["nothing stored", undefined, undefined],
    ["a stored time", "1766650000000", 1766650000000],
    ["unparseable text", "12:30", undefined],
    ["a text", '"yesterday"', undefined],
    ["a stored null", "null", undefined],
  ])("%s", (_case, text, expected) => {
    const storage = new FakeStorage(text === undefined ? {} : { [CATALOGUE_UPDATED_KEY]: text });
    const appState = { catalogueUpdatedAt: signal<number | undefined>(undefined) };
    expect(
      lastUpdateTime(
        appState,
        createLocalStorage(storage, () => {}),
      ),
    ).toBe(expected);
  });

  it("this run's fetch comes before the stored time", () => {
    const storage = new FakeStorage({ [CATALOGUE_UPDATED_KEY]: "5" });
    const appState = { catalogueUpdatedAt: signal<number | undefined>(9) };
    expect(
      lastUpdateTime(
        appState,
        createLocalStorage(storage, () => {}),
      ),
    ).toBe(9);
  });
});

describe("followPull", () => {
  function touch(target: HTMLElement, type: string, y?: number) {
    const event = new Event(type);
    Object.defineProperty(event, "touches", { value: y === undefined ? [] : [{ clientY: y }] });
    target.dispatchEvent(event);
  }

  function pullOn({ allowed = true } = {}) {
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
    touch(target, "touchmove", 100 + PULL_THRESHOLD_PX * 2 - 2);
    touch(target, "touchend");
    expect(pulled).not.toHaveBeenCalled();
    touch(target, "touchstart", 100);
    touch(target, "touchmove", 100 + PULL_THRESHOLD_PX * 2);
    touch(target, "touchend");
    touch(target, "touchend");
    expect(pulled).toHaveBeenCalledTimes(1);
    expect(moves.at(-1)).toBe(0);
  });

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
    stopped.stop();
    touch(stopped.target, "touchstart", 0);
    touch(stopped.target, "touchmove", 500);
    touch(stopped.target, "touchend");
    expect([refused.pulled.mock.calls.length, stopped.pulled.mock.calls.length]).toEqual([0, 0]);
  });
});
