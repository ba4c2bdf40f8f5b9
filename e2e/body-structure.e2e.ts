/*
 * Compares the article body shown in the browser with what its markup should give, for long
 * bodies, oddly parsed ones and deeply nested ones, and checks text size, Quranic marks, search
 * and links on the same screens. withBodies serves the given markup as articles numbered from 1
 * and opens the app; openArticle then goes to one by its number. The body may arrive in parts, so
 * a test waits for a late element, or polls, before it reads the whole. Most of the reading is
 * done by functions that run inside the page.
 */
import type { Page } from "@playwright/test";
import { hostileShapes } from "../bench/hostile-shapes";
import type { DemoServer } from "../server/types";
import { SANITISER_CONFIG } from "../src/app/services/lib-services/body-sanitiser";
import { expect, openPreview, test } from "./fixtures";
import { screen } from "./locators";

const TRAINING_ID = 83;
const body = (page: Page) => screen(page).locator(".article-body");

const record = (ID: number, Details: string) => ({
  ID,
  CategoryID: TRAINING_ID,
  Title: `مقال ${ID}`,
  Summary: `ملخص ${ID}`,
  Details,
  PicBase64: "",
});

/**
 * The first text becomes article 1, the second article 2, and so on; id 99 is taken by the extra
 * row, so a test may pass at most 98 bodies. The server is returned for tests that need its
 * address.
 */
async function withBodies(page: Page, demo: (o: object) => Promise<DemoServer>, details: readonly string[]) {
  const catalogue = [
    ...details.map((text, index) => record(index + 1, text)),
    { ...record(99, ""), CategoryID: 79 },
  ];
  const server = await demo({ switches: { catalogueBody: JSON.stringify(catalogue) } });
  await openPreview(page, server);
  await expect(page.locator("#splash")).toBeHidden();
  return server;
}

async function openArticle(page: Page, id: number) {
  await page.evaluate((address) => {
    window.location.hash = address;
  }, `#/app/article-details/${id}`);
  // The title made by record carries the id, so this waits until the wanted article has replaced
  // the one before. It does not say that the body is complete.
  await expect(page.locator("header h1")).toHaveText(`مقال ${id}`);
}

/** Ordinary paragraphs of about `letters` letters, as an editor writes them. */
const ordinary = (letters: number, from = 0) => {
  const blocks: string[] = [];
  // The length is tested before a block is added, and tags and line breaks count too. The result
  // is therefore at least as long as asked for and runs over by less than one block.
  for (let length = 0, n = from; length < letters; n++) {
    const block = `<p>فقرة عادية رقم ${n} من نص المقال عن أضرار التدخين.</p>\n`;
    blocks.push(block);
    length += block.length;
  }
  return blocks.join("");
};

test("long lists, tables, paragraphs and list items stay whole: numbers run on, columns line up, every word once", async ({
  page,
  demo,
}) => {
  const steps = Array.from(
    { length: 120 },
    (_, i) => `<li>الخطوة ${i + 1}: ${"اشرح هذه الخطوة للقارئ ".repeat(3)}</li>`,
  );
  // Every seventh row has a much longer middle cell. Column widths depend on all rows of a table,
  // so a table cut in pieces would show columns that do not line up.
  const rows = Array.from(
    { length: 300 },
    (_, i) =>
      `<tr><td>${i + 1}</td><td>${i % 7 === 0 ? "خلية طويلة جدا ".repeat(4) : "خلية"}</td><td>${i * 3}</td></tr>`,
  );
  const words = Array.from({ length: 1500 }, (_, i) => `كلمة${i + 1}`);
  const details = [
    ordinary(3000),
    `<ol>${steps.join("")}</ol>`,
    ordinary(3000, 100),
    `<table><thead><tr><th>الرقم</th><th>الوصف</th><th>القيمة</th></tr></thead><tbody>${rows.join("")}</tbody></table>`,
    `<p id="long-paragraph">${words.join(" ")}</p>`,
    `<ul><li id="long-item">${"حرف".repeat(2000)}</li></ul>`,
    ordinary(3000, 200),
  ].join("\n");
  await withBodies(page, demo, [details]);
  await openArticle(page, 1);
  // 120 steps and the one long item make 121. That item comes after the table and the long
  // paragraph, so once it is there, the single reading below finds them built.
  await expect(body(page).locator("li")).toHaveCount(121);
  await expect(body(page).locator("table")).toHaveCount(1);

  const seen = await body(page).evaluate((holder) => {
    const numbers = Array.from(holder.querySelectorAll("ol > li"), (item) => {
      const list = item.parentElement;
      const start = Number(list?.getAttribute("start") ?? "1");
      // Gives the number a reader sees: in a list that starts at 61, the item at index 2 counts as
      // 63.
      return start + Array.from(list?.children ?? []).indexOf(item);
    });
    const edges = (row: Element) =>
      Array.from(row.children, (cell) => {
        const box = cell.getBoundingClientRect();
        return [Math.round(box.left), Math.round(box.width)];
      });
    const tableRows = Array.from(holder.querySelectorAll("tr"));
    // The header row sets the measure; a row whose rounded left edges or widths differ from it
    // counts as misaligned.
    const first = JSON.stringify(edges(tableRows[0] ?? holder));
    return {
      lists: holder.querySelectorAll("ol").length,
      numbers,
      rows: tableRows.length,
      misaligned: tableRows.filter((row) => JSON.stringify(edges(row)) !== first).length,
      paragraphs: holder.querySelectorAll("p:not(:empty)").length,
      longWords: holder.querySelector("p#long-paragraph")?.textContent?.split(" ") ?? [],
      items: holder.querySelectorAll("ul > li").length,
      itemLength: holder.querySelector("li#long-item")?.textContent?.length,
    };
  });
  expect(seen.lists).toBe(1);
  expect(seen.numbers).toEqual(Array.from({ length: 120 }, (_, i) => i + 1));
  expect(seen.rows).toBe(301);
  expect(seen.misaligned).toBe(0);
  // Comparing the whole array catches a word that is lost, doubled, moved or split in two.
  expect(seen.longWords).toEqual(words);
  expect(seen.items).toBe(1);
  // Three letters repeated 2,000 times.
  expect(seen.itemLength).toBe(6000);
});

// Where the parser reads markup in ways of its own. Each sits where an ordinary body of the same
// length was once cut, inside ordinary text, so any reading but the parser's own shows.
const SHAPES: readonly [string, string][] = [
  ["a textarea end tag with a vertical tab", "<textarea>أ</textarea\v><p>ب</p><p>ج</p></textarea>"],
  ["an xmp end tag with a vertical tab", "<xmp>أ</xmp\v><p>ب</p><p>ج</p></xmp>"],
  ["a title end tag with a vertical tab", "<title>أ</title\v><p>ب</p><p>ج</p></title>"],
  ["a script end tag with a vertical tab", "<script>أ</script\v><p>ب</p><p>ج</p></script>"],
  ["a style end tag with a vertical tab", "<style>أ</style\v><p>ب</p><p>ج</p></style>"],
  ["a textarea end tag with a no-break space", "<textarea>أ</textarea\u00a0><p>ب</p><p>ج</p></textarea>"],
  ["a script that opens a comment", "<script><!--<script></script><p>ب</p><p>ج</p></script><p>د</p>"],
  ["a noscript holding a comment", "<noscript><!--</noscript><p>ب</p>--></noscript><p>ج</p>"],
  ["plaintext", "<plaintext>أ</plaintext><p>ب</p>"],
  ["the comment <!-->", "<!--><p>ب</p>--><p>ج</p>"],
  ["the comment <!--->", "<!---><p>ب</p>--><p>ج</p>"],
  ["a comment closed by --!>", "<!-- أ --!><p>ب</p>--><p>ج</p>"],
  ["a double quote inside an unquoted value", '<p title=x"y>أ</p><p>ب</p><p title="z">ج</p>'],
  ["a single quote inside an unquoted value", "<p title=x'y>أ</p><p>ب</p><p title='z'>ج</p>"],
  ["a bogus end tag", "</ أ><p>ب</p><p>ج</p>"],
  ["a tag name holding a vertical tab", "<div\vid=x>أ</div><p>ب</p><p>ج</p>"],
];

test("each shape the parser reads its own way shows exactly what the sanitiser gives for the whole body", async ({
  page,
  demo,
}) => {
  test.setTimeout(90_000);
  // A long body's first piece used to end at the first end tag of a top-level element past 8,000
  // letters: each shape's first paragraph end tag is put right there.
  const bodies = SHAPES.map(([, shape]) => {
    const end = shape.indexOf("</p>");
    const before = ordinary(7800);
    // Pads with spaces so that the first paragraph end tag of the shape ends exactly at 8,000. If
    // that tag begins at 26 within the shape, the shape starts at 7,970, and 7,970 + 26 + 4 =
    // 8,000. A shape without the tag would start at 7,900. Math.max is there because repeat throws
    // on a negative count.
    const filler = " ".repeat(Math.max(0, (end < 0 ? 7900 : 8000 - end - 4) - before.length));
    return `${before}${filler}${shape}\n${ordinary(9000, 500)}`;
  });
  // A soft check records a mismatch and goes on, so one run reports on all the shapes.
  const soft = expect.configure({ soft: true });
  await withBodies(page, demo, bodies);
  for (const [index, [name]] of SHAPES.entries()) {
    await openArticle(page, index + 1);
    await expect(body(page).locator(".article-body__part").first()).toBeVisible();
    // What a reader sees: the text, and the elements in order, less the body's own boxes; of the
    // body shown, or of what the sanitiser gives for the whole markup.
    const read = (whole: boolean) =>
      body(page).evaluate(
        async (holder, { markup, config, whole }) => {
          let root: Node = holder;
          if (whole) {
            // The chunk's file name varies with the build, so its address is taken from the page's
            // own list of loaded resources. The wait for the first part comes before this, because
            // the sanitiser has been loaded by then.
            const chunk = performance
              .getEntriesByType("resource")
              .map((entry) => entry.name)
              .find((address) => /\/assets\/purify[^/]*\.js$/.test(address));
            if (!chunk) throw new Error("the sanitiser's chunk was not loaded");
            // Importing the same address again gives the module the app already uses, with the
            // same configuration. The result is walked as a tree below, so that configuration must
            // make sanitize return nodes and not a string.
            root = (await import(chunk)).default(window).sanitize(markup, config);
          }
          const names: string[] = [];
          const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            // Boxes that the body view adds are skipped, and so is wbr on both sides, because they
            // would differ without any change in what is read.
            if (node instanceof Element && !node.matches(".article-body__part, .article-body__table, wbr"))
              names.push(node.localName);
          }
          return { text: root.textContent, names };
        },
        { markup: bodies[index] ?? "", config: SANITISER_CONFIG, whole },
      );
    const whole = await read(true);
    // The later parts come in slices: the body is compared once all of it is there.
    await soft.poll(() => read(false), name).toEqual(whole);
  }
});

test("a 1 MB body nested past any editor's output shows as its plain text, every word readable", async ({
  page,
  demo,
}) => {
  test.setTimeout(90_000);
  const shapes = hostileShapes().filter((shape) => shape.name !== "one word");
  await withBodies(
    page,
    demo,
    shapes.map((shape) => shape.body),
  );
  for (const [index, shape] of shapes.entries()) {
    await openArticle(page, index + 1);
    const first = body(page).locator(".article-body__part").first();
    await expect(first).toBeVisible();
    // Counts whatever is not the plain-text paragraph; zero means that no element of the nested
    // markup was kept.
    const seen = await first.evaluate((part) => ({
      others: part.querySelectorAll(":not(p.article-body__plain)").length,
      lines: (part.firstElementChild?.textContent ?? "")
        .split("\n")
        .filter((line) => line.trim() !== "")
        .slice(0, 3),
    }));
    expect(seen.others, shape.name).toBe(0);
    // Takes the first text that directly follows a tag: in <b><i>x</i></b> that is x, since
    // nothing stands between the first two tags.
    const word = /<[^>]+>([^<]+)</.exec(shape.body)?.[1]?.trim();
    // The first three lines with text must each be that word, so the texts of nested elements stay
    // on separate lines and do not run together.
    expect(seen.lines, shape.name).toEqual([word, word, word]);
    await expect(first.getByText(word ?? "", { exact: false }).first()).toBeVisible();
  }
});

const fontSize = (page: Page, selector: string) =>
  body(page)
    .locator(selector)
    .first()
    .evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));

test("old editors' fixed sizes follow the text size like the rest of the body", async ({ page, demo }) => {
  const details =
    '<p id="plain">نص عادي</p><p><font size="3" id="three">نص بحجم ثابت</font></p>' +
    '<p><font size="5" id="five">نص كبير</font> <font size="-1" id="less">أصغر</font></p><pre id="code">شفرة</pre>';
  await withBodies(page, demo, [details]);
  await openArticle(page, 1);
  await expect(body(page).locator("font")).toHaveCount(3);
  const selectors = ["#plain", "#three", "#five", "#less", "#code"];
  const before = await Promise.all(selectors.map((selector) => fontSize(page, selector)));
  expect(before[1]).toBeCloseTo(before[0] ?? 0, 1);
  // Size 3 is the normal size and size 5 one and a half times that: with plain text at 16 pixels,
  // 24.
  expect(before[2]).toBeCloseTo((before[0] ?? 0) * 1.5, 1);
  await screen(page).getByRole("button", { name: "تكبير الخط" }).click();
  await expect.poll(() => fontSize(page, "#plain")).toBeGreaterThan(before[0] ?? 0);
  const after = await Promise.all(selectors.map((selector) => fontSize(page, selector)));
  // If plain text goes from 16 to 18 pixels, the scale is 1.125, and the other elements must have
  // grown by the same factor to within 0.005.
  const scale = (after[0] ?? 0) / (before[0] ?? 1);
  for (const [index, selector] of selectors.entries())
    expect((after[index] ?? 0) / (before[index] ?? 1), selector).toBeCloseTo(scale, 2);
});

test("a Quranic mark typed after a space or a no-break space is drawn, not a box", async ({ page, demo }) => {
  const marks = "ۖ ۗ ۚ ۛ ۜ".split(" ");
  // The mark stands once after an ordinary space and once after a no-break space. The span around
  // the second is what the screenshots below compare.
  const details = marks.map((mark) => `<p>قال تعالى ${mark} <span>\u00a0${mark}</span></p>`).join("");
  await withBodies(page, demo, [details]);
  await openArticle(page, 1);
  await expect(body(page).locator("span")).toHaveCount(marks.length);
  // The same text in the body's Latin face alone: the box the mark became when the space's face shaped it.
  await body(page).evaluate(async (holder) => {
    await document.fonts.ready;
    let latin = "";
    for (const sheet of Array.from(document.styleSheets))
      for (const rule of Array.from(sheet.cssRules)) {
        const src = rule instanceof CSSFontFaceRule ? rule.style.getPropertyValue("src") : "";
        const path = /naskh-arabic-latin-400/.test(src) ? /url\("?([^")]+)"?\)/.exec(src)?.[1] : undefined;
        if (path) latin = new URL(path, sheet.href ?? location.href).href;
      }
    // Loads the Latin file under a family name of its own, so that text can be drawn with it apart
    // from the other files of the Naskh family.
    const face = new FontFace("Naskh Latin Only", `url(${latin})`);
    (document.fonts as unknown as Set<FontFace>).add(await face.load());
    for (const span of Array.from(holder.querySelectorAll("span"))) {
      const boxed = span.cloneNode(true);
      const blank = span.cloneNode(true);
      if (!(boxed instanceof HTMLElement && blank instanceof HTMLElement)) continue;
      boxed.classList.add("boxed");
      // The Arabic family is taken out of the list, otherwise the browser would fall back to it
      // for the mark and the copy would look right.
      boxed.style.fontFamily = `"Naskh Latin Only", ${getComputedStyle(span).fontFamily.replace(/"Noto Naskh Arabic",?/, "")}`;
      blank.classList.add("blank");
      // A transparent copy takes up the same room but draws nothing, which gives the picture of a
      // missing mark.
      blank.style.color = "transparent";
      span.after(" ", boxed, " ", blank);
    }
  });
  for (const [index, mark] of marks.entries()) {
    const paragraph = body(page).locator("p").nth(index);
    const drawn = await paragraph.locator("span:not(.boxed):not(.blank)").screenshot();
    const boxed = await paragraph.locator("span.boxed").screenshot();
    const blank = await paragraph.locator("span.blank").screenshot();
    expect(drawn.equals(boxed), `${mark} drawn as a box`).toBe(false);
    // Both comparisons are needed: a mark that is not drawn at all also differs from the box.
    expect(drawn.equals(blank), `${mark} not drawn at all`).toBe(false);
  }
});

test("search finds words of a body as they read, letters that inline tags split joined, blocks apart", async ({
  page,
  demo,
}) => {
  // The first two bodies split a word between inline tags, and the third splits the same words
  // between paragraphs and list items. A search for either whole word must therefore find one
  // article and not the third.
  await withBodies(page, demo, [
    "<p>الكاف<b>يين</b> في القهوة</p>",
    "<p><a href='#x'>النيكو</a><span>تين</span> يسبب الإدمان</p>",
    "<p>الكاف</p><p>يين</p><ul><li>النيكو</li><li>تين</li></ul>سطر<br>مكسور",
  ]);
  await page.evaluate(() => {
    window.location.hash = "#/app/search";
  });
  const field = screen(page).getByRole("searchbox", { name: "ابحث في المقالات" });
  const found = screen(page).locator(".item-list .item__title");
  for (const [query, titles] of [
    ["الكافيين", ["مقال 1"]],
    ["النيكوتين", ["مقال 2"]],
    ["سطرمكسور", []],
    ["مكسور", ["مقال 3"]],
  ] as const) {
    await field.fill(query);
    // The third body has these two words on either side of a line break, which must keep them from
    // being joined into one.
    if (titles.length === 0) await expect(screen(page).getByText("مقال 3")).toHaveCount(0);
    await expect(found, query).toHaveText([...titles]);
  }
});

test("a middle click on a body link opens it as a tap does: the website's address, never the app's own origin", async ({
  page,
  demo,
}) => {
  const server = await withBodies(page, demo, [
    '<p><a href="news/5.aspx">خبر</a> <a href="#end">الخاتمة</a></p>',
  ]);
  const asked: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("news/5.aspx")) asked.push(request.url());
  });
  // The link opens a page of its own, so the route is set on the whole context and not on this
  // page. The answer is made up here and nothing goes out to the network.
  await page.context().route("https://norvela.example/**", (route) => route.fulfill({ body: "ok" }));
  await openArticle(page, 1);
  // The wait begins before the click, because the new page could otherwise open before anyone
  // listens for it.
  const opened = page.context().waitForEvent("page");
  // A middle click raises auxclick and not click, so handling click alone would leave the address
  // to the browser, which would resolve it against the app's origin.
  await body(page).getByRole("link", { name: "خبر" }).click({ button: "middle" });
  expect((await opened).url()).toBe("https://norvela.example/news/5.aspx");
  await body(page).getByRole("link", { name: "الخاتمة" }).click({ button: "middle" });
  await expect(page.locator("header h1")).toHaveText("مقال 1");
  // The first page and the one opened for the news link; the link to a place within the article
  // must not have opened a third.
  expect(page.context().pages()).toHaveLength(2);
  expect(asked.filter((url) => url.startsWith(server.url))).toEqual([]);
});
