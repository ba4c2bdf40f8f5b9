/*
 * Covers the path for markup nested too deeply to parse: the tag count that picks that path and
 * the plain text shown in its place. Both results come from one linear walk over the string, so
 * neither needs a parsed tree of the markup. A count above NESTING_LIMIT is what sends a body to
 * the plain-text form.
 */
import { describe, expect, it } from "vitest";
import { estimatedNesting, NESTING_LIMIT, PLAIN_TEXT_CLASS, plainTextBody } from "./body-sanitiser";

describe("the nesting guard's estimate", () => {
  it.each([
    ["closed blocks side by side", "<div>أ</div><div><blockquote>ب</blockquote></div>", 2],
    ["void and self-closed tags", "<div><br><img src=x><hr/><span/></div>", 1],
    [
      "elements that close their own kind",
      `<ul>${"<li>بند".repeat(500)}</ul><table>${"<tr><td>خ".repeat(500)}</table>`,
      1,
    ],
    ["unclosed paragraphs", "<p>أ".repeat(1000), 0],
    ["a raw-text element's text", `<script>${"<div>".repeat(1000)}</script><p>أ</p>`, 1],
    ["a comment's text", `<!-- ${"<div>".repeat(1000)} --><div>أ</div>`, 1],
    ["quoted attribute values", `<div title="${"<div>".repeat(1000)}">أ</div>`, 1],
    ["unclosed divs", "<div>نص ".repeat(100), 100],
    ["unclosed formatting", "<b>كلمة ".repeat(100), 100],
  ])("%s", (_name, html, depth) => {
    expect(estimatedNesting(html)).toBe(depth);
  });

  it("stops counting just past its limit, so a megabyte of nesting costs one pass at most", () => {
    expect(estimatedNesting("<div>".repeat(100_000))).toBe(NESTING_LIMIT + 1);
  });
});

describe("a body shown as plain text", () => {
  // Lines inside a paragraph are joined by newlines and a paragraph's end is a line end too, so
  // joining and splitting again gives the lines however they were grouped.
  const linesOf = (html: string) => {
    const body = plainTextBody(html);
    expect(body.childNodes).toHaveLength(body.querySelectorAll(`p.${PLAIN_TEXT_CLASS}`).length);
    return Array.from(body.children, (paragraph) => paragraph.textContent ?? "")
      .join("\n")
      .split("\n");
  };

  it("joins the letters inline tags split, starts a line at every other tag, and decodes references", () => {
    expect(
      linesOf(
        "<div>الكاف<b>يين</b> و<a href='#x'>النيكو</a><span>تين</span><div>سطر &amp; &lt;b&gt; &#1575;</div>",
      ),
    ).toEqual(["الكافيين والنيكوتين", "سطر & <b> ا"]);
  });

  it("leaves out code and comments, keeps what a textarea shows, and never makes an element of markup", () => {
    const body = plainTextBody(
      "<div><script>hit()</script><style>p{}</style><!-- ملاحظة --><textarea><b>نص</b></textarea><img src=x onerror=hit()></div>",
    );
    expect(body.querySelectorAll("*:not(p)")).toHaveLength(0);
    // The tags inside the textarea survive as letters because each < is escaped before the
    // references are decoded.
    expect(body.textContent).toBe("<b>نص</b>");
  });

  it("holds a few dozen lines in a paragraph", () => {
    // 1,000 lines of three letters reach the cap of 40 lines long before the one of 2,000 letters,
    // which makes 25 paragraphs.
    const body = plainTextBody("<div>سطر ".repeat(1000));
    expect(body.childNodes.length).toBeGreaterThan(10);
    expect((body.textContent ?? "").match(/سطر/g)).toHaveLength(1000);
  });
});
