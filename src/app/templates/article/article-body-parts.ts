import type { BodyParts } from "../../services/types";

/** Time a slice of parts may take before the page gets a turn to paint and answer taps. */
export const SLICE_MS = 8;

export interface SliceClock {
  now(): number;
  later(work: () => void): () => void;
}

const taskClock: SliceClock = {
  now: () => performance.now(),
  later(work) {
    const timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  },
};

/**
 * Shows the first part at once and the rest in slices between frames, so a long body shows its
 * beginning without waiting for its end. Answers a function that stops the work left.
 */
export function showInSlices(target: Element, parts: BodyParts, clock: SliceClock = taskClock): () => void {
  let cancel = () => {};
  const first = parts.next();
  if (!first) return cancel;
  target.append(first);
  const slice = () => {
    const until = clock.now() + SLICE_MS;
    for (let part = parts.next(); part; part = parts.next()) {
      target.append(part);
      if (clock.now() >= until) {
        cancel = clock.later(slice);
        return;
      }
    }
  };
  cancel = clock.later(slice);
  return () => cancel();
}
