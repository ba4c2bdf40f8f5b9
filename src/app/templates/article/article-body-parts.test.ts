import { describe, expect, it } from "vitest";
import { inParts, PART_CLASS } from "./article-body-parts";

function fragmentOf(html: string): DocumentFragment {
  const template = document.createElement("template");
  template.innerHTML = html;
  return template.content;
}

const partsOf = (nodes: DocumentFragment) =>
  Array.from(nodes.childNodes).map((part) => {
    expect((part as Element).className).toBe(PART_CLASS);
    return (part as Element).innerHTML;
  });

describe("a body in parts", () => {
  it("keeps every node in order, a part ending after the block that fills it", () => {
    const html = "<p>١</p>\n<p>٢</p>\n<h3>٣</h3><ul><li>٤</li></ul>ذيل";
    const nodes = inParts(fragmentOf(html), 3);
    expect(partsOf(nodes)).toEqual(["<p>١</p>\n<p>٢</p>", "\n<h3>٣</h3><ul><li>٤</li></ul>", "ذيل"]);
    const joined = document.createElement("div");
    joined.append(...Array.from(nodes.childNodes).flatMap((part) => Array.from(part.childNodes)));
    expect(joined.innerHTML).toBe(html);
  });

  it("never cuts a run of text and inline elements, only after a line ends", () => {
    const html = "أ <b>ب</b> <a href='#x'>ج</a> د<br>هـ <i>و</i>";
    expect(partsOf(inParts(fragmentOf(html), 2))).toEqual([
      'أ <b>ب</b> <a href="#x">ج</a> د<br>',
      "هـ <i>و</i>",
    ]);
  });

  it("an empty body is no part at all", () => {
    expect(inParts(fragmentOf("")).childNodes).toHaveLength(0);
  });
});
