// @vitest-environment jsdom
// happy-dom stops DOMPurify's walk after the first element, so this file needs a fuller DOM.
import { describe, expect, it } from "vitest";
import { sanitizeArticleBody } from "./sanitize";

/**
 * Runs a whole body through the sanitiser and gathers the result in one holder. The children are
 * moved out of each part's wrapper, so the tests see the body's own nodes and not the div around
 * each part.
 */
async function clean(html: string) {
  const holder = document.createElement("div");
  const parts = await sanitizeArticleBody(html);
  // Each call to next cleans one more part and undefined marks the end, so stopping sooner would
  // leave the rest of the body unchecked.
  for (let part = parts.next(); part; part = parts.next()) holder.append(...Array.from(part.childNodes));
  return { out: holder.innerHTML, holder };
}

describe("article body sanitiser", () => {
  it.each([
    ["a script", "<p>قبل</p><script>window.hit = 1</script><p>بعد</p>", "script"],
    ["an embedded frame", '<iframe src="https://example.org/"></iframe><p>نص</p>', "iframe"],
    [
      "frames and plug-ins",
      '<object data="x.swf"></object><embed src="x.swf"><applet code="x"></applet>',
      "object, embed, applet",
    ],
    [
      "a form",
      '<form action="https://example.org/steal"><input name="a"><button>أرسل</button></form>',
      "form, input, button",
    ],
    ["a meta refresh", '<meta http-equiv="refresh" content="0;url=https://example.org/"><p>نص</p>', "meta"],
    [
      "document elements",
      '<link rel="stylesheet" href="x.css"><base href="https://example.org/"><style>p{}</style>',
      "link, base, style",
    ],
    ["an svg with onload", '<svg onload="window.hit = 1"><circle r="2"></circle></svg>', "svg, circle"],
    ["MathML", "<math><mi>x</mi></math>", "math, mi"],
    [
      "template and noscript",
      "<p>أ</p><template><b>t</b></template><noscript><b>n</b></noscript>",
      "template, noscript, b",
    ],
  ])("removes %s", async (_name, html, selector) => {
    const { holder } = await clean(html);
    // The selector is a comma list, so one match of any name in it fails the case. In the template
    // and noscript row it also names b, a tag that is not forbidden itself: its absence shows that
    // the contents went along with the wrapper.
    expect(holder.querySelectorAll(selector)).toHaveLength(0);
  });

  it.each([
    ["an onerror picture", '<img src="x.png" onerror="window.hit = 1">', "onerror"],
    ["an inline style", '<p style="background:url(https://example.org/t.png)">نص</p>', "style"],
    ["a javascript: link", '<a href="javascript:window.hit=1">رابط</a>', "javascript"],
    ["a disguised javascript: link", '<a href=" JaVaScRiPt&#x09;:window.hit=1">رابط</a>', "script:"],
    ["a vbscript: link", '<a href="vbscript:msgbox(1)">رابط</a>', "vbscript"],
    ["a data: link", '<a href="data:text/html,<b>x</b>">رابط</a>', "data:"],
    ["a data: picture that is no picture", '<img src="data:text/html;base64,PGI+eDwvYj4=">', "data:"],
    [
      "inline data in a video and its source",
      '<video src="data:video/mp4;base64,AAAA"><source src=" DATA:video/webm,x"></video>',
      "data:",
    ],
  ])("strips %s", async (_name, html, forbidden) => {
    const { out } = await clean(html);
    // The whole serialised body is searched, so an element may stay as long as the attribute or
    // address is gone. Both sides are lowercased because an address can be written in mixed case,
    // as in " DATA:video/webm,x".
    expect(out.toLowerCase()).not.toContain(forbidden.toLowerCase());
  });

  it("keeps the editor's classes, headings, lists and tables", async () => {
    const { holder } = await clean(
      '<h3 class="fancy-title title-dotted-border">عنوان</h3><p class="editorAya">آية</p>' +
        '<p class="editorHadith">حديث</p><ul><li>أ</li><li>ب</li></ul><ol><li>ج</li></ol>' +
        '<table class="table"><thead><tr><th>س</th></tr></thead><tbody><tr><td colspan="2">ص</td></tr></tbody></table>',
    );
    // These class names are all in BODY_CLASSES; a name outside that set would be taken off.
    expect(holder.querySelector("h3.fancy-title.title-dotted-border")?.textContent).toBe("عنوان");
    expect(holder.querySelector("p.editorAya")?.textContent).toBe("آية");
    expect(holder.querySelector("p.editorHadith")?.textContent).toBe("حديث");
    expect(holder.querySelectorAll("ul > li, ol > li")).toHaveLength(3);
    // Descendant selectors still match although the table has been moved into a scrolling div of
    // its own.
    expect(holder.querySelector("table.table th")?.textContent).toBe("س");
    expect(holder.querySelector("td")?.getAttribute("colspan")).toBe("2");
  });

  it("keeps inline pictures and opens web links in a new tab", async () => {
    const { holder } = await clean(
      '<img src="data:image/png;base64,iVBORw0KGgo=" alt="صورة">' +
        '<a href="https://example.org/page" target="_self">موقع</a><a href="#part">جزء</a>',
    );
    // The source begins with data:image/, the one kind of address an element may load from, so it
    // must come through unchanged.
    expect(holder.querySelector("img")?.getAttribute("src")).toBe("data:image/png;base64,iVBORw0KGgo=");
    const web = holder.querySelector('a[href="https://example.org/page"]');
    // The link came in with _self: the rule for http and https addresses overwrites whatever
    // target the markup gave.
    expect(web?.getAttribute("target")).toBe("_blank");
    // With noopener the opened page gets no handle on the app's window, and noreferrer keeps the
    // app's address from being sent to it.
    expect(web?.getAttribute("rel")).toBe("noopener noreferrer");
    const inPage = holder.querySelector('a[href="#part"]');
    // "#part" has no web scheme, so the new-tab rule passes it by and the link stays within the
    // page.
    expect(inPage?.hasAttribute("target")).toBe(false);
  });

  it("keeps the text around what it removes", async () => {
    const { holder } = await clean("<p>قبل</p><script>x()</script><p>بعد</p>");
    // The script's own text, "x()", goes with its element, while the paragraphs on both sides
    // stay. textContent puts nothing between them, hence the joined words.
    expect(holder.textContent).toBe("قبلبعد");
  });

  it("cleans every part of a long body, the last as well as the first", async () => {
    // Each of the 200 paragraphs carries a handler, and the picture and script come last, so a
    // part passed on uncleaned would show wherever it fell.
    const html = `${Array.from({ length: 200 }, (_, index) => `<p onclick="hit()">${index}</p>`).join("")}<img src="x.png" onerror="hit()"><script>hit()</script>`;
    const parts = await sanitizeArticleBody(html);
    const taken: Element[] = [];
    // The parts are kept apart here, unlike in clean, so that they can be counted.
    for (let part = parts.next(); part; part = parts.next()) taken.push(part);
    // Guards the test itself: if the body came back as a single part, nothing would be shown about
    // later ones.
    expect(taken.length).toBeGreaterThan(2);
    const out = taken.map((part) => part.outerHTML).join("");
    expect(out).not.toMatch(/onclick|onerror|<script/);
    // The numbers must come back as 0 to 199 in order, so a paragraph lost, repeated or swapped
    // where two parts meet fails the test.
    expect(taken.flatMap((part) => Array.from(part.querySelectorAll("p"), (p) => p.textContent))).toEqual(
      Array.from({ length: 200 }, (_, index) => String(index)),
    );
  });
});
