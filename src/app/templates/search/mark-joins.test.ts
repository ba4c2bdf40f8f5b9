/*
 * Checks where markPieces cuts a text and which cuts get joiners. The helper turns each piece into
 * a string, with square brackets around a marked one, and the table rows compare those strings.
 * Ranges are ascending, and their end offset is exclusive.
 */
import { describe, expect, it } from "vitest";
import { markPieces } from "./mark-joins";

const ZWJ = "\u200D";
const shown = (text: string, ranges: [number, number][]) =>
  markPieces(text, ranges).map((piece) => (piece.marked ? `[${piece.text}]` : piece.text));

describe("marked pieces", () => {
  // A vowel mark takes an offset of its own: in the third row the cut at 2 looks past the mark at
  // 1 to the letter at 0.
  it.each<[string, string, [number, number][], string[]]>([
    ["a word found inside a longer one", "مقال", [[1, 4]], [`م${ZWJ}`, `[${ZWJ}قال]`]],
    ["a word's start found", "قالت", [[0, 3]], [`[قال${ZWJ}]`, `${ZWJ}ت`]],
    ["a cut after a letter with a vowel mark", "مَقال", [[2, 5]], [`مَ${ZWJ}`, `[${ZWJ}قال]`]],
    ["a cut before a right-joining letter", "بلاد", [[0, 2]], [`[بل${ZWJ}]`, `${ZWJ}اد`]],
    ["a cut after a right-joining letter", "دراسة", [[2, 5]], ["در", "[اسة]"]],
    ["a cut after alef, which never joins onward", "كتابة", [[0, 3]], ["[كتا]", "بة"]],
    ["whole words between spaces", "أضرار التدخين كبيرة", [[6, 13]], ["أضرار ", "[التدخين]", " كبيرة"]],
    ["letters in presentation forms, already shaped", "ﺍﻟﺘﺪﺧﻴﻦ", [[0, 3]], ["[ﺍﻟﺘ]", "ﺪﺧﻴﻦ"]],
    ["Latin letters", "smoking", [[0, 5]], ["[smoki]", "ng"]],
    [
      "two marks in one word",
      "مقالات",
      [
        [1, 3],
        [4, 6],
      ],
      [`م${ZWJ}`, `[${ZWJ}قا]`, `ل${ZWJ}`, `[${ZWJ}ات]`],
    ],
    ["no mark at all", "نص", [], ["نص"]],
  ])("%s", (_case, text, ranges, pieces) => {
    expect(shown(text, ranges)).toEqual(pieces);
  });

  it("reads as the text itself once the joiners are set aside, with each range still marked", () => {
    const text = "مقالات عن التدخين والمقاهي";
    // The cuts at 1, 4 and 22 fall between joining letters and get a joiner on each side; the one
    // at 19 follows a waw, which never joins onward, and gets none.
    const ranges: [number, number][] = [
      [1, 4],
      [19, 22],
    ];
    const pieces = markPieces(text, ranges);
    expect(
      pieces
        .map((piece) => piece.text)
        .join("")
        .replace(/\u200D/g, ""),
    ).toBe(text);
    expect(pieces.filter((piece) => piece.marked).map((piece) => piece.text.replace(/\u200D/g, ""))).toEqual(
      ranges.map(([start, end]) => text.slice(start, end)),
    );
  });
});
