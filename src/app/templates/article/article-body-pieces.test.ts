// @vitest-environment jsdom
// A parser that follows the HTML rules for misnested and unclosed markup, as the web view's does.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { bodyNodes, limitedPieces, limitNesting } from "./article-body-depth";

const bodyOf = (markup: string) => new DOMParser().parseFromString(markup, "text/html").body;

/** The pieces of a body, and the body as the article screen reads it from them. */
function readInPieces(html: string, atLeast: number) {
  const pieces = limitedPieces(html);
  const texts: string[] = [];
  for (let piece = pieces.next(atLeast); piece !== undefined; piece = pieces.next(atLeast)) texts.push(piece);
  const holder = bodyOf("");
  holder.append(...bodyNodes(html, atLeast, atLeast));
  return { texts, html: holder.innerHTML };
}

// Mostly closed, as editors write it; sometimes not.
const closed = fc.oneof(
  { arbitrary: fc.constant(true), weight: 5 },
  { arbitrary: fc.constant(false), weight: 1 },
);
const word = fc.constantFrom("نص", "التدخين", "12.5%", " ", "\n", "&amp;", "أ ب");
// Markup as editors write it and as they get it wrong: closed and unclosed blocks, list items
// and cells without ends, formatting closed in the wrong order or never, stray end tags.
const markup: fc.Arbitrary<string> = fc.letrec((tie) => ({
  node: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    { arbitrary: word, weight: 4 },
    { arbitrary: fc.constantFrom("<br>", "<hr>", "<img alt=x>", "<!-- c -->"), weight: 2 },
    { arbitrary: fc.constantFrom("</p>", "</b>", "</div>", "</li>", "</span>"), weight: 1 },
    {
      arbitrary: fc
        .tuple(
          fc.constantFrom("p", "div", "h3", "blockquote", "b", "i", "strong", "a", "span"),
          tie("nodes"),
          closed,
        )
        .map(([name, inner, closes]) => `<${name}>${inner}${closes ? `</${name}>` : ""}`),
      weight: 4,
    },
    {
      arbitrary: fc
        .tuple(fc.array(tie("nodes"), { maxLength: 3 }), closed)
        .map(
          ([items, closes]) =>
            `<ul>${items.map((item) => `<li>${item}${closes ? "</li>" : ""}`).join("")}</ul>`,
        ),
      weight: 2,
    },
    {
      arbitrary: fc
        .tuple(fc.array(tie("nodes"), { maxLength: 3 }), closed)
        .map(
          ([cells, closes]) =>
            `<table><tr>${cells.map((cell) => `<td>${cell}${closes ? "</td>" : ""}`).join("")}</table>`,
        ),
      weight: 1,
    },
    {
      arbitrary: fc.tuple(tie("nodes"), tie("nodes")).map(([inner, rest]) => `<b><p>${inner}</b>${rest}</p>`),
      weight: 1,
    },
  ),
  nodes: fc.array(tie("node"), { maxLength: 4 }).map((parts) => parts.join("")),
})).nodes as fc.Arbitrary<string>;

describe("a body's markup read a piece at a time", () => {
  it("gives the same body as the whole markup, whatever its mistakes", () => {
    let cut = 0;
    const runs = 300;
    fc.assert(
      fc.property(
        fc.array(markup, { minLength: 1, maxLength: 12 }),
        fc.integer({ min: 1, max: 80 }),
        (blocks, atLeast) => {
          const html = blocks.join("");
          const read = readInPieces(html, atLeast);
          if (read.texts.length > 1) cut++;
          expect(read.texts.join("")).toBe(limitNesting(html));
          expect(read.html).toBe(bodyOf(limitNesting(html)).innerHTML);
        },
      ),
      { seed: 20261225, numRuns: runs },
    );
    // The walk is worth something only if many of its bodies were cut at all.
    expect(cut).toBeGreaterThan(runs / 10);
    // 300 generated bodies each parsed twice: about a second on a quiet machine, forty on a loaded one.
  }, 180_000);

  it("cuts well-formed markup after closed blocks, each piece at least as long as asked", () => {
    const html = `${'<p>أ <b>ب</b> <a href="#x">و</a></p><ul><li>ج</ul>'.repeat(50)}<h3>د</h3>`;
    const { texts } = readInPieces(html, 100);
    expect(texts.length).toBeGreaterThan(10);
    for (const text of texts.slice(0, -1)) expect(text.length).toBeGreaterThanOrEqual(100);
    expect(texts.join("")).toBe(html);
  });

  it.each([
    ["formatting left open inside a closed block", `<p><b>أ</p>${"<p>ب</p>".repeat(40)}`],
    ["an unclosed paragraph", "<p>أ".repeat(40)],
    ["one element around the whole body", `<div>${"<p>أ</p>".repeat(40)}</div>`],
    ["a comment never closed", `<p>أ</p><!-- ${"<p>ب</p>".repeat(40)}`],
    ["a script's text", `<script>${"</p>".repeat(40)}</script>`],
  ])("never cuts where the parser would carry something on: %s", (_name, html) => {
    const { texts } = readInPieces(html, 1);
    const last = texts.at(-1) ?? "";
    // Whatever comes before the unsafe spot may be cut; nothing after it is.
    expect(last.length).toBeGreaterThanOrEqual(html.length - html.indexOf("أ") - 8);
    expect(readInPieces(html, 1).html).toBe(bodyOf(html).innerHTML);
  });
});
