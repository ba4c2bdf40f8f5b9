import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createRouter, type RouteDef, type Router } from "./router";

const page = () => null;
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
  const setHash = (url: string | URL | null | undefined) => {
    if (typeof url === "string" && url.startsWith("#")) return url;
    return entries[index]?.hash ?? "";
  };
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
      pushState(state: unknown, _title: string, url?: string) {
        entries.splice(index + 1);
        entries.push({ state, hash: setHash(url) });
        index++;
      },
      replaceState(state: unknown, _title: string, url?: string) {
        entries[index] = { state, hash: setHash(url) };
      },
      back() {
        if (index === 0) return;
        index--;
        events.dispatchEvent(new Event("popstate"));
      },
    },
  };
  return fake as unknown as Window;
}

let fakeWindow: Window;
function pressBrowserBack(router: Router) {
  fakeWindow.history.back();
  return router.current.value;
}

describe("router", () => {
  let router: Router;
  beforeEach(() => {
    fakeWindow = createFakeWindow("#/app/home");
    router = createRouter(routes, fakeWindow);
    router.start();
  });
  afterEach(() => router.stop());

  it("shows the route the address names at start, and none for an unknown address", () => {
    expect(router.current.value).toMatchObject({ name: "app.home", direction: "none" });
    router.stop();
    const other = createRouter(routes, createFakeWindow("#/nowhere"));
    other.start();
    expect(other.current.value).toBeNull();
    other.go("app");
    expect(other.current.value).toBeNull();
    other.stop();
  });

  it("carries parameters as text in the address and builds every visit anew", () => {
    router.go("app.article", { categoryId: 83, name: "برامج تدريبية" });
    const first = router.current.value;
    expect(first?.params).toEqual({ categoryId: "83", name: "برامج تدريبية" });
    expect(fakeWindow.location.hash).toBe(`#/app/article/83/${encodeURIComponent("برامج تدريبية")}`);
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
    router.nextViewOptions({ disableBack: true });
    router.go("app.about");
    expect(router.canGoBack.value).toBe(false);
  });

  it("drops next-view options once they expire", () => {
    vi.useFakeTimers();
    router.nextViewOptions({ historyRoot: true, expire: 300 });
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

  it("treats a back step past a history root as a forward visit", () => {
    router.go("app.article-details", { id: 5 });
    router.nextViewOptions({ historyRoot: true });
    router.go("app.about");
    const shown = pressBrowserBack(router);
    expect(shown).toMatchObject({ name: "app.article-details", direction: "forward" });
    expect(router.canGoBack.value).toBe(true);
    // The title bar's back now returns to the root, replacing the address.
    router.back();
    expect(router.current.value).toMatchObject({ name: "app.about", direction: "back" });
    expect(fakeWindow.location.hash).toBe("#/app/about");
    expect(router.canGoBack.value).toBe(false);
  });
});
