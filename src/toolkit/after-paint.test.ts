/*
 * Checks both ways `afterNextPaint` can fire, by a drawn frame or by its time limit, and that
 * cancelling stops it. Fake timers drive the frames as well as the timeouts, so each test moves
 * one clock and counts calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterNextPaint } from "./after-paint";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// Frames on the fake clock, every 16 ms.
const drawing = {
  requestAnimationFrame: (work: () => void) => setTimeout(work, 16),
  cancelAnimationFrame: (frame: ReturnType<typeof setTimeout>) => clearTimeout(frame),
} as unknown as Window;

describe("afterNextPaint", () => {
  it("runs once, in the task after the next frame", async () => {
    const work = vi.fn();
    afterNextPaint(drawing, work);
    await vi.advanceTimersByTimeAsync(15);
    expect(work).not.toHaveBeenCalled();
    // The frame at 16 ms, then the task after it.
    await vi.advanceTimersByTimeAsync(2);
    expect(work).toHaveBeenCalledTimes(1);
    // Well past the default limit of 1000 ms: the frame's run has to have cleared that timer too.
    await vi.advanceTimersByTimeAsync(5000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it("runs after the latest wait where no frame comes, and never once cancelled", async () => {
    // Accepts the frame request but never calls back, which leaves only the 300 ms limit.
    const hidden = {
      requestAnimationFrame: () => 1,
      cancelAnimationFrame: () => {},
    } as unknown as Window;
    const late = vi.fn();
    afterNextPaint(hidden, late, 300);
    await vi.advanceTimersByTimeAsync(299);
    expect(late).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(late).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    afterNextPaint(drawing, cancelled)();
    await vi.advanceTimersByTimeAsync(5000);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
