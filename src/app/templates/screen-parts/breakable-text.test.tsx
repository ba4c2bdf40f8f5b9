/*
 * Checks where long runs of letters get break opportunities, first as plain offsets from
 * breakOffsets and then as the wbr elements that BreakableText draws. Expected offsets are built
 * from the two length constants, so the tests still hold when those are tuned.
 */
import { render } from "preact";
import { describe, expect, it } from "vitest";
import { breakOffsets, LONG_RUN_SEGMENT, MAX_WORD_LENGTH } from "../../../toolkit/word-breaks";
import { BreakableText } from "./breakable-text";

describe("titles and summaries with break opportunities", () => {
  it("leaves words of any real length alone", () => {
    expect(breakOffsets("أضرار التدخين على الرئتين والقلب").at).toEqual([]);
    const holder = document.createElement("div");
    render(<BreakableText text="أضرار التدخين" />, holder);
    expect(holder.innerHTML).toBe("أضرار التدخين");
  });

  it.each([
    ["a word of the longest length", "ب".repeat(MAX_WORD_LENGTH), []],
    ["one letter longer", "ب".repeat(MAX_WORD_LENGTH + 1), [MAX_WORD_LENGTH]],
    [
      "a long run",
      "ب".repeat(MAX_WORD_LENGTH + 2 * LONG_RUN_SEGMENT + 1),
      [MAX_WORD_LENGTH, MAX_WORD_LENGTH + LONG_RUN_SEGMENT, MAX_WORD_LENGTH + 2 * LONG_RUN_SEGMENT],
    ],
    ["a run carried over a blank", `${"ب".repeat(MAX_WORD_LENGTH)} ${"ب".repeat(MAX_WORD_LENGTH)}`, []],
  ])("breaks %s after the longest word's length, then every segment", (_name, text, at) => {
    // A run of exactly the longest length needs no break, and one more letter brings a single
    // break. A blank starts the count again, so two longest words side by side stay whole.
    expect(breakOffsets(text).at).toEqual(at);
  });

  it("carries a long run from one text into the next at the same pace", () => {
    // The first text ends 4 letters past its break, so the next one is due after LONG_RUN_SEGMENT
    // - 4 letters of the second text.
    const first = breakOffsets("ب".repeat(MAX_WORD_LENGTH + 4));
    expect(first.at).toEqual([MAX_WORD_LENGTH]);
    expect(breakOffsets("ب".repeat(LONG_RUN_SEGMENT), MAX_WORD_LENGTH, first.run).at).toEqual([
      LONG_RUN_SEGMENT - 4,
    ]);
  });

  it("breaks a 2000-letter run into pieces a line can hold, never before a mark, and keeps the text", () => {
    const text = `${"تَ".repeat(1000)} آخر`;
    const offsets = breakOffsets(text).at;
    expect(offsets.length).toBeGreaterThan(100);
    // The text alternates a letter with the vowel mark U+064E; a break before the mark would part
    // it from its letter.
    for (const offset of offsets) expect(text.charAt(offset)).not.toBe("\u064e");
    const holder = document.createElement("div");
    render(<BreakableText text={text} />, holder);
    // A wbr element holds no text, so the content must equal the input exactly, with one element
    // per offset.
    expect(holder.textContent).toBe(text);
    expect(holder.querySelectorAll("wbr")).toHaveLength(offsets.length);
  });
});
