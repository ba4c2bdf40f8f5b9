/*
 * Checks that a bar's height reaches a custom property on its parent, with a hand-driven
 * ResizeObserver in the browser's place. Mounting renders the bar, gives it a counting
 * `offsetHeight` and returns the newest observer; an entry delivered to that observer makes the
 * hook write, and the read count tells which height it used. Unmounting after each test also
 * resets the count.
 */
import { render } from "preact";
import { useRef } from "preact/hooks";
import { act } from "preact/test-utils";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { useHeightProperty } from "./measured-height";

/** The observers the hook makes, driven by hand: `deliver` is the browser's delivery after a layout. */
const observers: FakeResizeObserver[] = [];
class FakeResizeObserver {
  options: ResizeObserverOptions | undefined;
  connected = true;
  constructor(private readonly callback: ResizeObserverCallback) {
    observers.push(this);
  }
  observe(_target: Element, options?: ResizeObserverOptions) {
    this.options = options;
  }
  unobserve() {}
  disconnect() {
    this.connected = false;
  }
  deliver(entry: Partial<ResizeObserverEntry>) {
    this.callback([entry as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
}

function Bar() {
  const box = useRef<HTMLElement>(null);
  useHeightProperty(box, "--bar", (element) => element.parentElement);
  return <header ref={box} />;
}

let host: HTMLElement;
let layoutReads = 0;

function mount() {
  host = document.body.appendChild(document.createElement("div"));
  act(() => render(<Bar />, host));
  // An own property hides the element's inherited `offsetHeight`. Defining it after the render is
  // early enough, because the hook reads the height only when an entry is delivered.
  Object.defineProperty(host.querySelector("header"), "offsetHeight", {
    get: () => {
      layoutReads++;
      return 48;
    },
  });
  // The list is not emptied between tests, so the newest observer is this mount's.
  const observer = observers[observers.length - 1];
  if (!observer) throw new Error("no observer");
  return observer;
}

beforeAll(() => {
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
});

afterEach(() => {
  act(() => render(null, host));
  layoutReads = 0;
});

describe("a bar's height kept as a custom property", () => {
  // 55.6 is rounded to 56px; the 48 of the second row can come only from the getter, hence its one
  // read.
  it.each([
    {
      engine: "that hands the border box with the entry: no layout read",
      entry: { borderBoxSize: [{ blockSize: 55.6, inlineSize: 390 }] },
      height: "56px",
      reads: 0,
    },
    { engine: "that does not: the box's own height", entry: {}, height: "48px", reads: 1 },
  ])("on an engine $engine", ({ entry, height, reads }) => {
    const observer = mount();
    expect(observer.options).toEqual({ box: "border-box" });
    observer.deliver(entry);
    expect(host.style.getPropertyValue("--bar")).toBe(height);
    expect(layoutReads).toBe(reads);
  });

  it("stops watching once the bar leaves the page", () => {
    const observer = mount();
    act(() => render(null, host));
    expect(observer.connected).toBe(false);
  });
});
