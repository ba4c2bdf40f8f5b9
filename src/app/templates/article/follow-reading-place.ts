import type { ReadingPlace, ReadingPlaces } from "./reading-place";
import { PLACE_SETTLE_MS, placeAtTop, scrollToPlace } from "./reading-place-view";

export interface FollowReadingPlaceDeps {
  scroller: HTMLElement;
  /** The body's holder; its element children are the parts, appended as they are made. */
  holder: HTMLElement;
  places: ReadingPlaces;
  id: number;
  /** The body's fingerprint. */
  body: string;
  /** The body opened where the reader stopped (true), or is at its top again (false). */
  onRestored(restored: boolean): void;
}

/**
 * Keeps where the reader is in the body and brings it back on the next visit. The place is held
 * at the top through every change of layout (parts still arriving, a picture decoded, another
 * text size or width) until the reader scrolls on from it.
 */
export function followReadingPlace({
  scroller,
  holder,
  places,
  id,
  body,
  onRestored,
}: FollowReadingPlaceDeps) {
  const win = scroller.ownerDocument.defaultView ?? window;
  let place: ReadingPlace | undefined = places.find(id, body);
  let settleTimer: ReturnType<typeof setTimeout> | undefined;
  /** Where our own scrolling left the scroller: a scroll event there is not the reader's. */
  let ownTop: number | undefined;
  /**
   * A place brought back is held until the reader touches, wheels, types or moves the focus (a
   * screen reader's cursor scrolls with it): till then the layout still moves (parts arriving,
   * far parts' heights becoming known) and no scroll is theirs.
   */
  let holding = place !== undefined;
  const INPUTS = ["pointerdown", "touchstart", "wheel", "keydown", "focusin"] as const;
  const onInput = () => {
    holding = false;
  };

  const hold = () => {
    if (!place || (!holding && settleTimer !== undefined)) return;
    if (scrollToPlace(scroller, holder, place)) ownTop = scroller.scrollTop;
  };

  const settle = () => {
    settleTimer = undefined;
    if (!holder.isConnected) return;
    const at = placeAtTop(scroller, holder);
    if (!at) return;
    places.keep(id, body, at);
    const atTop = at.part === 0 && at.offset === 0;
    // Above the body's first words there is nothing to hold: the title and picture lead to it.
    place = atTop ? undefined : at;
    if (atTop) onRestored(false);
  };

  const onScroll = () => {
    if (holding) {
      hold();
      return;
    }
    if (ownTop !== undefined && Math.abs(scroller.scrollTop - ownTop) < 1) return;
    ownTop = undefined;
    clearTimeout(settleTimer);
    settleTimer = setTimeout(settle, PLACE_SETTLE_MS);
  };

  const flush = () => {
    if (settleTimer === undefined) return;
    clearTimeout(settleTimer);
    settle();
  };
  const onHidden = () => {
    if (win.document.visibilityState === "hidden") flush();
  };

  if (place) onRestored(true);
  hold();
  // Parts arrive, pictures decode, text grows: the words at the top stay at the top.
  const resized = new ResizeObserver(hold);
  resized.observe(holder);
  if (holder.parentElement) resized.observe(holder.parentElement);
  scroller.addEventListener("scroll", onScroll, { passive: true });
  for (const name of INPUTS) scroller.addEventListener(name, onInput, { passive: true });
  win.addEventListener("pagehide", flush);
  win.document.addEventListener("visibilitychange", onHidden);

  return {
    /** "من البداية": the top of the body, and nothing kept to come back to. */
    toTop() {
      holding = false;
      clearTimeout(settleTimer);
      settleTimer = undefined;
      place = undefined;
      places.forget(id);
      scroller.scrollTop = 0;
      ownTop = 0;
      onRestored(false);
    },
    dispose() {
      flush();
      resized.disconnect();
      scroller.removeEventListener("scroll", onScroll);
      for (const name of INPUTS) scroller.removeEventListener(name, onInput);
      win.removeEventListener("pagehide", flush);
      win.document.removeEventListener("visibilitychange", onHidden);
    },
  };
}

export type ReadingPlaceFollower = ReturnType<typeof followReadingPlace>;
