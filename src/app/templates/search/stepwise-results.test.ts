import { describe, expect, it } from "vitest";
import type { Article } from "../../types";
import { type DrawnResult, firstStep, LETTERS_PER_FRAME, stepTowards } from "./stepwise-results";

const article = (ID: number, letters = 20): Article => ({
  ID,
  CategoryID: 83,
  Title: "ت".repeat(letters),
  Summary: "",
  Details: "",
  PicBase64: "",
});
const ids = (drawn: readonly DrawnResult[]) => drawn.map((entry) => `${entry.item.ID}:${entry.query}`);

describe("results drawn a step at a time", () => {
  it("draws ordinary results all in the first step", () => {
    // Ten titles of 20 letters make 200, well under the 3000 of one frame, so a single step
    // reaches the end.
    const results = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((id) => article(id));
    expect(stepTowards([], results, "ت", 0)).toEqual({
      drawn: results.map((item) => ({ item, query: "ت" })),
      upTo: 10,
    });
  });

  it("draws results of far longer texts one a step, the old ones shown until their turn", () => {
    const old = [article(1), article(2), article(3)].map((item) => ({ item, query: "ج" }));
    // One such title spends the whole frame's letters: the count reaches 3000 after the first
    // result, and the loop stops with `upTo` at 1.
    const results = [4, 5, 6].map((id) => article(id, LETTERS_PER_FRAME));
    const first = stepTowards(old, results, "جر", 0);
    expect(first.upTo).toBe(1);
    expect(ids(first.drawn)).toEqual(["4:جر", "2:ج", "3:ج"]);
    const second = stepTowards(first.drawn, results, "جر", first.upTo);
    expect(ids(second.drawn)).toEqual(["4:جر", "5:جر", "3:ج"]);
    // An entry that did not change keeps its identity, so it is not drawn again.
    expect(second.drawn[0]).toBe(first.drawn[0]);
  });

  it("lets go at once of positions past a shorter list, and of all for no result", () => {
    const old = [1, 2, 3].map((id) => ({ item: article(id, LETTERS_PER_FRAME), query: "ج" }));
    // Three old entries are cut to one before the new result is put in, so none of them lingers
    // behind it.
    expect(ids(stepTowards(old, [article(7, LETTERS_PER_FRAME)], "جرس", 0).drawn)).toEqual(["7:جرس"]);
    expect(stepTowards(old, [], "xyz", 0)).toEqual({ drawn: [], upTo: 0 });
  });

  it("starts a list that fits a frame's letters at once, and a longer one only after a frame", () => {
    const old = [1, 2, 3].map((id) => ({ item: article(id), query: "ج" }));
    const short = [4, 5].map((id) => article(id, LETTERS_PER_FRAME / 2));
    expect(firstStep(old, short, "جر")).toEqual({
      drawn: short.map((item) => ({ item, query: "جر" })),
      upTo: 2,
    });
    // One letter more than a frame holds: what was drawn stays, cut to the new length, until the step after it.
    const long = [4, 5].map((id, index) => article(id, LETTERS_PER_FRAME / 2 + index));
    const waiting = firstStep(old, long, "جر");
    expect(waiting.upTo).toBe(0);
    expect(ids(waiting.drawn)).toEqual(["1:ج", "2:ج"]);
    expect(ids(stepTowards(waiting.drawn, long, "جر", waiting.upTo).drawn)).toEqual(["4:جر", "5:جر"]);
    // A single result longer than a frame waits too: the letter is painted before its layout.
    expect(firstStep([], [article(6, LETTERS_PER_FRAME + 1)], "ت")).toEqual({ drawn: [], upTo: 0 });
  });
});
