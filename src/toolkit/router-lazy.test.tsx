/*
 * Tests lazy screens and the idle prefetch by what reaches the DOM and how often the loader runs.
 * Most tests draw a lazy screen inside `act`, see nothing while its code is pending, then flush
 * and read the text; the instance number in that text tells a new mount from a redraw. Where
 * timing is the point, the drawing is done outside `act`, so that no effect has run when the
 * result is read. The prefetch runs against separate windows on a fake clock.
 */
import { Window as HappyWindow } from "happy-dom";
import { createContext, render } from "preact";
import { useContext, useState } from "preact/hooks";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { laterCodeOf, prefetchWhenIdle } from "./prefetch";
import type { ScreenProps } from "./router";
import { lazyScreen, lazyScreensOf } from "./router-lazy";

let host: HTMLElement;
let builds = 0;

function Screen({ params }: ScreenProps) {
  // Counts instances: state made once per mount.
  const [build] = useState(() => ++builds);
  return <p>{`${params.id} #${build}`}</p>;
}

beforeEach(() => {
  document.body.innerHTML = `<div id="host"></div>`;
  host = document.getElementById("host") as HTMLElement;
  builds = 0;
});

// Real timers come back here, so a test that fails midway does not leave the fake clock to the
// next one.
afterEach(() => {
  act(() => render(null, host));
  vi.useRealTimers();
});

/**
 * A zero timer fires after the promise callbacks already queued, so a settled load has called its
 * state setter by then; `act` then applies the redraw before it resolves.
 */
const flush = () => act(() => new Promise((done) => setTimeout(done, 0)));

describe("lazyScreen", () => {
  it("shows the screen once its code arrives, and builds it anew on every visit", async () => {
    const load = vi.fn(() => Promise.resolve(Screen));
    const Lazy = lazyScreen(load);
    act(() => render(<Lazy key={1} params={{ id: "7" }} />, host));
    expect(host.textContent).toBe("");
    await flush();
    expect(host.textContent).toBe("7 #1");
    // The new key forces a second mount, hence #2. There is no flush: the module is already kept,
    // so the first drawing picks the screen from it.
    act(() => render(<Lazy key={2} params={{ id: "8" }} />, host));
    expect(host.textContent).toBe("8 #2");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("shows the screen when its code arrives between the first drawing and the effect after it", async () => {
    // Only a placeholder: the promise below is made as soon as `screens.load()` calls the loader,
    // and that puts its real resolver here before `arrive(Screen)` runs.
    let arrive: (screen: typeof Screen) => void = () => {};
    const screens = lazyScreensOf(() => new Promise<typeof Screen>((resolve) => (arrive = resolve)));
    const Lazy = screens((component) => component);
    // Asked for early, as the body's sanitiser does for the later screens' module.
    const prefetched = screens.load();
    // Outside act: the effect waits for the next frame, as it does in a browser.
    render(<Lazy params={{ id: "7" }} />, host);
    // The order matters: the drawing above found no module and showed nothing, and the code
    // arrives before its effect runs. The effect must notice this and redraw by itself, or the
    // host would stay empty.
    arrive(Screen);
    await prefetched;
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(host.textContent).toBe("7 #1");
  });

  it("keeps only code: two apps drawing one lazy screen share nothing else through it", async () => {
    document.body.innerHTML = `<div id="a"></div><div id="b"></div>`;
    const [a, b] = ["a", "b"].map((id) => document.getElementById(id) as HTMLElement);
    const AppName = createContext("none");
    function Named({ params }: ScreenProps) {
      const [taps, setTaps] = useState(0);
      return (
        <button type="button" onClick={() => setTaps(taps + 1)}>
          {`${useContext(AppName)} ${params.id} ${taps}`}
        </button>
      );
    }
    // One failure, then successes: the failed load clears the pending promise, so the second app's
    // drawing calls the loader again instead of receiving the old rejection.
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(Named);
    const Lazy = lazyScreen(load, () => undefined);
    const draw = (root: HTMLElement, name: string, id: string) =>
      act(() =>
        render(
          <AppName.Provider value={name}>
            <Lazy params={{ id }} />
          </AppName.Provider>,
          root,
        ),
      );
    // The first app's load fails; the second app's visit is not left with that failure.
    draw(a as HTMLElement, "first", "1");
    await flush();
    expect(a?.textContent).toBe("");
    draw(b as HTMLElement, "second", "2");
    await flush();
    expect(b?.textContent).toBe("second 2 0");
    // This tap raises the second app's count to 1. The first app must still show 0 when it draws
    // the same component afterwards.
    act(() => b?.querySelector("button")?.click());
    // Without a key this updates the lazy instance that failed earlier, whose effect does not run
    // again. It shows the screen because the drawing itself finds the module the second app
    // loaded.
    draw(a as HTMLElement, "first", "3");
    await flush();
    // Each app reads its own context and keeps its own screen state.
    expect(a?.textContent).toBe("first 3 0");
    expect(b?.textContent).toBe("second 2 1");
    // Both roots are unmounted here, since the shared cleanup only knows `host`, which is no
    // longer in the page.
    act(() => render(null, a as HTMLElement));
    act(() => render(null, b as HTMLElement));
  });

  it("tries a failed load again on the next visit", async () => {
    const log = vi.fn();
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(Screen);
    const Lazy = lazyScreen(load, log);
    act(() => render(<Lazy key={1} params={{ id: "1" }} />, host));
    await flush();
    expect(host.textContent).toBe("");
    expect(log).toHaveBeenCalledWith(expect.stringContaining("offline"));
    // The new key mounts a new instance, whose effect asks again. The failed visit never mounted
    // `Screen`, so this is build #1 although it is the second visit.
    act(() => render(<Lazy key={2} params={{ id: "2" }} />, host));
    await flush();
    expect(host.textContent).toBe("2 #1");
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("lazyScreensOf", () => {
  function Other({ params }: ScreenProps) {
    return <p>{`other ${params.id}`}</p>;
  }

  it("draws a screen whose module has come for another in the same turn as its first visit", async () => {
    const load = vi.fn(() => Promise.resolve({ Screen, Other }));
    const screens = lazyScreensOf(load);
    const First = screens((m) => m.Screen);
    const Second = screens((m) => m.Other);
    act(() => render(<First params={{ id: "1" }} />, host));
    expect(host.textContent).toBe("");
    await flush();
    expect(host.textContent).toBe("1 #1");
    // No frame, no effect: the first drawing already holds the screen.
    render(<Second params={{ id: "2" }} />, host);
    expect(host.textContent).toBe("other 2");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("asks for the module again after a failed load, for any of its screens", async () => {
    const load = vi
      .fn<() => Promise<{ Screen: typeof Screen; Other: typeof Other }>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ Screen, Other });
    const log = vi.fn();
    const screens = lazyScreensOf(load, log);
    const First = screens((m) => m.Screen);
    const Second = screens((m) => m.Other);
    // A direct `load()` hands its failure to the caller and logs nothing; only a drawn screen's
    // effect logs. That is why `log` stays unused to the end of this test.
    await expect(screens.load()).rejects.toThrow("offline");
    act(() => render(<Second params={{ id: "2" }} />, host));
    await flush();
    expect(host.textContent).toBe("other 2");
    // Drawn without a flush: the load made for `Second` brought the whole module. The two loader
    // calls are the failure and that load.
    act(() => render(<First params={{ id: "3" }} />, host));
    expect(host.textContent).toBe("3 #1");
    expect(load).toHaveBeenCalledTimes(2);
    expect(log).not.toHaveBeenCalled();
  });
});

describe("prefetchWhenIdle", () => {
  it("fetches the listed code when idle without running it, and nothing after a cancel", async () => {
    vi.useFakeTimers();
    const win = new HappyWindow({ url: "http://localhost/" });
    const doc = win.document as unknown as Document;
    // `first.js` is listed and also linked already, so it must not be added twice. The comparison
    // uses resolved addresses, while the assertions read the attributes as written.
    doc.head.innerHTML = `<meta name="later-code" content="./assets/screens.js ./assets/screens.css ./assets/first.js">
      <link rel="modulepreload" href="./assets/first.js">`;
    const shown = () =>
      Array.from(doc.head.querySelectorAll("link"), (link) =>
        [link.rel, link.getAttribute("as"), link.getAttribute("href")].filter(Boolean).join(" "),
      );
    // The fallback timer stands for the idle callback, on the fake clock.
    const idleWin = { setTimeout: globalThis.setTimeout, document: doc } as unknown as Window;
    prefetchWhenIdle(idleWin, laterCodeOf(doc));
    expect(shown()).toEqual(["modulepreload ./assets/first.js"]);
    await vi.runAllTimersAsync();
    expect(shown()).toEqual([
      "modulepreload ./assets/first.js",
      "modulepreload ./assets/screens.js",
      "preload style ./assets/screens.css",
    ]);

    const cancelled = new HappyWindow({ url: "http://localhost/" });
    // The returned cancel function is called at once. The timer still fires, but its callback
    // finds the flag set and adds no link.
    prefetchWhenIdle(
      { setTimeout: globalThis.setTimeout, document: cancelled.document } as unknown as Window,
      ["./assets/screens.js"],
    )();
    await vi.runAllTimersAsync();
    expect(cancelled.document.head.querySelectorAll("link")).toHaveLength(0);
    await win.happyDOM.close();
    await cancelled.happyDOM.close();
  });
});
