/*
 * Checks that shownText cuts only texts longer than SHOWN_TEXT_LIMIT, and passes shorter texts and
 * values of other types through.
 */
import { describe, expect, it } from "vitest";
import { CUT_MARK, SHOWN_TEXT_LIMIT, shownText } from "./shown-text";

describe("shownText", () => {
  it.each([
    ["an empty text", ""],
    ["a usual title", "أضرار التدخين على الرئتين"],
    ["a text exactly at the limit", "ت".repeat(SHOWN_TEXT_LIMIT)],
  ])("leaves %s whole", (_name, text) => {
    expect(shownText(text)).toBe(text);
  });

  it("cuts a 100000-letter title at the limit and marks the cut", () => {
    const shown = shownText("ت".repeat(100000));
    expect(shown).toBe("ت".repeat(SHOWN_TEXT_LIMIT) + CUT_MARK);
  });

  it("never splits a surrogate pair at the cut", () => {
    // The emoji takes two code units, one on each side of the limit. Both are dropped, so the text
    // kept is one unit short of the limit.
    const text = `${"a".repeat(SHOWN_TEXT_LIMIT - 1)}😀${"b".repeat(10)}`;
    expect(shownText(text)).toBe("a".repeat(SHOWN_TEXT_LIMIT - 1) + CUT_MARK);
  });

  it.each([[undefined], [null], [42], [{ a: 1 }]])(
    "hands a value that is no text back unchanged: %j",
    (value) => {
      expect(shownText(value)).toBe(value);
    },
  );
});
