// What browsers report when a resize observer's callback changes the size of what it observes
// within one frame: the notifications wait for the next frame, nothing is lost, and no script
// failed. Chrome before 105 and Safari word it as the first, later engines as the second.
const LAYOUT_LOOP =
  /^(?:Uncaught )?ResizeObserver loop (?:limit exceeded|completed with undelivered notifications)/;

export function isLayoutLoopMessage(message: unknown): boolean {
  return typeof message === "string" && LAYOUT_LOOP.test(message);
}

/**
 * Keeps layout-loop reports away from the page's error handlers (the native shell's own
 * `window.onerror` forwards every error to the phone's log in a debug build) and from the console.
 * Returns what undoes it.
 */
export function ignoreLayoutLoopErrors(win: Window): () => void {
  const onError = (event: ErrorEvent) => {
    if (!isLayoutLoopMessage(event.message)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  win.addEventListener("error", onError, true);
  // A handler set before this script ran may still be called first on engines that run a
  // window's listeners in the order they were added, so it is wrapped as well.
  const previous = win.onerror;
  if (typeof previous === "function") {
    win.onerror = function (this: WindowEventHandlers, message, ...rest) {
      if (isLayoutLoopMessage(message)) return true;
      return previous.call(this, message, ...rest);
    };
  }
  return () => {
    win.removeEventListener("error", onError, true);
    if (typeof previous === "function") win.onerror = previous;
  };
}
