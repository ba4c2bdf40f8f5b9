import { PULL_THRESHOLD_PX, pullOffset } from "./catalogue-refresh-ctrl";

export interface PullHandlers {
  /** Whether a touch that starts here may pull: the screen allows it and its list is at the top. */
  canStart(target: EventTarget | null): boolean;
  /** Each move, the indicator's offset in pixels; 0 when the pull is over. */
  move(offset: number): void;
  /** A pull let go past the threshold. */
  pulled(): void;
}

/**
 * Follows one finger pulling down from the top of a screen. Passive listeners only: scrolling is
 * never held up, and a finger that first moves up is a scroll, not a pull.
 */
export function followPull(target: HTMLElement, handlers: PullHandlers): () => void {
  let startY: number | undefined;
  let offset = 0;
  // A touch's later events go to the element it began on, even once a screen change has taken that
  // element out of the page, where they never reach `target`: they are heard on the element itself.
  let touched: EventTarget | null = null;
  const options = { passive: true } as const;

  const end = (release: boolean) => {
    if (startY === undefined) return;
    startY = undefined;
    const stillShown = touched instanceof Node && touched.isConnected;
    stopListening();
    // A screen that went away under the finger was not the one pulled.
    if (release && stillShown && offset >= PULL_THRESHOLD_PX) handlers.pulled();
    offset = 0;
    handlers.move(0);
  };
  const onMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (startY === undefined || !touch) return;
    const finger = touch.clientY - startY;
    if (finger < 0 && offset === 0) {
      startY = undefined;
      stopListening();
      return;
    }
    offset = pullOffset(finger);
    handlers.move(offset);
  };
  const onEnd = () => end(true);
  const onCancel = () => end(false);
  function stopListening() {
    touched?.removeEventListener("touchmove", onMove as EventListener);
    touched?.removeEventListener("touchend", onEnd);
    touched?.removeEventListener("touchcancel", onCancel);
    touched = null;
  }
  const onStart = (event: TouchEvent) => {
    end(false);
    const touch = event.touches[0];
    if (event.touches.length !== 1 || !touch || !handlers.canStart(event.target) || !event.target) return;
    startY = touch.clientY;
    offset = 0;
    touched = event.target;
    touched.addEventListener("touchmove", onMove as EventListener, options);
    touched.addEventListener("touchend", onEnd, options);
    touched.addEventListener("touchcancel", onCancel, options);
  };

  target.addEventListener("touchstart", onStart, options);
  return () => {
    target.removeEventListener("touchstart", onStart);
    stopListening();
  };
}
