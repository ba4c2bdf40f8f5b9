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

  const end = (release: boolean) => {
    if (startY === undefined) return;
    startY = undefined;
    if (release && offset >= PULL_THRESHOLD_PX) handlers.pulled();
    offset = 0;
    handlers.move(0);
  };
  const onStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    startY =
      event.touches.length === 1 && touch && handlers.canStart(event.target) ? touch.clientY : undefined;
    offset = 0;
  };
  const onMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (startY === undefined || !touch) return;
    const finger = touch.clientY - startY;
    if (finger < 0 && offset === 0) {
      startY = undefined;
      return;
    }
    offset = pullOffset(finger);
    handlers.move(offset);
  };
  const onEnd = () => end(true);
  const onCancel = () => end(false);

  const options = { passive: true } as const;
  target.addEventListener("touchstart", onStart, options);
  target.addEventListener("touchmove", onMove, options);
  target.addEventListener("touchend", onEnd, options);
  target.addEventListener("touchcancel", onCancel, options);
  return () => {
    target.removeEventListener("touchstart", onStart);
    target.removeEventListener("touchmove", onMove);
    target.removeEventListener("touchend", onEnd);
    target.removeEventListener("touchcancel", onCancel);
  };
}
