/*
 * Tests showInSlices against a hand-driven clock, so slices end at exact parts instead of
 * depending on real time. Taking a part advances the time that the clock reports, and scheduled
 * work waits in an array until a test shifts it out and runs it.
 */
import { describe, expect, it } from "vitest";
import type { BodyParts } from "../../services/types";
import { SLICE_MS, type SliceClock, showInSlices } from "./article-body-parts";

/** A clock whose time moves only when a part is taken, and whose later work waits to be run. */
function steppedClock(msPerPart: number) {
  let time = 0;
  const pending: (() => void)[] = [];
  const clock: SliceClock = {
    now: () => time,
    later(work) {
      pending.push(work);
      // Work already shifted out gives indexOf -1, which >>> 0 turns into 4294967295, past the
      // end, so splice removes nothing; a plain -1 would drop the last pending work.
      return () => pending.splice(pending.indexOf(work) >>> 0, 1);
    },
  };
  const partsOf = (count: number): BodyParts & { taken: number } => {
    let taken = 0;
    return {
      get taken() {
        return taken;
      },
      next() {
        if (taken >= count) return undefined;
        taken++;
        time += msPerPart;
        const part = document.createElement("p");
        part.textContent = String(taken);
        return part;
      },
    };
  };
  return { clock, pending, partsOf };
}

describe("showing a body in slices", () => {
  it("shows the first part at once and the rest a slice at a time, in order", () => {
    const { clock, pending, partsOf } = steppedClock(SLICE_MS / 4);
    const target = document.createElement("div");
    const parts = partsOf(10);
    showInSlices(target, parts, clock);
    expect(target.textContent).toBe("1");
    expect(pending).toHaveLength(1);
    pending.shift()?.();
    // Time is 2 after the first part, so this slice runs until 10: parts at 4, 6, 8 and 10 make 1
    // + 4 = 5.
    expect(target.children).toHaveLength(5);
    while (pending.length > 0) pending.shift()?.();
    expect(Array.from(target.children, (part) => part.textContent)).toEqual(
      Array.from({ length: 10 }, (_, index) => String(index + 1)),
    );
  });

  it("stops taking parts once stopped, and an empty body schedules nothing", () => {
    const { clock, pending, partsOf } = steppedClock(SLICE_MS);
    const target = document.createElement("div");
    const parts = partsOf(10);
    const stop = showInSlices(target, parts, clock);
    pending.shift()?.();
    stop();
    expect(pending).toHaveLength(0);
    // At 8 ms a part the slice ends after one, and stop has to cancel the slice scheduled by that
    // slice, not the first one.
    expect(parts.taken).toBe(2);
    expect(target.children).toHaveLength(2);

    showInSlices(target, partsOf(0), clock);
    expect(pending).toHaveLength(0);
  });
});
