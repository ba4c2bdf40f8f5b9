// @vitest-environment jsdom
// happy-dom stops DOMPurify's walk after the first element, so this file needs a fuller DOM.
import { describe, expect, it } from "vitest";
import {
  createBodySanitiser,
  MAX_BODY_DEPTH,
  NESTING_LIMIT,
  PART_CLASS,
  PLAIN_TEXT_CLASS,
  TABLE_SCROLL_CLASS,
} from "./body-sanitiser";

/**
 * One sanitiser serves the whole file, so its code is imported once. The method can be taken off
 * the object because it reads closure variables, not its receiver.
 */
const { sanitizeArticleBody } = createBodySanitiser();

/**
 * Counts levels below root: a child is at 1, and a root with no elements gives 0.
 */
const depthOf = (root: Element) => {
  let deepest = 0;
  for (const element of Array.from(root.querySelectorAll("*"))) {
    let depth = 0;
    for (let at: Element | null = element; at && at !== root; at = at.parentElement) depth++;
    deepest = Math.max(deepest, depth);
  }
  return deepest;
};

/** The words of a body, each text apart from the next as the blocks around them keep them. */
function wordsOf(root: Node): string[] {
  const texts: string[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node.textContent ?? "");
  return texts
    .join(" ")
    .split(/\s+/)
    .filter((word) => word !== "");
}

/** The body as the screen shows it: its parts, in order, in one holder. */
async function shown(html: string) {
  const holder = document.createElement("div");
  const parts = await sanitizeArticleBody(html);
  // Each call shapes and hands over one part, and undefined marks the end. Appending as the loop
  // goes keeps the body's order.
  for (let part = parts.next(); part; part = parts.next()) {
    expect(part.className).toBe(PART_CLASS);
    holder.append(part);
  }
  return holder;
}

/**
 * Unlike shown, this moves the children out and leaves the part wrappers behind, so the returned
 * markup and counts by selector are free of them.
 */
async function clean(html: string) {
  const holder = document.createElement("div");
  const parts = await sanitizeArticleBody(html);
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
    // Where a row also names an ordinary element, such as the b inside template and noscript, it
    // proves that the contents went with the element: b on its own is allowed.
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
    // The search runs over the whole serialised markup rather than one named attribute. Both sides
    // are lowered, since DATA: in the input would otherwise slip past a search for data:.
    expect(out.toLowerCase()).not.toContain(forbidden.toLowerCase());
  });

  it("keeps the editor's classes, headings, lists and tables", async () => {
    const { holder } = await clean(
      '<h3 class="fancy-title title-dotted-border">عنوان</h3><p class="editorAya">آية</p>' +
        '<p class="editorHadith">حديث</p><ul><li>أ</li><li>ب</li></ul><ol><li>ج</li></ol>' +
        '<table class="table"><thead><tr><th>س</th></tr></thead><tbody><tr><td colspan="2">ص</td></tr></tbody></table>',
    );
    expect(holder.querySelector("h3.fancy-title.title-dotted-border")?.textContent).toBe("عنوان");
    expect(holder.querySelector("p.editorAya")?.textContent).toBe("آية");
    expect(holder.querySelector("p.editorHadith")?.textContent).toBe("حديث");
    expect(holder.querySelectorAll("ul > li, ol > li")).toHaveLength(3);
    expect(holder.querySelector("table.table th")?.textContent).toBe("س");
    expect(holder.querySelector("td")?.getAttribute("colspan")).toBe("2");
  });

  it("keeps inline pictures and opens web links in a new tab", async () => {
    const { holder } = await clean(
      '<img src="data:image/png;base64,iVBORw0KGgo=" alt="صورة">' +
        '<a href="https://example.org/page" target="_self">موقع</a><a href="#part">جزء</a>',
    );
    expect(holder.querySelector("img")?.getAttribute("src")).toBe("data:image/png;base64,iVBORw0KGgo=");
    const web = holder.querySelector('a[href="https://example.org/page"]');
    // Web links get both attributes whatever the markup asked for, here _self. The rel value keeps
    // the opened page from reaching this one through window.opener.
    expect(web?.getAttribute("target")).toBe("_blank");
    expect(web?.getAttribute("rel")).toBe("noopener noreferrer");
    const inPage = holder.querySelector('a[href="#part"]');
    expect(inPage?.hasAttribute("target")).toBe(false);
  });

  it("keeps the text around what it removes", async () => {
    const { holder } = await clean("<p>قبل</p><script>x()</script><p>بعد</p>");
    // textContent puts nothing between blocks, so the two words meet; any script text left over
    // would stand between them.
    expect(holder.textContent).toBe("قبلبعد");
  });

  it("cleans every part of a long body, the last as well as the first", async () => {
    const html = `${Array.from({ length: 200 }, (_, index) => `<p onclick="hit()">${index}</p>`).join("")}<img src="x.png" onerror="hit()"><script>hit()</script>`;
    const parts = await sanitizeArticleBody(html);
    const taken: Element[] = [];
    for (let part = parts.next(); part; part = parts.next()) taken.push(part);
    // The 200 paragraphs and the picture make 201 top-level nodes; at 30 nodes a part that is six
    // full parts and one of 21. Handlers sit in the first part and in the last, so a part that
    // went uncleaned at either end would show.
    expect(taken.length).toBeGreaterThan(2);
    const out = taken.map((part) => part.outerHTML).join("");
    expect(out).not.toMatch(/onclick|onerror|<script/);
    expect(taken.flatMap((part) => Array.from(part.querySelectorAll("p"), (p) => p.textContent))).toEqual(
      Array.from({ length: 200 }, (_, index) => String(index)),
    );
  });

  it.each([
    ["a relative picture", '<img src="MobileHandler/VolunteerRequestHandler.ashx?volunteerName=x">'],
    ["a protocol-relative picture", '<img src="//tracker.example/p.png">'],
    ["a srcset", '<img src="data:image/png;base64,AA" srcset="https://tracker.example/a.png 2x">'],
    [
      "a srcset hiding a second address",
      '<img srcset="data:image/png;base64,AA 1x, https://tracker.example/b.png 2x">',
    ],
    ["a picture source", '<picture><source srcset="https://tracker.example/c.png"><img alt="ص"></picture>'],
    ["a poster", '<video poster="https://tracker.example/d.png"></video>'],
    ["a video", '<video src="https://tracker.example/e.mp4"></video>'],
    ["an audio", '<audio src="x.mp3" autoplay></audio>'],
    [
      "a table background",
      '<table background="https://tracker.example/f.png"><tr><td background="g.png">س</td></tr></table>',
    ],
  ])("leaves nothing that loads an address: %s", async (_name, html) => {
    const { holder } = await clean(html);
    expect(holder.querySelectorAll("video, audio, source, track")).toHaveLength(0);
    for (const element of Array.from(holder.querySelectorAll("*"))) {
      for (const name of ["src", "srcset", "poster", "background", "data"]) {
        const value = element.getAttribute(name);
        // A blank in a srcset may introduce a descriptor or a second candidate, so a value holding
        // one has to be gone, even where it begins with an inline picture.
        if (value !== null) expect(value).toMatch(/^data:image\/[^\s]*$/);
      }
    }
  });

  it("leaves the text of a removed element in its place, but not code or what is never shown", async () => {
    const { holder } = await clean(
      "<form><p>فقرة النموذج</p><button>زر</button><select><option>خيار</option></select>" +
        "<textarea>نص حر</textarea></form><object data='x'><p>بديل</p></object>" +
        "<video><p>لا يدعم</p></video><noscript>مخفي</noscript><script>code()</script>",
    );
    expect(holder.querySelector("p")?.textContent).toBe("فقرة النموذج");
    // The difference lies in FORBIDDEN_CONTENTS: form and object are only in FORBIDDEN_TAGS and
    // leave what they hold, while video, noscript and script are in both lists and take theirs
    // along.
    for (const text of ["زر", "خيار", "نص حر", "بديل"]) expect(holder.textContent).toContain(text);
    for (const text of ["لا يدعم", "مخفي", "code"]) expect(holder.textContent).not.toContain(text);
  });

  it("removes the shell's class names and ids and keeps the content stylesheet's", async () => {
    const { holder } = await clean(
      '<div class="popup-layer">أ</div><div class="overlay overlay--backdrop">ب</div><div id="splash">ج</div>' +
        '<p id="loading-overlay" role="status">د</p><div id="app">هـ</div><p data-view-slot="menuContent">و</p>' +
        '<h3 class="fancy-title header" id="part-2">عنوان</h3><div popover="manual">ز</div>',
    );
    // An emptied class attribute has to go altogether, since [class] also matches one with no
    // names in it.
    expect(
      holder.querySelectorAll("[class]:not(.fancy-title), #splash, #loading-overlay, #app"),
    ).toHaveLength(0);
    expect(holder.querySelector("[data-view-slot], [popover]")).toBeNull();
    const title = holder.querySelector("h3");
    expect(title?.getAttribute("class")).toBe("fancy-title");
    // An id survives if it is not in APP_IDS, does not match APP_ID_PATTERN and is not already in
    // the page; part-2 passes all three.
    expect(title?.id).toBe("part-2");
  });

  it.each([
    ["divs", (n: number) => `${"<div>نص ".repeat(n)}${"</div>".repeat(n)}`],
    ["tables", (n: number) => `${"<table><tr><td>خلية ".repeat(n)}${"</td></tr></table>".repeat(n)}`],
    ["lists", (n: number) => `${"<ul><li>بند ".repeat(n)}${"</li></ul>".repeat(n)}`],
    ["formatting", (n: number) => `${"<b>كلمة ".repeat(n)}${"</b>".repeat(n)}`],
  ])(
    "nested %s: flattened into their ancestor at the limit, or past any editor's nesting shown as plain text, every word kept",
    async (_name, nest) => {
      // With a depth of 32 and a limit of 256 the counts are 64, 257 and 5000: the first is parsed
      // and flattened, the second is the smallest that goes to plain text, the third lies far
      // beyond. Rows, cells and list items are left out of the estimate because they close their
      // own kind, so only table and ul count there, and the estimate equals the count in all four
      // shapes.
      for (const count of [MAX_BODY_DEPTH * 2, NESTING_LIMIT + 1, 5000]) {
        const holder = await shown(nest(count));
        const plain = count > NESTING_LIMIT;
        expect(holder.querySelectorAll(`p.${PLAIN_TEXT_CLASS}`).length > 0).toBe(plain);
        if (plain)
          expect(holder.querySelectorAll(`:not(.${PART_CLASS}):not(.${PLAIN_TEXT_CLASS})`)).toHaveLength(0);
        // Each part adds one level; a table adds its scroller, its body and its row.
        expect(depthOf(holder)).toBeLessThanOrEqual(MAX_BODY_DEPTH + 4);
        // Each level holds exactly one word, so the number of words equals the nesting; a lost or
        // fused word would change it.
        expect(wordsOf(holder)).toHaveLength(count);
      }
    },
  );

  it("gives a word of thousands of letters break opportunities and keeps its text", async () => {
    const word = "ب".repeat(5000);
    const { holder } = await clean(`<p>${word}</p>`);
    expect(holder.textContent).toBe(word);
    expect(holder.querySelectorAll("wbr").length).toBeGreaterThan(50);
  });

  it("puts each table in a scroller of its own and hands out parts of the page's document", async () => {
    const parts = await sanitizeArticleBody('<table class="table"><tr><td>س</td></tr></table>');
    const part = parts.next();
    // The wrapper is created by the page's document, and appending a node to it adopts the node,
    // whichever document it was parsed in.
    expect(part?.ownerDocument).toBe(document);
    // The scroller is added after the class filter has run on the part; the other way round its
    // class, which is not in BODY_CLASSES, would be stripped.
    expect(part?.querySelector(`.${TABLE_SCROLL_CLASS} > table.table`)).not.toBeNull();
  });
});

describe("a body in parts", () => {
  const partsOf = async (html: string) => {
    const parts = await sanitizeArticleBody(html);
    const taken: Element[] = [];
    for (let part = parts.next(); part; part = parts.next()) taken.push(part);
    return taken;
  };
  const step = (index: number) => `<li>الخطوة ${index + 1}: ${"نص يشرح هذه الخطوة ".repeat(3)}</li>`;
  const row = (index: number) => `<tr><td>${index}</td><td>${"خلية ".repeat(8)}</td></tr>`;

  it.each([
    [
      "a numbered list of 120 steps",
      `<ol start="3">${Array.from({ length: 120 }, (_, i) => step(i)).join("")}</ol>`,
      "ol",
    ],
    [
      "a table of 300 rows",
      `<table><thead><tr><th>س</th><th>ص</th></tr></thead><tbody>${Array.from({ length: 300 }, (_, i) => row(i)).join("")}</tbody></table>`,
      "table",
    ],
    [
      "a paragraph of 1,500 words",
      `<p>${Array.from({ length: 1500 }, (_, i) => `كلمة${i}`).join(" ")}</p>`,
      "p",
    ],
    ["a list item of 6,000 letters", `<ul><li>${"حرف ".repeat(1500)}</li></ul>`, "li"],
  ])("keeps %s one element, whole, between ordinary blocks", async (_name, long, selector) => {
    // Headings surround the long block because no case selects h4, so the single match below can
    // only come from the long block. Each side is 79 nodes: 40 headings and the 39 newlines
    // between them.
    const around = Array.from({ length: 40 }, (_, i) => `<h4>فقرة ${i}</h4>`).join("\n");
    const taken = await partsOf(`${around}${long}${around}`);
    expect(taken.length).toBeGreaterThan(2);
    const holder = document.createElement("div");
    holder.append(...taken);
    // Each long block outweighs PART_WEIGHT by itself, for example 6,000 letters against 4,000,
    // yet stays whole: the weight is checked only between top-level nodes, before the next one is
    // added.
    expect(holder.querySelectorAll(selector)).toHaveLength(1);
    const expected = document.createElement("div");
    expected.innerHTML = long;
    expect(holder.querySelector(selector)?.textContent).toBe(expected.querySelector(selector)?.textContent);
    expect(holder.querySelector("ol")?.getAttribute("start") ?? "3").toBe("3");
  });

  it("gathers whole top-level nodes in order, ending a part only where a line ends", async () => {
    // About 400 nodes, well over NODES_PER_PART, but neither a text nor a b starts or ends a line,
    // so the part has to go on until the br.
    const inline = Array.from({ length: 200 }, (_, i) => `كلمة ${i} <b>عريض ${i}</b> `).join("");
    const html = `${inline}<br>${Array.from({ length: 100 }, (_, i) => `<h3>${i}</h3>\n<p>${"نص ".repeat(30)}</p>`).join("\n")}`;
    const taken = await partsOf(html);
    expect(taken.length).toBeGreaterThan(3);
    // The run of words and inline elements before the first line break stays in one part.
    expect(taken[0]?.lastChild?.nodeName).toBe("BR");
    // The first part ends at the br and the last one with whatever remains, so only those between
    // are checked. A part may close after a block, or after the newline text that stands before
    // one.
    for (const part of taken.slice(1, -1)) {
      const last = part.lastChild;
      expect(last?.nodeName === "P" || last?.nodeName === "#text" || last?.nodeName === "H3").toBe(true);
    }
    const whole = document.createElement("div");
    whole.innerHTML = html;
    // The parts joined must equal the same markup parsed directly, so neither the cutting nor the
    // sanitiser may drop or reorder a node, not even the newlines between blocks.
    expect(taken.map((part) => part.innerHTML).join("")).toBe(whole.innerHTML);
  });

  it("is no part at all for an empty body", async () => {
    // With no top-level node the generator ends without opening a part, so the first next() is
    // already undefined.
    expect(await partsOf("")).toHaveLength(0);
  });
});
