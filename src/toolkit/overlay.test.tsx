/*
 * Drives the overlay through its state object and checks the DOM that follows. Each test gets a
 * fresh host and a fresh state, with the overlay mounted before anything is shown. State changes
 * run inside act, so the redraw they cause is finished before the next expectation reads the page.
 */
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Overlay } from "./overlay";
import { createOverlayState, type OverlayState } from "./overlay-state";

let host: HTMLElement;
let state: OverlayState;

beforeEach(() => {
  document.body.innerHTML = `<div id="host"></div>`;
  host = document.getElementById("host") as HTMLElement;
  state = createOverlayState();
  act(() => render(<Overlay state={state} />, host));
});

afterEach(() => {
  act(() => render(null, host));
  // Done here rather than in the test, so that real timers return even when an expectation fails
  // halfway.
  vi.useRealTimers();
});

const overlay = () => document.getElementById("loading-overlay") as HTMLElement;
/**
 * Shown means the idle class is absent, because the overlay element itself stays in the page.
 */
const isShown = () => !overlay().classList.contains("overlay--idle");

describe("the message overlay", () => {
  it("is a polite status region, idle and empty while nothing is shown, yet never removed from view", () => {
    expect(overlay().getAttribute("role")).toBe("status");
    expect(overlay().getAttribute("aria-live")).toBe("polite");
    expect(isShown()).toBe(false);
    expect(overlay().hidden).toBe(false);
    expect(overlay().textContent).toBe("");
  });

  it("shows the markup followed by a named spinner, over a backdrop", () => {
    act(() => state.show({ html: `<p style="color:#fff">برجاء الانتظار </p>` }));
    expect(isShown()).toBe(true);
    expect(overlay().classList.contains("overlay--backdrop")).toBe(true);
    const box = overlay().querySelector(".overlay__box") as HTMLElement;
    // The order matters: the text comes first and the spinner second.
    const [text, spinner] = [...box.children];
    expect(text?.innerHTML).toBe(`<p style="color:#fff">برجاء الانتظار </p>`);
    expect(spinner?.getAttribute("role")).toBe("progressbar");
    expect(spinner?.getAttribute("aria-label")).toBe("جاري التحميل");
  });

  it("drops the backdrop when asked, and a new text replaces the old", () => {
    act(() => state.show({ html: "أول" }));
    act(() => state.show({ html: "ثان", noBackdrop: true }));
    expect(overlay().classList.contains("overlay--backdrop")).toBe(false);
    expect(overlay().querySelectorAll(".overlay__text")).toHaveLength(1);
    expect(overlay().textContent).toBe("ثان");
  });

  it("hides again, also through a duration", () => {
    // Must come before show, which would otherwise start its timeout on the real clock.
    vi.useFakeTimers();
    act(() => state.show({ html: "مؤقت", duration: 4000 }));
    expect(isShown()).toBe(true);
    act(() => {
      // Exactly the duration given: at 4000 ms the timeout fires, finds its own view still shown
      // and hides it.
      vi.advanceTimersByTime(4000);
    });
    expect(isShown()).toBe(false);
    // Without a duration no timeout is set, so this view stays until hide is called.
    act(() => state.show({ html: "باق" }));
    act(() => state.hide());
    expect(isShown()).toBe(false);
    expect(overlay().textContent).toBe("");
  });
});
