/*
 * Tests the router against a small browser history kept in an array, so each test can read both
 * the screen shown and the address entries beneath it. Two histories are at play: the address
 * history, which the browser's back steps through, and the screen history, which decides whether
 * the title bar offers a back button. The tests mostly navigate, step back and compare the two.
 * The fake sends its events synchronously, so the router's state can be read right after a step
 * without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createRouter, REACHABLE_ENTRIES, type RouteDef, type Router } from "./router";

const page = () => null;
/**
 * A child's address follows its parent's: `app.home` is found at `#/app/home`. The abstract `app`
 * is only a parent page and cannot be navigated to.
 */
const routes: RouteDef[] = [
  { name: "app", url: "/app", abstract: true, component: page },
  { name: "app.home", url: "/home", component: page },
  { name: "app.article", url: "/article/:categoryId/:name", component: page },
  { name: "app.article-details", url: "/article-details/:id", component: page },
  { name: "app.about", url: "/about", component: page },
];

// A browser history in miniature: happy-dom's does not fire popstate on back().
function createFakeWindow(hash: string) {
  const events = new EventTarget();
  const entries: { state: unknown; hash: string }[] = [{ state: null, hash }];
  let index = 0;
  // An address that is not a fragment, or none at all, keeps the current entry's hash. In
  // `pushState` this is worked out before `index` moves, so the current entry is still the one
  // being left.
  const setHash = (url: string | URL | null | undefined) => {
    if (typeof url === "string" && url.startsWith("#")) return url;
    return entries[index]?.hash ?? "";
  };
  // The listener methods are bound because, called as methods of `fake`, they would otherwise run
  // with a `this` that is not an EventTarget and throw.
  const fake = {
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    location: {
      get hash() {
        return entries[index]?.hash ?? "";
      },
    },
    history: {
      get state() {
        return entries[index]?.state;
      },
      // Drops the entries ahead before adding one: with three entries and the index at 0, a push
      // leaves two. Like a browser's, neither this nor `replaceState` sends an event.
      pushState(state: unknown, _title: string, url?: string) {
        entries.splice(index + 1);
        entries.push({ state, hash: setHash(url) });
        index++;
      },
      replaceState(state: unknown, _title: string, url?: string) {
        entries[index] = { state, hash: setHash(url) };
      },
      back() {
        fake.history.go(-1);
      },
      // A step outside the list, or of zero, does nothing. Otherwise the index moves before the
      // events are sent, so listeners read the new address and state; both events are sent even
      // when the hash stays the same.
      go(delta: number) {
        const target = index + delta;
        if (delta === 0 || target < 0 || target >= entries.length) return;
        index = target;
        events.dispatchEvent(new Event("popstate"));
        events.dispatchEvent(new Event("hashchange"));
      },
    },
    /** A link or a typed address: a new entry without state, then the browser's two events. */
    visit(hash: string) {
      entries.splice(index + 1);
      entries.push({ state: null, hash });
      index++;
      events.dispatchEvent(new Event("popstate"));
      events.dispatchEvent(new Event("hashchange"));
    },
    entries,
    get index() {
      return index;
    },
  };
  return fake;
}

type FakeWindow = ReturnType<typeof createFakeWindow>;

/**
 * One object under two types: `fake` gives the tests its entries, index and `visit`, `fakeWindow`
 * is what the router is given.
 */
let fake: FakeWindow;
let fakeWindow: Window;
function pressBrowserBack(router: Router) {
  fakeWindow.history.back();
  return router.current.value;
}

describe("router", () => {
  let router: Router;
  beforeEach(() => {
    fake = createFakeWindow("#/app/home");
    fakeWindow = fake as unknown as Window;
    router = createRouter(routes, fakeWindow);
    router.start();
  });
  afterEach(() => router.stop());

  it("shows the route the address names at start, and none for an unknown address", () => {
    expect(router.current.value).toMatchObject({ name: "app.home", direction: "none" });
    // The shared cleanup stops this router once more, so `stop` has to bear a second call.
    router.stop();
    const other = createRouter(routes, createFakeWindow("#/nowhere") as unknown as Window);
    other.start();
    expect(other.current.value).toBeNull();
    expect(() => other.go("app")).toThrow('No route "app"');
    expect(() => other.go("app.nowhere")).toThrow(/app\.nowhere/);
    expect(() => other.href("app.nowhere")).toThrow(/app\.nowhere/);
    expect(other.current.value).toBeNull();
    other.stop();
  });

  it("carries parameters as text in the address and builds every visit anew", () => {
    router.go("app.article", { categoryId: 83, name: "برامج تدريبية" });
    const first = router.current.value;
    // The number 83 comes back as the text "83", and the Arabic name comes back decoded although
    // the address holds it percent-encoded.
    expect(first?.params).toEqual({ categoryId: "83", name: "برامج تدريبية" });
    expect(fakeWindow.location.hash).toBe(`#/app/article/83/${encodeURIComponent("برامج تدريبية")}`);
    // The same route with the same parameters still gets a new visit number. The view slot uses
    // that number as its key, so an equal one would reuse the old screen.
    router.go("app.article", { categoryId: 83, name: "برامج تدريبية" });
    expect(router.current.value?.visit).not.toBe(first?.visit);
    expect(router.canGoBack.value).toBe(true);
  });

  it("offers no back button on a history root or with back disabled, and keeps the address history", () => {
    router.go("app.about");
    router.nextViewOptions({ historyRoot: true, disableAnimate: true });
    router.go("app.home");
    expect(router.canGoBack.value).toBe(false);
    expect(router.current.value?.animate).toBe(false);
    // Home is a root now, but a screen after it would normally offer the way back to it; only
    // `disableBack` hides the button here.
    router.nextViewOptions({ disableBack: true });
    router.go("app.about");
    expect(router.canGoBack.value).toBe(false);
  });

  it("keeps screen histories only for the address entries a step can still reach", () => {
    // Every third screen is a root, among them 9996 and 9999. Two steps back from 9999 lead to
    // 9997, whose screen history still has 9996 before it, hence the back button.
    for (let n = 0; n < 10_000; n++) {
      router.nextViewOptions({ historyRoot: n % 3 === 0 });
      router.go("app.article-details", { id: n });
    }
    expect(router.rememberedEntries()).toBeLessThanOrEqual(REACHABLE_ENTRIES + 1);
    // Steps back within the reach still find their screens and screen histories.
    expect(pressBrowserBack(router)).toMatchObject({ params: { id: "9998" }, direction: "back" });
    expect(pressBrowserBack(router)).toMatchObject({ params: { id: "9997" } });
    expect(router.canGoBack.value).toBe(true);
    // A new screen after two steps back drops the two entries ahead, as the browser does.
    const before = router.rememberedEntries();
    // Two entries ahead are dropped and one is added, so the count falls by one. The step back
    // then finds 9997, not 9998.
    router.go("app.about");
    expect(router.rememberedEntries()).toBe(before - 1);
    expect(pressBrowserBack(router)).toMatchObject({ params: { id: "9997" } });
  });

  it("drops next-view options once they expire", () => {
    vi.useFakeTimers();
    router.nextViewOptions({ historyRoot: true, expire: 300 });
    // One millisecond past the limit the root option is gone, so home stays behind the about
    // screen. The second round stops one millisecond short of it, and the option still applies.
    vi.advanceTimersByTime(301);
    router.go("app.about");
    expect(router.canGoBack.value).toBe(true);
    router.nextViewOptions({ historyRoot: true, expire: 300 });
    vi.advanceTimersByTime(299);
    router.go("app.home");
    expect(router.canGoBack.value).toBe(false);
    vi.useRealTimers();
  });

  it("goes back through the browser history and pops the screen history", () => {
    router.go("app.article-details", { id: 5 });
    router.go("app.about");
    const shown = pressBrowserBack(router);
    expect(shown).toMatchObject({ name: "app.article-details", params: { id: "5" }, direction: "back" });
    expect(router.canGoBack.value).toBe(true);
  });

  it("a back step past a history root shows the earlier screen with its own screen history", () => {
    // Details opens with home before it; the about screen, as a root, starts with nothing before
    // it. The step back must bring back the first of these histories, not go on with the root's.
    router.go("app.article-details", { id: 5 });
    router.nextViewOptions({ historyRoot: true });
    router.go("app.about");
    expect(router.canGoBack.value).toBe(false);
    const shown = pressBrowserBack(router);
    expect(shown).toMatchObject({ name: "app.article-details", direction: "back" });
    // As it was when it was shown: home lies before it.
    expect(router.canGoBack.value).toBe(true);
    expect(pressBrowserBack(router)).toMatchObject({ name: "app.home", direction: "back" });
    expect(router.canGoBack.value).toBe(false);
  });

  it("the title bar's back is a plain step back when the address before is the previous screen's", () => {
    router.go("app.about");
    router.go("app.article-details", { id: 7 });
    // Three entries: home, about, details. The title bar's back ends at index 1 with all three
    // still there; going back by a new visit to about would have changed the list.
    const entries = fake.entries.length;
    router.back();
    expect(router.current.value).toMatchObject({ name: "app.about", direction: "back" });
    expect(fake.entries.length).toBe(entries);
    expect(fake.index).toBe(entries - 2);
  });

  it("after a hardware back past a root, every screen's back leads along the address history", () => {
    // about (root) → back to home → the home screen shows no back button.
    router.nextViewOptions({ historyRoot: true });
    router.go("app.about");
    pressBrowserBack(router);
    expect(router.current.value?.name).toBe("app.home");
    expect(router.canGoBack.value).toBe(false);
    // This visit replaces the about entry ahead, so the addresses become home, details 1, about,
    // details 2 at places 0 to 3. Two browser steps back from place 3 reach details 1 at place 1,
    // and the title bar's back then reaches home at place 0.
    router.go("app.article-details", { id: 1 });
    router.nextViewOptions({ historyRoot: true });
    router.go("app.about");
    router.go("app.article-details", { id: 2 });
    // Back through the browser to the first details: its screen history is [home, details 1].
    pressBrowserBack(router);
    pressBrowserBack(router);
    expect(router.current.value).toMatchObject({ name: "app.article-details", params: { id: "1" } });
    const index = fake.index;
    router.back();
    expect(router.current.value?.name).toBe("app.home");
    expect(fake.location.hash).toBe("#/app/home");
    expect(fake.index).toBe(index - 1);
    expect(fake.index).toBe(0);
    expect(router.canGoBack.value).toBe(false);
  });

  it("an address of no route changes nothing shown and the address returns to the screen's", () => {
    router.go("app.article-details", { id: 5 });
    const shown = router.current.value;
    const entries = fake.entries.length;
    // The visit adds a third entry at place 2. The router must end on place 1 again, where the
    // details address is, and keep the very same visit object, so the screen is not built anew.
    fake.visit("#note-1");
    expect(router.current.value).toBe(shown);
    expect(router.canGoBack.value).toBe(true);
    expect(fake.location.hash).toBe("#/app/article-details/5");
    expect(fake.index).toBe(entries - 1);
    fake.visit("#/app/elsewhere");
    expect(router.current.value).toBe(shown);
    // Both histories as they were: back leads home.
    expect(pressBrowserBack(router)).toMatchObject({ name: "app.home" });
  });

  it("a typed address of a route is a forward visit after the current screen", () => {
    // The new entry carries no state of the router's, yet it counts as a step forward and home
    // stays behind it.
    fake.visit("#/app/about");
    expect(router.current.value).toMatchObject({ name: "app.about", direction: "forward" });
    expect(router.canGoBack.value).toBe(true);
    expect(pressBrowserBack(router)).toMatchObject({ name: "app.home", direction: "back" });
  });

  it("replaces the launch address when asked, so that it never stays under the screen", () => {
    router.stop();
    const launch = createFakeWindow("#/nowhere");
    const other = createRouter(routes, launch as unknown as Window);
    other.start();
    expect(other.current.value).toBeNull();
    // The single remaining entry shows that the unknown launch address was overwritten rather than
    // left underneath.
    other.nextViewOptions({ historyRoot: true, replaceAddress: true });
    other.go("app.home");
    expect(launch.entries.map((entry) => entry.hash)).toEqual(["#/app/home"]);
    expect(other.canGoBack.value).toBe(false);
    other.stop();
  });

  it("a step back to a launch address of no route returns to the screen", () => {
    router.stop();
    const launch = createFakeWindow("");
    const other = createRouter(routes, launch as unknown as Window);
    other.start();
    launch.visit("#/app/about");
    expect(other.current.value?.name).toBe("app.about");
    // The step lands on the empty launch address, which names no route. The screen stays, and the
    // address has to name it again.
    launch.history.back();
    expect(other.current.value?.name).toBe("app.about");
    expect(launch.location.hash).toBe("#/app/about");
    other.stop();
  });

  it("after a reload, entries of the earlier page life keep their places and start screen histories of their own", () => {
    router.stop();
    const reloaded = createFakeWindow("#/app/about");
    // What an earlier life of the page left: its keys mean nothing now.
    reloaded.entries.unshift({ state: { nvSession: -1, nvKey: 1, nvIndex: 0 }, hash: "#/app/about" });
    reloaded.entries[1] = { state: { nvSession: -1, nvKey: 1, nvIndex: 1 }, hash: "#/app/home" };
    reloaded.history.go(1);
    const other = createRouter(routes, reloaded as unknown as Window);
    other.start();
    expect(other.current.value?.name).toBe("app.home");
    other.go("app.article-details", { id: 3 });
    // The numbering goes on from the place stored in the entry: home had 1, so details gets 2.
    // Starting again from 0 would make the places of old and new entries clash.
    expect(reloaded.history.state).toMatchObject({ nvIndex: 2 });
    reloaded.history.back();
    reloaded.history.back();
    // Place 0 lies before place 1, so the direction is known to be back although the keys are from
    // an earlier session. No screen history is remembered for that entry, hence no back button.
    expect(other.current.value).toMatchObject({ name: "app.about", direction: "back" });
    expect(other.canGoBack.value).toBe(false);
    other.stop();
  });
});
