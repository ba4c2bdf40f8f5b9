/*
 * Exercises slots through `get` alone, counting maker calls and following a failed maker with a
 * working one.
 */
import { describe, expect, it, vi } from "vitest";
import { createSlot } from "./slot";

describe("a slot", () => {
  it("keeps what its first user made, even a value that is falsy, and another slot makes its own", () => {
    const slot = createSlot<number>();
    const make = vi.fn(() => 0);
    // A truthiness test in `get` would take the stored 0 for empty and give [0, 1].
    expect([slot.get(make), slot.get(() => 1)]).toEqual([0, 0]);
    expect(make).toHaveBeenCalledTimes(1);
    expect(createSlot<number>().get(() => 2)).toBe(2);
  });

  it("stays empty when making the value throws, so the next user makes it", () => {
    const slot = createSlot<string>();
    expect(() =>
      slot.get(() => {
        throw new Error("not made");
      }),
    ).toThrow("not made");
    // `get` assigns only after `make()` returns, so the throw above stored nothing.
    expect(slot.get(() => "made")).toBe("made");
  });
});
