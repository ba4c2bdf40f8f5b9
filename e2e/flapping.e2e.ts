/*
 * Flips the preview between offline and online fifty times while changing screens, and checks that
 * nothing piles up in the page. A script installed before the app loads wraps the browser's
 * listener, timer, observer and fetch functions and exposes their running totals through
 * `window.__live`. The test takes those totals and the heap size after ten flips and again after
 * fifty, both times settled on the home screen, and compares the two. Moving by hash keeps the
 * same document alive, so the totals span the whole run.
 */
import type { Page } from "@playwright/test";
import { MENU_TEXTS } from "../src/app/shared-texts";
import { ACTIVITY_TITLE } from "../src/app/templates/activity/activity-ctrl";
import { VOLUNTEER_REQUEST_TITLE } from "../src/app/templates/volunteer-request/volunteer-request-texts";
import { expect, openPreview, setOnline, test } from "./fixtures";
import { overlay, title } from "./locators";

const activityBar = (page: Page) => page.locator(".activity-bar");

/**
 * The list has seven entries and each flip shows two neighbours, wrapping at the end: flip 1 shows
 * entries 2 and 3, flip 3 shows 6 and 0. Because seven is odd, every screen gets its turn both
 * offline and online; an even length would tie each screen to one state.
 */
const SCREENS: [hash: string, heading: string][] = [
  ["#/app/query", MENU_TEXTS.queries],
  ["#/app/article/83/x", "x"],
  ["#/app/volunteer-request", VOLUNTEER_REQUEST_TITLE],
  ["#/app/activity", ACTIVITY_TITLE],
  ["#/app/about", MENU_TEXTS.about],
  ["#/app/article/79/y", "y"],
  ["#/app/home", MENU_TEXTS.home],
];

interface Live {
  listeners: number;
  timers: number;
  observers: number;
  fetches: number;
}

declare global {
  interface Window {
    /**
     * Optional because it exists only where the counting script has run; live() throws when it is
     * absent.
     */
    __live?: () => Live;
  }
}

/** Counts what the page has running: listeners, pending timers, observers and fetches in flight. */
function countLiveThings() {
  const listeners = new Map<EventTarget, Set<string>>();
  const key = (type: string, listener: unknown, options: unknown) => {
    // The DOM identifies a listener by type, callback and capture flag, whether the flag comes as
    // a boolean or inside an options object. Other options must not enter the key, or a removal
    // would miss its entry.
    const capture =
      typeof options === "boolean" ? options : Boolean((options as { capture?: boolean })?.capture);
    return { type, listener, capture };
  };
  // Callbacks get a number on first sight so that they can be part of a string key. The weak map
  // keeps the counting itself from holding them in memory, which would distort the heap check.
  const ids = new WeakMap<object, number>();
  let nextId = 0;
  const idOf = (value: unknown) => {
    if (typeof value !== "object" && typeof value !== "function") return String(value);
    const object = value as object;
    if (!ids.has(object)) ids.set(object, nextId++);
    return String(ids.get(object));
  };
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    const { capture } = key(type, listener, options);
    // The browser drops a `once` listener by itself after it fires, with no removeEventListener
    // call to lower the count, so these are left out.
    if (listener && !(typeof options === "object" && options?.once)) {
      const set = listeners.get(this) ?? new Set();
      // A set matches the DOM here: adding the same type, callback and capture twice registers one
      // listener and counts one.
      set.add(`${type}|${idOf(listener)}|${capture}`);
      listeners.set(this, set);
    }
    return add.call(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    const { capture } = key(type, listener, options);
    listeners.get(this)?.delete(`${type}|${idOf(listener)}|${capture}`);
    return remove.call(this, type, listener, options);
  };

  const pending = new Set<number>();
  const timeout = window.setTimeout.bind(window);
  const clear = window.clearTimeout.bind(window);
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = timeout(
      (...args: unknown[]) => {
        // A timeout that fires is no longer pending, so it leaves the set before its handler runs;
        // a handler that sets the next timeout then keeps the count at one, not two.
        pending.delete(id);
        if (typeof handler === "function") handler(...args);
      },
      ms,
      ...rest,
    );
    pending.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) pending.delete(id);
    clear(id);
  }) as typeof window.clearTimeout;
  const intervals = new Set<number>();
  const every = window.setInterval.bind(window);
  const stop = window.clearInterval.bind(window);
  window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = every(handler, ms, ...rest);
    // An interval never runs out, so its id stays counted until clearInterval.
    intervals.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) intervals.delete(id);
    stop(id);
  }) as typeof window.clearInterval;

  let observers = 0;
  for (const name of ["MutationObserver", "IntersectionObserver", "ResizeObserver"] as const) {
    const Original = window[name] as unknown as {
      new (...args: unknown[]): { disconnect(): void; observe(...args: unknown[]): void };
      prototype: { disconnect(): void; observe(...args: unknown[]): void };
    };
    if (!Original) continue;
    // An observer counts once however many targets it watches, from its first observe to its
    // disconnect; unobserve does not lower the count.
    const watching = new WeakSet<object>();
    const observe = Original.prototype.observe;
    const disconnect = Original.prototype.disconnect;
    Original.prototype.observe = function (...args: unknown[]) {
      if (!watching.has(this)) {
        watching.add(this);
        observers += 1;
      }
      return observe.apply(this, args);
    };
    Original.prototype.disconnect = function () {
      // delete() is true only for an observer that was counted, so a repeated disconnect, or one
      // without any observe, cannot push the total below zero.
      if (watching.delete(this)) observers -= 1;
      return disconnect.call(this);
    };
  }

  let fetches = 0;
  const originalFetch = window.fetch.bind(window);
  window.fetch = (...args: Parameters<typeof fetch>) => {
    fetches += 1;
    // finally runs for a rejected fetch as well, so requests that fail while offline do not stay
    // counted as in flight.
    return originalFetch(...args).finally(() => {
      fetches -= 1;
    });
  };

  window.__live = () => {
    let count = 0;
    // A Map may lose entries while it is being iterated, so detached nodes can be dropped in the
    // same pass that adds up the rest.
    for (const [target, set] of listeners) {
      // A node that left the page goes with its listeners; forget it so it can be collected.
      if (target instanceof Node && !target.isConnected) listeners.delete(target);
      else count += set.size;
    }
    return { listeners: count, timers: pending.size + intervals.size, observers, fetches };
  };
}

async function usedHeap(page: Page) {
  const session = await page.context().newCDPSession(page);
  await session.send("HeapProfiler.enable");
  // Collecting first makes usedSize reflect what is still reachable rather than garbage waiting to
  // be freed. The session speaks the Chrome DevTools Protocol, so this works on Chromium only.
  await session.send("HeapProfiler.collectGarbage");
  await session.send("HeapProfiler.collectGarbage");
  const { usedSize } = await session.send("Runtime.getHeapUsage");
  await session.detach();
  return usedSize;
}

async function show(page: Page, [hash, heading]: [string, string]) {
  await page.evaluate((address) => {
    location.hash = address;
  }, hash);
  await expect(title(page)).toHaveText(heading);
}

/** Back on the home screen with nothing in flight and the overlay gone. */
async function settle(page: Page) {
  await show(page, ["#/app/home", MENU_TEXTS.home]);
  await expect(activityBar(page)).not.toHaveClass(/activity-bar--active/);
  await expect(overlay(page)).toBeHidden();
  // If the counting script is absent the value is undefined, which never equals 0, so the poll
  // fails rather than passing.
  await expect.poll(async () => (await page.evaluate(() => window.__live?.()))?.fetches).toBe(0);
}

const live = async (page: Page) => {
  const counts = await page.evaluate(() => window.__live?.());
  if (!counts) throw new Error("the counting script did not run");
  return counts;
};

test("fifty offline and online flips while moving between screens leave nothing running", async ({
  page,
  demo,
}) => {
  // A hundred screen changes and fifty catalogue fetches: a loaded machine takes several times a quiet one's.
  test.setTimeout(180_000);
  const server = await demo();
  let catalogueRequests = 0;
  // Listening starts before the page opens so that the start-up fetch is counted too.
  page.on("request", (request) => {
    if (request.url().includes("ArticleHandler.ashx")) catalogueRequests += 1;
  });
  // The init script must be registered before the page loads: listeners and timers set up earlier
  // would go uncounted.
  await page.addInitScript(countLiveThings);
  await openPreview(page, server);
  await expect(page.locator("#splash")).toBeHidden();

  let atTen: Live | undefined;
  let heapAtTen = 0;
  for (let flip = 1; flip <= 50; flip++) {
    await setOnline(page, false);
    await show(page, SCREENS[(2 * flip) % SCREENS.length] as [string, string]);
    await setOnline(page, true);
    await show(page, SCREENS[(2 * flip + 1) % SCREENS.length] as [string, string]);
    // Ten flips have already shown every screen, so what the app sets up on a first visit is part
    // of the baseline and not taken for growth.
    if (flip === 10) {
      await settle(page);
      atTen = await live(page);
      heapAtTen = await usedHeap(page);
    }
  }
  await settle(page);
  const atFifty = await live(page);
  // With 30,000,000 bytes after ten flips, the limit further down is 39,900,000 plus 1,000,000,
  // that is 40,900,000.
  const heapAtFifty = await usedHeap(page);

  // One fetch at start-up and one for every time the phone came back online.
  expect(catalogueRequests).toBe(51);
  // The limits below fall back to 0 without a baseline; this check makes a missing one fail under
  // its own name.
  expect(atTen).toBeDefined();
  expect(atFifty.fetches).toBe(0);
  expect(atFifty.listeners, "listeners left behind").toBeLessThanOrEqual(atTen?.listeners ?? 0);
  expect(atFifty.observers, "observers left behind").toBeLessThanOrEqual(atTen?.observers ?? 0);
  await expect
    .poll(async () => (await live(page)).timers, { message: "timers left behind" })
    .toBeLessThanOrEqual(atTen?.timers ?? 0);
  // A check of growth, with room for what the engine keeps on its own: 40 more flips may not add a third.
  expect(heapAtFifty, `heap ${heapAtTen} after 10 flips, ${heapAtFifty} after 50`).toBeLessThan(
    heapAtTen * 1.33 + 1_000_000,
  );
});
