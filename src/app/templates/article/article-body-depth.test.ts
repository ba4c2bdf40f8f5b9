/*
 * Checks that limitNesting brings overly deep markup down to MAX_BODY_DEPTH without losing words,
 * and returns shallow markup unchanged. Depth is measured on what the DOM parser builds, since
 * unclosed or self-closed tags can nest in ways the text does not show.
 */
import { describe, expect, it } from "vitest";
import { limitNesting } from "./article-body-depth";
import { MAX_BODY_DEPTH } from "./article-body-shape";

/**
 * The holder counts as 0, so "<div><b>x</b></div>" gives 2.
 */
const depthAfterParsing = (html: string) => {
  const holder = document.createElement("div");
  holder.innerHTML = html;
  let deepest = 0;
  const walk = (node: Element, depth: number) => {
    deepest = Math.max(deepest, depth);
    for (const child of Array.from(node.children)) walk(child, depth + 1);
  };
  walk(holder, 0);
  return deepest;
};

describe("nesting taken out of the markup before it is parsed", () => {
  it.each([
    ["divs", (n: number) => `${"<div>نص ".repeat(n)}${"</div>".repeat(n)}`],
    ["unclosed divs", (n: number) => "<div>نص ".repeat(n)],
    ["self-closed divs", (n: number) => "<div/>نص ".repeat(n)],
    ["lists", (n: number) => `${"<ul><li>بند ".repeat(n)}${"</li></ul>".repeat(n)}`],
    ["bold", (n: number) => "<b>نص ".repeat(n)],
  ])("limits nested %s and keeps every word", (_name, nest) => {
    const limited = limitNesting(nest(500));
    expect(depthAfterParsing(limited)).toBeLessThanOrEqual(MAX_BODY_DEPTH);
    const holder = document.createElement("div");
    holder.innerHTML = limited;
    // Each sample repeats one word 500 times with spaces between, so a dropped or joined word
    // changes the count.
    expect((holder.textContent ?? "").trim().split(/\s+/)).toHaveLength(500);
  });

  it.each([
    ["closed paragraphs", "<p>أ</p>".repeat(300)],
    ["unclosed paragraphs", "<p>أ".repeat(300)],
    ["unclosed list items", `<ul>${"<li>بند".repeat(300)}</ul>`],
    ["unclosed table rows and cells", `<table>${"<tr><td>أ<td>ب".repeat(300)}</table>`],
    ["definitions", `<dl>${"<dt>أ<dd>ب".repeat(300)}</dl>`],
    [
      "tags inside a script, a comment and a quoted attribute",
      `<script>${"<div>".repeat(100)}</script><!-- ${"<div>".repeat(100)} --><a title="${"<div>".repeat(100)}">x</a>`,
    ],
    ["a body 20 levels deep", `${"<div>".repeat(20)}نص${"</div>".repeat(20)}`],
  ])("leaves markup that is not too deep exactly as it is: %s", (_name, html) => {
    // The parser closes an open p, li or table cell when the next one starts, so 300 of them are
    // siblings, not 300 levels.
    expect(limitNesting(html)).toBe(html);
  });

  it("skips each raw-text element to its own end, the second of a kind as well as the first", () => {
    const raw = `<title>${"<div>".repeat(5)}</title>`;
    // A stray closing tag between them belongs to neither.
    const html = `${raw}</title>${"<div>".repeat(MAX_BODY_DEPTH + 5)}${raw}نص${raw}`;
    // The five divs beyond the limit each become one space, while those inside the title elements
    // are plain text and stay.
    const limited = `${raw}</title>${"<div>".repeat(MAX_BODY_DEPTH)}${" ".repeat(5)}${raw}نص${raw}`;
    expect(limitNesting(html)).toBe(limited);
    // The repeat shows that one call leaves nothing behind that changes the next.
    expect(limitNesting(html)).toBe(limited);
  });
});
