/*
 * Checks that long runs of letters get break points while their text stays the same.
 * breakLongWords changes the holder in place, so the tests look at the same tree afterwards.
 */
import { describe, expect, it } from "vitest";
import { MAX_WORD_LENGTH } from "../../../toolkit/word-breaks";
import { breakLongWords } from "./body-sanitiser";

const holderOf = (html: string) => {
  const holder = document.createElement("div");
  holder.innerHTML = html;
  return holder;
};

describe("long words", () => {
  it("breaks a run every so many letters, never before a mark that belongs to its letter", () => {
    // Each pair is two code units, a letter and its mark U+064E, so the word is 400 long.
    const word = "بَ".repeat(200);
    const holder = holderOf(`<p>${word}</p>`);
    breakLongWords(holder);
    expect(holder.textContent).toBe(word);
    const runs = Array.from(holder.querySelector("p")?.childNodes ?? [])
      .filter((node) => node.nodeType === 3)
      .map((node) => node.textContent ?? "");
    expect(runs.length).toBeGreaterThan(2);
    for (const run of runs) {
      expect(run.length).toBeLessThanOrEqual(MAX_WORD_LENGTH + 1);
      expect(run).not.toMatch(/^\u064e/);
    }
  });

  it("counts a run across neighbouring texts and leaves ordinary prose alone", () => {
    // No single text has more than four letters; only the 160 counted together call for a break.
    const spread = holderOf(`<p>${"<b>ابجد</b>".repeat(40)}</p>`);
    breakLongWords(spread);
    expect(spread.querySelectorAll("wbr").length).toBeGreaterThan(0);
    const prose = holderOf(`<p>${"يسبب التدخين أمراض القلب ".repeat(100)}</p>`);
    const before = prose.innerHTML;
    breakLongWords(prose);
    expect(prose.innerHTML).toBe(before);
  });
});
