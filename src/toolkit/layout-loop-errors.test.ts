/*
 * Checks that resize-observer loop reports are stopped on both routes an error can take, window
 * listeners and a `window.onerror` set earlier, while other errors pass unchanged. Each test
 * installs the filter and keeps its undo function, which runs afterwards so that no filter or
 * handler reaches the next test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ignoreLayoutLoopErrors } from "./layout-loop-errors";

const LOOP_MESSAGES = [
  "ResizeObserver loop limit exceeded",
  "ResizeObserver loop completed with undelivered notifications.",
  "Uncaught ResizeObserver loop limit exceeded",
];

describe("layout-loop errors", () => {
  let undo = () => {};
  afterEach(() => {
    undo();
    window.onerror = null;
  });

  const dispatch = (message: string) => {
    // Has to be cancelable, or `preventDefault` would leave `defaultPrevented` false.
    const event = new ErrorEvent("error", { message, cancelable: true });
    window.dispatchEvent(event);
    return event;
  };

  it.each(LOOP_MESSAGES)("%s reaches no later error listener and is cancelled", (message) => {
    undo = ignoreLayoutLoopErrors(window);
    const seen = vi.fn();
    // Added after the filter, so stopping immediate propagation keeps the event from it.
    window.addEventListener("error", seen);
    const event = dispatch(message);
    window.removeEventListener("error", seen);
    expect(seen).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(true);
  });

  it("lets every other error through", () => {
    undo = ignoreLayoutLoopErrors(window);
    const seen = vi.fn();
    window.addEventListener("error", seen);
    const event = dispatch("TypeError: x is undefined");
    window.removeEventListener("error", seen);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(false);
  });

  it("keeps a handler set before it from hearing of layout loops, and hands it the rest", () => {
    const shellHandler = vi.fn(() => false);
    // Set before the filter is installed, because only a handler already present gets wrapped.
    window.onerror = shellHandler;
    undo = ignoreLayoutLoopErrors(window);
    // Returning true from `onerror` marks the error as handled.
    expect(window.onerror?.(LOOP_MESSAGES[0] as string, "app.js", 1, 2)).toBe(true);
    expect(shellHandler).not.toHaveBeenCalled();
    const failure = new Error("boom");
    expect(window.onerror?.("Uncaught Error: boom", "app.js", 3, 4, failure)).toBe(false);
    expect(shellHandler).toHaveBeenCalledWith("Uncaught Error: boom", "app.js", 3, 4, failure);
    undo();
    expect(window.onerror).toBe(shellHandler);
  });
});
