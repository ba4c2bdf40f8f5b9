/*
 * Runs the app's start-up against a fake device bridge, or against no bridge at all, with the real
 * services over fake storage and fetch. Most tests go through `start`, which makes the bridge
 * ready and then leaves the catalogue request waiting; the test answers it by its number and reads
 * the queries list, the overlay, the bridge calls and the stored texts. Time is a fake clock, so
 * messages, frames and delays pass only when a test moves it. Each started app is kept in
 * `started` and disposed after its test, because its listeners sit on the shared test window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ROUTES } from "./route-table";
import { REQUEST_ERROR_TEXT } from "./services/lib-services/http-handler";
import { createFakeBridge, type FakeBridgeOptions } from "./services/testing/fake-bridge";
import { FakeStorage } from "./services/testing/fake-storage";
import { createTestServices, TEST_CONFIG } from "./services/testing/test-services";
import {
  BACK_BUTTON_PRIORITY,
  CATALOGUE_UPDATED_KEY,
  EMPTY_CATALOGUE_TEXT,
  FIRST_RUN_KEY,
  FIRST_RUN_OFFLINE_TEXT,
  LINK_HANDLING_DELAY_MS,
  NO_CACHE_TEXT,
  START_MESSAGE_MS,
  type StartedApp,
  startApp,
} from "./startup";

// Start-up's later work comes in a chunk of screen code; a stand-in here, so that no import is
// still running once a test's environment is gone. What it does is tested on its own.
const later = vi.hoisted(() => ({ stops: 0, starts: 0 }));
// The mock is lifted above the imports, which is why its counters come from vi.hoisted. They are
// not reset between tests, so a test compares them with a copy taken at its start.
vi.mock("./shell-later", () => ({
  afterStart: () => {
    later.starts++;
    return () => {
      later.stops++;
    };
  },
}));

const article = (ID: number, CategoryID: number) => ({
  ID,
  CategoryID,
  Title: `t${ID}`,
  Summary: "",
  Details: "",
  PicBase64: "",
});
/**
 * Two articles of category 79 around one of 83. The queries list takes those of 79 in catalogue
 * order, hence the [1, 3] expected throughout.
 */
const CATALOGUE = [article(1, 79), article(2, 83), article(3, 79)];
/**
 * The default storage, which keeps the first-run message out of tests that are about something
 * else.
 */
const NOT_FIRST_RUN = { [FIRST_RUN_KEY]: "true" };

/**
 * Lets waiting promise callbacks and timers already due run, without moving the clock forward.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
let started: StartedApp[] = [];

/**
 * Starts the app with the device ready and the first requests sent but unanswered. An empty
 * `stored` makes it a first run.
 */
async function start(bridgeOptions: FakeBridgeOptions, stored: Record<string, string> = NOT_FIRST_RUN) {
  const bridge = createFakeBridge(bridgeOptions);
  const t = createTestServices({ bridge, stored });
  // What the side menu held when the splash went: it must already be set on a normal start.
  const atSplash: unknown[] = [];
  // Wrapped before start-up gets the bridge. The original still runs, so "hideSplash" also appears
  // in the bridge's calls.
  const hideSplash = bridge.hideSplash;
  bridge.hideSplash = () => {
    atSplash.push(t.services.appState.sideMenuArticles.value?.map((a) => a.ID));
    hideSplash();
  };
  const app = startApp({ services: t.services, bridge, win: window });
  // Registered before anything can fail, so the app is disposed even when the test breaks off.
  started.push(app);
  bridge.becomeReady();
  await flush();
  // The index counts the requests of the whole test in the order they were sent. With no request
  // at that index nothing happens, and the missing effect shows up in the expectations that
  // follow. A string body is sent as it stands, any other as its JSON.
  const answerCatalogue = async (index: number, status: number, body: unknown) => {
    t.requests[index]?.answer(status, body);
    await flush();
  };
  // Undefined means that the list was never set, [] that it was set from a catalogue without
  // queries; the tests tell the two apart.
  const queries = () => t.services.appState.sideMenuArticles.value?.map((a) => a.ID);
  return { ...t, bridge, app, atSplash, answerCatalogue, queries };
}

beforeEach(() => {
  vi.useFakeTimers();
});
// Disposal comes before the real timers return, so that whatever it cancels is looked up on the
// fake clock that made it.
afterEach(() => {
  for (const app of started) app.dispose();
  started = [];
  document.body.innerHTML = "";
  vi.useRealTimers();
});

describe("the work after the first screen", () => {
  it("starts once the first screen has been painted, and stops with it", async () => {
    // A copy, because the mock goes on changing the shared object.
    const before = { ...later };
    const s = await start({ online: true });
    await flush();
    // A flush moves no time, so no frame has been painted yet and the later work must not have
    // begun.
    expect(later.starts).toBe(before.starts);
    // Under fake timers waitFor moves the clock on between its checks, which brings the frame, and
    // it also gives the import time to resolve.
    await vi.waitFor(() => expect(later.starts).toBe(before.starts + 1));
    // The afterEach disposes this app a second time, so dispose has to bear being repeated.
    s.app.dispose();
    expect(later.stops).toBe(before.stops + 1);
  });
});

describe("online start", () => {
  it("opens home before the catalogue arrives, sets the queries list, then hides the splash", async () => {
    const s = await start({ online: true }, {});
    expect(s.router.go.mock.calls).toEqual([[ROUTES.home]]);
    // The whole list is compared, so this also shows that the splash is still up while the
    // catalogue is awaited.
    expect(s.bridge.calls).toEqual(["hideAccessoryBar", "styleDefault"]);
    expect(s.requests.map((r) => r.url)).toEqual([
      `${TEST_CONFIG.serverUrl}MobileHandler/ArticleHandler.ashx?categoryID=0`,
    ]);
    expect(s.storage.getItem(FIRST_RUN_KEY)).toBe("true");
    await s.answerCatalogue(0, 200, CATALOGUE);
    expect(s.queries()).toEqual([1, 3]);
    // One entry means that the splash was hidden once, and its content that the queries were
    // already set by then.
    expect(s.atSplash).toEqual([[1, 3]]);
    expect(s.shown()).toBeUndefined();
  });

  // The spacing, the escapes and the line break would not survive parsing and writing again: " [ ]
  // " would come back as "[]". Only storing the answer's own text passes.
  it.each([
    ["a list", `[ {"ID": 1, "CategoryID": 79, "Title": "\\u0627\\/x"},\n  {"ID": 2, "CategoryID": 83} ]`],
    ["an empty list", " [ ] "],
    ["a record", `{ "Message": "x" }`],
  ])("caches %s as the server's own JSON text", async (_c, text) => {
    const s = await start({ online: true });
    await s.answerCatalogue(0, 200, text);
    expect(s.storage.getItem("Articles")).toBe(text);
    expect(s.services.localStorage.get("Articles")).toEqual(JSON.parse(text));
  });

  // A stored null still counts as an existing catalogue, unlike the empty list in the next test.
  it("caches an answer of null as null", async () => {
    const s = await start({ online: true });
    await s.answerCatalogue(0, 200, "null");
    expect(s.storage.getItem("Articles")).toBe("null");
    expect(s.services.article.isExistArticles()).toBe(true);
  });

  it.each([
    ["an empty list", []],
    ["an answer that is not a list", { Message: "x" }],
  ])("with %s: splash hidden, the connection message stays for its whole duration", async (_c, answer) => {
    const s = await start({ online: true });
    await s.answerCatalogue(0, 200, answer);
    expect(s.bridge.calls).toContain("hideSplash");
    expect(s.queries()).toBeUndefined();
    expect(s.shown()).toBe(EMPTY_CATALOGUE_TEXT);
    // The answer was flushed without moving the clock, so the message's time starts here: it is
    // still up one millisecond before its end and gone at the end.
    await vi.advanceTimersByTimeAsync(START_MESSAGE_MS - 1);
    expect(s.shown()).toBe(EMPTY_CATALOGUE_TEXT);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.shown()).toBeUndefined();
    // An empty list counts as no catalogue, whereas a record under the key counts as one.
    expect(s.services.article.isExistArticles()).toBe(!Array.isArray(answer));
  });

  it.each([
    ["nothing cached", NOT_FIRST_RUN, undefined],
    ["a cached catalogue", { ...NOT_FIRST_RUN, Articles: JSON.stringify(CATALOGUE) }, [1, 3]],
  ])("failed fetch with %s: error overlay, splash hidden, the cache serves", async (_c, stored, queries) => {
    const s = await start({ online: true }, stored);
    await s.answerCatalogue(0, 500, "down");
    expect(s.shown()).toBe(REQUEST_ERROR_TEXT);
    // The failure path must hide the splash too, and do so just once, or the person would be left
    // looking at it.
    expect(s.bridge.calls.filter((c) => c === "hideSplash")).toHaveLength(1);
    expect(s.queries()).toEqual(queries);
    expect(s.lines.filter((l) => l.startsWith("Error sending request "))).toHaveLength(1);
  });
});

describe("offline start", () => {
  it("with a cache: no request, no message, the cached queries", async () => {
    const s = await start({ online: false }, { ...NOT_FIRST_RUN, Articles: JSON.stringify(CATALOGUE) });
    expect(s.requests).toEqual([]);
    expect(s.services.appState.isOnline.value).toBe(false);
    expect(s.atSplash).toEqual([[1, 3]]);
    expect(s.shown()).toBeUndefined();
    expect(s.router.go.mock.calls).toEqual([[ROUTES.home]]);
  });

  // An empty list from the cache sets the queries to [], while an empty answer on an online start
  // leaves them undefined.
  it("with an empty cached catalogue: no message, an empty queries list", async () => {
    const s = await start({ online: false }, { ...NOT_FIRST_RUN, Articles: "[]" });
    expect([s.queries(), s.shown()]).toEqual([[], undefined]);
  });

  it("without a cache: splash hidden and the reopen message", async () => {
    const s = await start({ online: false });
    expect(s.bridge.calls).toContain("hideSplash");
    expect(s.shown()).toBe(NO_CACHE_TEXT);
    expect(s.queries()).toBeUndefined();
  });

  // Nothing is cached either, so both messages are due. They share one overlay, and the first-run
  // text is the one left showing.
  it("on the first run the first-run text replaces the reopen message until its timer runs out", async () => {
    const s = await start({ online: false }, {});
    expect(s.shown()).toBe(FIRST_RUN_OFFLINE_TEXT);
    expect(s.storage.getItem(FIRST_RUN_KEY)).toBe("true");
    await vi.advanceTimersByTimeAsync(START_MESSAGE_MS);
    expect(s.shown()).toBeUndefined();
  });

  // The storage service reads a missing key as undefined and the text "null" as null; neither may
  // pass for a finished first run. The cached empty list keeps the reopen message away, so the
  // text shown can only be the first-run one.
  it.each([
    ["absent", {}],
    ["null", { [FIRST_RUN_KEY]: "null" }],
  ])("a firstRun that is %s counts as a first run", async (_c, stored) => {
    const s = await start({ online: false }, { ...stored, Articles: "[]" });
    expect(s.shown()).toBe(FIRST_RUN_OFFLINE_TEXT);
  });
});

describe("connectivity events", () => {
  it("offline only clears the flag; online fetches and hides any message, also for an empty list", async () => {
    // An offline start sends no request, so index 0 below is the fetch made on coming online.
    const s = await start({ online: false });
    expect(s.shown()).toBe(NO_CACHE_TEXT);
    s.bridge.goOnline();
    expect(s.services.appState.isOnline.value).toBe(true);
    await s.answerCatalogue(0, 200, []);
    // On coming online an empty list does replace the queries and brings no message, unlike the
    // same answer at start-up.
    expect([s.shown(), s.queries()]).toEqual([undefined, []]);
    s.bridge.goOffline();
    expect(s.services.appState.isOnline.value).toBe(false);
    // Going offline sent nothing: the one request is still that of coming online.
    expect(s.requests).toHaveLength(1);
    s.bridge.goOnline();
    await s.answerCatalogue(1, 200, CATALOGUE);
    expect(s.queries()).toEqual([1, 3]);
  });

  it("a failed online fetch keeps the flag and the queries list", async () => {
    const s = await start({ online: true });
    await s.answerCatalogue(0, 200, CATALOGUE);
    s.bridge.goOnline();
    await s.answerCatalogue(1, 503, "");
    expect([s.services.appState.isOnline.value, s.queries(), s.shown()]).toEqual([
      true,
      [1, 3],
      REQUEST_ERROR_TEXT,
    ]);
  });

  it("an answer without a catalogue keeps the queries list", async () => {
    const s = await start({ online: true });
    await s.answerCatalogue(0, 200, CATALOGUE);
    s.bridge.goOnline();
    // The body goes out as the JSON text null: a successful answer, yet with no list to take
    // queries from.
    await s.answerCatalogue(1, 200, null);
    expect(s.queries()).toEqual([1, 3]);
  });

  it("two online events whose answers arrive out of order: the later-arriving answer wins", async () => {
    const s = await start({ online: true });
    await s.answerCatalogue(0, 200, CATALOGUE);
    s.bridge.goOnline();
    s.bridge.goOnline();
    // Request 0 belongs to the start, 1 and 2 to the two online events. Answering 2 first gives
    // [9]; the answer to 1 then replaces it with [7, 8], and the cache follows, as the two
    // articles read back below show.
    await s.answerCatalogue(2, 200, [article(9, 79)]);
    expect(s.queries()).toEqual([9]);
    await s.answerCatalogue(1, 200, [article(7, 79), article(8, 79)]);
    expect(s.queries()).toEqual([7, 8]);
    expect(await s.services.article.selectArticlesByCategoryId(79)).toHaveLength(2);
  });
});

describe("refresh by hand and the time of the last fetch", () => {
  it("a refresh takes the online road, and every successful fetch, and only such, stores its time", async () => {
    vi.setSystemTime(new Date(2026, 11, 25, 9, 0));
    const s = await start({ online: true }, { ...NOT_FIRST_RUN, [CATALOGUE_UPDATED_KEY]: "5" });
    await s.answerCatalogue(0, 200, CATALOGUE);
    // The fake clock stands still between advances, so this is the very moment at which the answer
    // was handled.
    const first = Date.now();
    expect(s.storage.getItem(CATALOGUE_UPDATED_KEY)).toBe(String(first));
    expect(s.services.appState.catalogueUpdatedAt.value).toBe(first);

    void s.services.loadingOverlay.showMessage(NO_CACHE_TEXT, START_MESSAGE_MS);
    await vi.advanceTimersByTimeAsync(60_000);
    s.services.events.emit("catalogue:refresh");
    // Checked without a flush: the event sends its request in the same turn.
    expect(s.requests).toHaveLength(2);
    await s.answerCatalogue(1, 200, [article(9, 79)]);
    // As on coming online: the new queries list, and any message hidden.
    expect([s.queries(), s.shown()]).toEqual([[9], undefined]);
    expect(s.services.appState.catalogueUpdatedAt.value).toBe(first + 60_000);

    s.services.events.emit("catalogue:refresh");
    await s.answerCatalogue(2, 500, "");
    // The failed refresh leaves the time of the last successful one, a minute after the first.
    expect(s.storage.getItem(CATALOGUE_UPDATED_KEY)).toBe(String(first + 60_000));
  });

  it("a storage that refuses the time still gets the catalogue's queries", async () => {
    const s = await start({ online: true });
    // Only this key is refused. The prototype's method is called with the same storage, so the
    // other writes still land where the test reads them.
    s.storage.setItem = (key, value) => {
      if (key === CATALOGUE_UPDATED_KEY) throw new DOMException("full", "QuotaExceededError");
      FakeStorage.prototype.setItem.call(s.storage, key, value);
    };
    await s.answerCatalogue(0, 200, CATALOGUE);
    expect(s.queries()).toEqual([1, 3]);
    // The time is kept in memory even though it could not be stored.
    expect(s.services.appState.catalogueUpdatedAt.value).toBeTypeOf("number");
  });

  it("a catalogue the storage refused keeps the stored time of the one a restart will read, and counts its fetch", async () => {
    vi.setSystemTime(new Date(2026, 11, 25, 9, 0));
    // Three days before the fixed clock, so it cannot be confused with the time of the new fetch.
    const older = String(Date.now() - 3 * 24 * 3_600_000);
    const s = await start({ online: true }, { ...NOT_FIRST_RUN, [CATALOGUE_UPDATED_KEY]: older });
    // Only the catalogue is refused; the time itself could be written. That it stays as it was
    // shows that it is tied to the stored catalogue and not to the fetch.
    s.storage.setItem = (key, value) => {
      if (key === "Articles") throw new DOMException("full", "QuotaExceededError");
      FakeStorage.prototype.setItem.call(s.storage, key, value);
    };
    // Counts the fetches under way: 1 while the request waits, 0 once it is answered.
    expect(s.services.appState.catalogueFetches.value).toBe(1);
    await s.answerCatalogue(0, 200, CATALOGUE);
    expect(s.services.appState.catalogueFetches.value).toBe(0);
    // This session reads the new catalogue from memory, and says it came now; a restart does not.
    expect(s.queries()).toEqual([1, 3]);
    expect(s.services.appState.catalogueUpdatedAt.value).toBe(Date.now());
    expect(s.storage.getItem(CATALOGUE_UPDATED_KEY)).toBe(older);

    s.services.events.emit("catalogue:refresh");
    expect(s.services.appState.catalogueFetches.value).toBe(1);
    await s.answerCatalogue(1, 500, "");
    // A failed fetch has to be counted off too, or the count would stay above 0 with nothing under
    // way.
    expect(s.services.appState.catalogueFetches.value).toBe(0);
  });
});

describe("external links", () => {
  // Clicks the icon inside the link rather than the link itself, so the handler has to find the
  // link from a nested element. Returns whether the app had prevented the browser's own
  // navigation.
  function tap(href: string) {
    document.body.innerHTML = `<a href="${href}"><span class="icon">i</span></a>`;
    const icon = document.querySelector(".icon") as HTMLElement;
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    let prevented = false;
    // After the page's own handling: record it, then keep the test page from navigating.
    const record = (e: Event) => {
      prevented = e.defaultPrevented;
      e.preventDefault();
    };
    // Added just before the click and on the window, where the event arrives last, so it runs
    // after the handlers already in place.
    window.addEventListener("click", record);
    icon.dispatchEvent(event);
    window.removeEventListener("click", record);
    return prevented;
  }

  it.each([
    ["android", "bridge"],
    ["ANDROID", "bridge"],
    ["iOS", "openSite"],
    ["ios", "openSite"],
    ["windows", "nothing"],
    ["", "nothing"],
  ])("platform %j: a tap inside a web link goes to %s", async (platform, expected) => {
    const bridge = createFakeBridge({ platform });
    const t = createTestServices({ bridge });
    // Set before start-up, so that a handler which takes the method early would still be seen.
    const openSite = vi.spyOn(t.services.extentions, "openSite");
    started.push(startApp({ services: t.services, bridge, win: window }));
    bridge.becomeReady();
    await flush();
    // Until the delay has passed, web links are left to the browser on every platform.
    expect(tap("https://norvela.test/")).toBe(false);
    await vi.advanceTimersByTimeAsync(LINK_HANDLING_DELAY_MS);
    const prevented = tap("https://norvela.test/");
    const seen = {
      prevented,
      bridge: bridge.calls.filter((c) => c.startsWith("openSystemBrowser")),
      openSite: openSite.mock.calls,
    };
    const opened = expected !== "nothing";
    // The platform name is matched without regard to case. On iOS the tap goes through openSite,
    // which itself ends in the bridge, so those rows expect both calls; on Android the bridge is
    // called directly.
    expect(seen).toEqual({
      prevented: opened,
      bridge: opened ? ["openSystemBrowser https://norvela.test/"] : [],
      openSite: expected === "openSite" ? [["https://norvela.test/", "_system"]] : [],
    });
    // Links within the app are not taken over on any of the platforms, so routing still gets them.
    expect(tap("#/app/about")).toBe(false);
    expect(tap("/app/home")).toBe(false);
  });
});

describe("hardware back button", () => {
  it("is registered before the device is ready, leaves on home and goes back elsewhere", () => {
    const bridge = createFakeBridge();
    const t = createTestServices({ bridge });
    const register = vi.spyOn(bridge, "onBackButton");
    started.push(startApp({ services: t.services, bridge, win: window }));
    // The device has not become ready at this point, so the registration must happen inside
    // startApp itself.
    expect(register.mock.calls[0]?.[0]).toBe(BACK_BUTTON_PRIORITY);
    t.setCurrentRoute(ROUTES.home);
    bridge.pressBack();
    t.setCurrentRoute("app.article-details");
    bridge.pressBack();
    expect(bridge.calls).toEqual(["exitApp", "historyBack"]);
  });
});

describe("without a device bridge", () => {
  // Just enough of a window for start-up without a bridge. `load` stands for the page's load event
  // and does nothing when no listener waits for it.
  function fakeWindow(readyState: DocumentReadyState) {
    const listeners = new Map<string, () => void>();
    const win = {
      document: { readyState, addEventListener: () => {}, removeEventListener: () => {} },
      // Keeps one listener for each event name; a second one under the same name would replace the
      // first.
      addEventListener: (name: string, listener: () => void) => listeners.set(name, listener),
      removeEventListener: (name: string) => listeners.delete(name),
      // A frame is a 16 ms timer on the fake clock, so cancelling a frame clears that timer.
      requestAnimationFrame: (work: () => void) => setTimeout(work, 16),
      cancelAnimationFrame: (frame: ReturnType<typeof setTimeout>) => clearTimeout(frame),
      alert: () => {},
    };
    return { win: win as unknown as Window, load: () => listeners.get("load")?.() };
  }

  it("waits for the page to load, then counts as online: no fetch, no navigation", () => {
    const t = createTestServices({ stored: {} });
    // Set to false first, so that the true below can only come from start-up.
    t.services.appState.isOnline.value = false;
    const { win, load } = fakeWindow("loading");
    started.push(startApp({ services: t.services, bridge: undefined, win }));
    expect(t.storage.getItem(FIRST_RUN_KEY)).toBeNull();
    load();
    expect(t.services.appState.isOnline.value).toBe(true);
    expect([t.requests, t.router.go.mock.calls, t.shown()]).toEqual([[], [], undefined]);
    expect(t.storage.getItem(FIRST_RUN_KEY)).toBe("true");
  });

  // A page that is already complete fires no further load event, so waiting for one would leave
  // the start undone.
  it("runs at once when the page has already loaded", () => {
    const t = createTestServices({ stored: {} });
    started.push(startApp({ services: t.services, bridge: undefined, win: fakeWindow("complete").win }));
    expect(t.storage.getItem(FIRST_RUN_KEY)).toBe("true");
  });
});

describe("debug switch and dispose", () => {
  it.each([
    [false, ["hello"]],
    [true, []],
  ])("debugMode %s: an alert becomes a log line only when off", (debugMode, logged) => {
    const shown: unknown[] = [];
    // The page stays at "loading" and its listeners are dropped, so the load never comes and the
    // alert switch is all that is tested.
    const win = {
      document: { readyState: "loading" },
      addEventListener() {},
      removeEventListener() {},
      alert: (m: unknown) => shown.push(m),
    };
    const t = createTestServices({ config: { ...TEST_CONFIG, debugMode } });
    const app = startApp({ services: t.services, bridge: undefined, win: win as unknown as Window });
    win.alert("hello");
    expect(t.lines).toEqual(logged);
    expect(shown).toEqual(debugMode ? ["hello"] : []);
    app.dispose();
    win.alert("again");
    // Holds in both rows: after dispose the window's own alert is back, also where it had been
    // turned into a log line.
    expect(shown.at(-1)).toBe("again");
  });

  it("dispose before the device is ready: the ready sequence never runs", async () => {
    const bridge = createFakeBridge();
    const t = createTestServices({ bridge });
    // Disposed on the spot, so it is not added to `started`. The device becomes ready only
    // afterwards, and neither a listener nor a pending step may react to it.
    startApp({ services: t.services, bridge, win: window }).dispose();
    bridge.becomeReady();
    await flush();
    expect([t.router.go.mock.calls, t.requests, bridge.calls, bridge.listenerCount()]).toEqual([
      [],
      [],
      [],
      0,
    ]);
  });

  it("dispose removes every bridge listener and the link handling", async () => {
    const s = await start({ online: true });
    // The link handling is set up only after this delay; without the wait, the last expectation
    // would pass without proving its removal.
    await vi.advanceTimersByTimeAsync(LINK_HANDLING_DELAY_MS);
    expect(s.bridge.listenerCount()).toBe(3);
    s.app.dispose();
    expect(s.bridge.listenerCount()).toBe(0);
    document.body.innerHTML = `<a href="https://x.test/">x</a>`;
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    // With the app's handler gone nothing else stops the navigation, so the test does it for this
    // one click.
    window.addEventListener("click", (e) => e.preventDefault(), { once: true });
    document.querySelector("a")?.dispatchEvent(event);
    expect(s.bridge.calls.some((c) => c.startsWith("openSystemBrowser"))).toBe(false);
  });
});
