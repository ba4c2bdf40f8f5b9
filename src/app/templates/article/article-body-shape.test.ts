/*
 * Checks the two ways oversized content is cut down: break points put into long words in place,
 * and big nodes split into several. In both, the text joined again must equal the text before.
 */
import { describe, expect, it } from "vitest";
import { breakLongWords, inPieces, MAX_WORD_LENGTH } from "./article-body-shape";

const holderOf = (html: string) => {
  const holder = document.createElement("div");
  holder.innerHTML = html;
  return holder;
};

describe("long words", () => {
  it("breaks a run every so many letters, never before a mark that belongs to its letter", () => {
    // Each letter carries a vowel mark, so half of the offsets would part a mark from its letter.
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
    // Each text has only four letters, so a break appears only if the run is carried from one bold
    // element to the next.
    const spread = holderOf(`<p>${"<b>ابجد</b>".repeat(40)}</p>`);
    breakLongWords(spread);
    expect(spread.querySelectorAll("wbr").length).toBeGreaterThan(0);
    const prose = holderOf(`<p>${"يسبب التدخين أمراض القلب ".repeat(100)}</p>`);
    const before = prose.innerHTML;
    breakLongWords(prose);
    expect(prose.innerHTML).toBe(before);
  });
});

describe("pieces of a node too big for one part", () => {
  it("shares an element out over copies of itself, the id on the first only, the text whole", () => {
    const list = holderOf(`<ul id="l">${"<li>بند طويل</li>".repeat(100)}</ul>`).firstElementChild;
    if (!list) throw new Error("no list");
    // Read first, because cutting moves the items out of the list into its copies.
    const text = list.textContent;
    const pieces = Array.from(inPieces(list, 200)) as Element[];
    // An item weighs 9, eight characters and one element, so 22 fit in 200 and the 100 items make
    // five pieces.
    expect(pieces.length).toBeGreaterThan(3);
    expect(pieces.map((piece) => piece.nodeName)).toEqual(pieces.map(() => "UL"));
    expect(pieces.map((piece) => piece.id)).toEqual(["l", ...pieces.slice(1).map(() => "")]);
    expect(pieces.map((piece) => piece.textContent).join("")).toBe(text);
  });

  it("cuts a long text, at a blank where one is near", () => {
    // Blanks fall at 4, 9 and so on to 59, so the first cut lands right after 59, at exactly 60.
    const text = document.createTextNode("كلمة ".repeat(100));
    const pieces = Array.from(inPieces(text, 60));
    expect(pieces.map((piece) => piece.textContent).join("")).toBe(text.data);
    for (const piece of pieces.slice(0, -1)) expect(piece.textContent).toMatch(/ $/);
  });
});
