/*
 * Checks the store of reading places against an in-memory storage and a clock moved by hand, so
 * expiry is tested without waiting. Cases that need a store build a fresh one with setUp, and no
 * place carries over from one case to the next. They go through keep, find and forget, and reach
 * into the raw storage only to plant junk or look at what was written. The list bound and the
 * fingerprints are checked by calling their functions directly.
 */
import { describe, expect, it, vi } from "vitest";
import {
  bodyFingerprint,
  createReadingPlaces,
  MAX_PLACES,
  PLACE_KEPT_MS,
  READING_PLACES_KEY,
  readPlaces,
} from "./reading-place";

function setUp() {
  const items = new Map<string, unknown>();
  const storage = {
    get: (key: string) => items.get(key) as never,
    set: vi.fn((key: string, value: unknown) => {
      // The round trip through JSON stores a detached copy, so a later change to the caller's
      // array cannot reach what was stored.
      items.set(key, JSON.parse(JSON.stringify(value)));
    }),
  };
  // An object, not a bare number: the store reads clock.now afresh on each call, so a test moves
  // time by assigning to it.
  const clock = { now: 1_000_000_000 };
  const log = vi.fn();
  return { places: createReadingPlaces(storage, log, () => clock.now), storage, items, clock, log };
}

const BODY = bodyFingerprint("<p>نص</p>");

describe("reading places", () => {
  it("finds the place in the same body only", () => {
    const { places } = setUp();
    places.keep(3, BODY, { part: 4, offset: 120 });
    expect(places.find(3, BODY)).toEqual({ part: 4, offset: 120 });
    // The id matches here but the fingerprint does not, which is enough for find to return
    // undefined.
    expect(places.find(3, bodyFingerprint("<p>نص آخر</p>"))).toBeUndefined();
    expect(places.find(4, BODY)).toBeUndefined();
  });

  it("the top of a body, and the way back to it, keep nothing", () => {
    const { places, items } = setUp();
    places.keep(3, BODY, { part: 2, offset: 5 });
    places.keep(3, BODY, { part: 0, offset: 0 });
    expect(places.find(3, BODY)).toBeUndefined();
    places.keep(3, BODY, { part: 2, offset: 5 });
    places.forget(3);
    // The key holds an empty list, not nothing: forget writes back what is left after filtering.
    expect(items.get(READING_PLACES_KEY)).toEqual([]);
  });

  it("keeps the last fifty articles read, and none older than its keeping time", () => {
    const { places, clock } = setUp();
    // Writes 55 places, each write trimmed to the newest 50, so ids 1 to 5 fall out and 6 to 55
    // stay.
    for (let id = 1; id <= MAX_PLACES + 5; id++) places.keep(id, BODY, { part: 1, offset: id });
    expect(places.find(5, BODY)).toBeUndefined();
    expect(places.find(6, BODY)).toEqual({ part: 1, offset: 6 });
    // Reading an old one again makes it the newest.
    places.keep(6, BODY, { part: 2, offset: 0 });
    // The order is now 7 to 55, then 6; adding 100 makes 51 entries, so 7 is dropped and 6
    // survives.
    places.keep(100, BODY, { part: 1, offset: 1 });
    expect(places.find(6, BODY)).toEqual({ part: 2, offset: 0 });
    expect(places.find(7, BODY)).toBeUndefined();
    // The age limit is strict: one millisecond short of it the place is still found, at exactly
    // the limit it is gone.
    clock.now += PLACE_KEPT_MS - 1;
    expect(places.find(100, BODY)).toBeDefined();
    clock.now += 1;
    expect(places.find(100, BODY)).toBeUndefined();
  });

  it.each([
    ["a text", "junk"],
    ["a record", { id: 3 }],
    ["wrong kinds", [{ id: "3", body: BODY, at: 1_000_000_000, part: 1, offset: 1 }]],
    ["negative numbers", [{ id: 3, body: BODY, at: 1_000_000_000, part: -1, offset: 1 }]],
    ["a time far ahead", [{ id: 3, body: BODY, at: 1_000_000_000 + PLACE_KEPT_MS, part: 1, offset: 1 }]],
  ])("%s stored reads as nothing remembered", (_name, junk) => {
    const { places, items } = setUp();
    items.set(READING_PLACES_KEY, junk);
    expect(places.find(3, BODY)).toBeUndefined();
    places.keep(3, BODY, { part: 1, offset: 2 });
    expect(places.find(3, BODY)).toEqual({ part: 1, offset: 2 });
  });

  it("a huge stored list is cut to its bound before it is read", () => {
    // Stored time and reading time are both 5, so no entry is too old and the bound alone shortens
    // the list.
    const huge = Array.from({ length: 100_000 }, (_, id) => ({ id, body: BODY, at: 5, part: 1, offset: 1 }));
    expect(readPlaces(huge, 5)).toHaveLength(MAX_PLACES);
  });

  it("a refused write leaves the screen working and says so without the place", () => {
    const { places, storage, log } = setUp();
    storage.set.mockImplementation(() => {
      throw new Error("full");
    });
    // The call itself must not throw: the store catches the storage's error and logs one line
    // instead.
    places.keep(3, BODY, { part: 1, offset: 1 });
    expect(log).toHaveBeenCalledTimes(1);
  });

  it("fingerprints differ for bodies that differ in one letter or in length", () => {
    expect(bodyFingerprint("<p>أ</p>")).not.toBe(bodyFingerprint("<p>ب</p>"));
    expect(bodyFingerprint("")).not.toBe(bodyFingerprint(" "));
    expect(bodyFingerprint("x".repeat(1000))).toBe(bodyFingerprint("x".repeat(1000)));
  });
});
