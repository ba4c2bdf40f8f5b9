import { render } from "preact";
import { describe, expect, it } from "vitest";
import { BreakableText } from "./breakable-text";
import { breakOffsets } from "./word-breaks";

describe("titles and summaries with break opportunities", () => {
  it("leaves words of any real length alone", () => {
    expect(breakOffsets("أضرار التدخين على الرئتين والقلب").at).toEqual([]);
    const holder = document.createElement("div");
    render(<BreakableText text="أضرار التدخين" />, holder);
    expect(holder.innerHTML).toBe("أضرار التدخين");
  });

  it("breaks a 2000-letter run every 64 letters, never before a mark, and keeps the text", () => {
    const text = `${"تَ".repeat(1000)} آخر`;
    const offsets = breakOffsets(text).at;
    expect(offsets.length).toBeGreaterThan(25);
    for (const offset of offsets) expect(text.charAt(offset)).not.toBe("\u064e");
    const holder = document.createElement("div");
    render(<BreakableText text={text} />, holder);
    expect(holder.textContent).toBe(text);
    expect(holder.querySelectorAll("wbr")).toHaveLength(offsets.length);
  });
});
