/*
 * Checks the chosen text size from three sides: what a stored value yields at the start, how the
 * grow and shrink steps move it and store it, and when the phone's own scale may set it. The real
 * local storage service runs over a fake storage, so stored values are given and read back as JSON
 * text. Once a size is stored or chosen, the phone's scale no longer counts.
 */
import { describe, expect, it, vi } from "vitest";
import { textSizeSteps } from "../../templates/article/text-size-steps";
import { createLocalStorage } from "../lib-services/local-storage";
import { FakeStorage } from "../testing/fake-storage";
import { createTextSize, nearestTextSize, TEXT_SIZE_KEY, type TextSize } from "./text-size";

function open(storage = new FakeStorage()) {
  const log = vi.fn();
  return { textSize: createTextSize(createLocalStorage(storage, log), log), storage, log };
}

describe("text size", () => {
  it.each([
    ["nothing stored", undefined, 100],
    ["a stored step", "130", 130],
    ["the largest step", "200", 200],
    ["a step of an earlier version", "140", 100],
    ["a size between the steps", "110", 100],
    ["a text", '"130"', 100],
    ["null", "null", 100],
    ["not JSON", "big", 100],
  ])("starts from %s at %i", (_case, stored, size) => {
    // With nothing stored the key is left out altogether, which differs from the stored text
    // "null". The quoted "130" parses to a string, so it matches no numeric step.
    const storage = new FakeStorage(stored === undefined ? {} : { [TEXT_SIZE_KEY]: stored });
    expect(open(storage).textSize.size.value).toBe(size);
  });

  it("moves through seven steps up to double, stops at both ends and remembers each choice", () => {
    const { textSize, storage } = open();
    const steps = textSizeSteps(textSize);
    const seen = [textSize.size.value];
    // Five taps go from 100 to 200 and the last two change nothing, which gives eight values with
    // the starting one.
    for (let tap = 0; tap < 7; tap++) {
      steps.grow();
      seen.push(textSize.size.value);
    }
    expect(seen).toEqual([100, 115, 130, 150, 175, 200, 200, 200]);
    expect(steps.canGrow.value).toBe(false);
    expect(storage.getItem(TEXT_SIZE_KEY)).toBe("200");
    // Six taps lead from 200 down to 90; the seventh must have no effect.
    for (let tap = 0; tap < 7; tap++) steps.shrink();
    expect(textSize.size.value).toBe(90);
    expect(steps.canShrink.value).toBe(false);
    expect(storage.getItem(TEXT_SIZE_KEY)).toBe("90");
    expect(open(storage).textSize.size.value).toBe(90);
  });

  it("a storage that refuses the write keeps the size for this run", () => {
    const { textSize, storage, log } = open(new FakeStorage({}, 0));
    // choose sets the signal before it tries the write, so a refused write cannot undo the size.
    textSize.choose(150);
    expect(textSize.size.value).toBe(150);
    expect(storage.getItem(TEXT_SIZE_KEY)).toBeNull();
    expect(log).toHaveBeenCalledWith("text size not stored");
  });
});

describe("the phone's preferred size", () => {
  // Ties go to the larger step: 1.4 means 140, which is 10 away from both 130 and 150, and gives
  // 150. Likewise 0.95 lies midway between 90 and 100 and gives 100.
  it.each([
    [0.5, 90],
    [0.75, 90],
    [0.95, 100],
    [1, 100],
    [1.1, 115],
    [1.15, 115],
    [1.25, 130],
    [1.3, 130],
    [1.4, 150],
    [1.6, 150],
    [1.7, 175],
    [1.9, 200],
    [2, 200],
    [3, 200],
  ])("a scale of %f is the step %i", (scale, size) => {
    expect(nearestTextSize(scale)).toBe(size);
  });

  it("is followed while nothing is chosen, and never stored", () => {
    const { textSize, storage } = open();
    textSize.followDevice(2);
    expect(textSize.size.value).toBe(200);
    expect(storage.getItem(TEXT_SIZE_KEY)).toBeNull();
  });

  it.each<[string, FakeStorage, TextSize | undefined, TextSize]>([
    ["a stored choice", new FakeStorage({ [TEXT_SIZE_KEY]: "90" }), undefined, 90],
    ["a choice made before the phone answered", new FakeStorage(), 130, 130],
  ])("gives way to %s", (_case, storage, chooseFirst, size) => {
    const { textSize } = open(storage);
    if (chooseFirst) textSize.choose(chooseFirst);
    // A scale whose nearest step is neither choice, so giving way is seen.
    textSize.followDevice(1.5);
    expect(textSize.size.value).toBe(size);
  });

  it.each([Number.NaN, 0, -1, Number.POSITIVE_INFINITY, undefined])("ignores %s", (scale) => {
    const { textSize } = open();
    // Without the guard in followDevice, 0 and -1 would land on 90 and infinity on 200.
    textSize.followDevice(scale);
    expect(textSize.size.value).toBe(100);
  });
});
