/*
 * Serves crafted catalogues from the demo server and checks what an article screen makes of them
 * in a browser. A test builds rows with record, passes them as JSON in the catalogueBody switch,
 * waits in started until the splash is gone, and then moves between screens by changing the hash.
 * The checks cover what is fetched, which text and elements survive, how the body is confined and
 * set in type, and how it behaves when its sanitiser is missing or its markup is huge. Listeners
 * and routes are set before the app starts, so that its first requests count too.
 */
import type { Page } from "@playwright/test";
import { hostileShapes } from "../bench/hostile-shapes";
import type { DemoServer } from "../server/types";
import { expect, openPreview, test } from "./fixtures";
import { screen } from "./locators";

const TRAINING_ID = 83;
const QUERIES_ID = 79;
/** Every address below carries this word, so any request for one of them is easy to spot. */
const TRAP = "trap-7731";

const body = (page: Page) => screen(page).locator(".article-body");

/**
 * The overrides are spread last, so a test can replace any of the defaults, even with null or a
 * value of another type.
 */
const record = (ID: number, CategoryID: number, fields: Record<string, unknown> = {}) => ({
  ID,
  CategoryID,
  Title: `مقال ${ID}`,
  Summary: `ملخص ${ID}`,
  Details: `<p>نص ${ID}</p>`,
  PicBase64: "",
  ...fields,
});

async function started(page: Page, server: DemoServer) {
  await openPreview(page, server);
  await expect(page.locator("#splash")).toBeHidden();
}

/**
 * Changing the hash inside the page moves the app to another screen without a reload, so the
 * catalogue it has already loaded stays in use.
 */
async function go(page: Page, hash: string) {
  await page.evaluate((address) => {
    window.location.hash = address;
  }, hash);
}

test("nothing but the app's own files is fetched: no picture address of a record or a body", async ({
  page,
  demo,
}) => {
  const forged = `MobileHandler/VolunteerRequestHandler.ashx?volunteerName=${TRAP}`;
  // These are several ways in which markup makes a browser fetch without a tap: sources, source
  // sets, posters, tracks and table backgrounds. The second picture has a harmless data source,
  // and its srcset alone carries the trap word.
  const loaders =
    `<p>تدخين</p><img src="${forged}"><img src="data:image/png;base64,iVBORw0KGgo=" srcset="${TRAP}.png 2x">` +
    `<picture><source srcset="/${TRAP}/a.png"><img alt="صورة"></picture>` +
    `<video poster="${TRAP}.png" src="${TRAP}.mp4" autoplay><source src="${TRAP}.webm"><track src="${TRAP}.vtt"></video>` +
    `<audio src="${TRAP}.mp3" autoplay></audio><table background="${TRAP}.png"><tr><td background="//${TRAP}.example/x.png">خلية</td></tr></table>`;
  // The same trap as a relative path, a path from the root, an address without a scheme and a full
  // address, since a filter may treat these forms differently.
  const pictures = [forged, `/${TRAP}.png`, `//${TRAP}.example/p.png`, `https://${TRAP}.example/p.png`];
  // Each address gives two rows, with ids 1 to 4 for the article list and 101 to 104 for the query
  // screen, so both screens must show four entries.
  const catalogue = pictures.flatMap((PicBase64, index) => [
    record(index + 1, TRAINING_ID, { PicBase64, Title: `تدخين ${index + 1}`, Details: loaders }),
    record(index + 101, QUERIES_ID, { PicBase64 }),
  ]);
  const server = await demo({ switches: { catalogueBody: JSON.stringify(catalogue) } });
  const asked: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes(TRAP)) asked.push(request.url());
  });
  await started(page, server);

  await go(page, `#/app/article/${TRAINING_ID}/x`);
  const avatars = screen(page).locator(".item img");
  await expect(avatars).toHaveCount(pictures.length);
  // all() does not wait for elements to appear. The count before it makes sure the loop sees four
  // pictures and does not pass over an empty list.
  for (const avatar of await avatars.all()) await expect(avatar).toHaveAttribute("src", "img/logo2.jpg");
  await go(page, "#/app/article-details/1");
  // The cell's text proves that the body has been built. Without this wait, the count of zero
  // media elements below would also hold for a body that is still empty.
  await expect(body(page).getByText("خلية")).toBeVisible();
  await expect(screen(page).locator(".article-details__picture")).toHaveAttribute("src", "img/logo2.jpg");
  await expect(body(page).locator("video, audio, source, track")).toHaveCount(0);
  await go(page, "#/app/search");
  await screen(page).getByRole("searchbox").fill("تدخين");
  await expect(screen(page).locator(".item img")).toHaveCount(pictures.length);
  await go(page, "#/app/query");
  await expect(screen(page).locator("a[href^='#/app/article-details/']")).toHaveCount(pictures.length);
  // Long enough for a lazy picture or a media element to have asked.
  await page.waitForLoadState("networkidle");
  expect(asked).toEqual([]);
});

test("records with fields of the wrong kind show no 'null', 'undefined' or '[object Object]' anywhere", async ({
  page,
  demo,
}) => {
  // JSON.stringify leaves out a key whose value is undefined, so the last pair of rows arrives
  // without these fields, while the first pair arrives with null in them.
  const odd = [null, 42, ["قائمة"], { text: "كائن" }, true, undefined];
  const catalogue = odd.flatMap((value, index) => {
    const fields = { Title: value, Summary: value, Details: value, PicBase64: value };
    return [record(index + 1, TRAINING_ID, fields), record(index + 101, QUERIES_ID, fields)];
  });
  const server = await demo({ switches: { catalogueBody: JSON.stringify(catalogue) } });
  await started(page, server);
  // innerText gives the text as rendered, so hidden elements do not count. The contents of the odd
  // values are looked for as well as their printed forms, which means the app's own visible
  // wording and the ids in use must not contain them either.
  const noWords = async () => {
    const text = await page.locator("#app").innerText();
    for (const word of ["null", "undefined", "[object Object]", "42", "true", "قائمة", "كائن"])
      expect(text, word).not.toContain(word);
  };

  await go(page, `#/app/article/${TRAINING_ID}/x`);
  await expect(screen(page).locator(".item")).toHaveCount(odd.length);
  await noWords();
  for (const index of odd.keys()) {
    await go(page, `#/app/article-details/${index + 1}`);
    // The body's box is expected even when Details is no text, so that the check for stray words
    // runs on a screen that has really been drawn.
    await expect(screen(page).locator(".article-body")).toHaveCount(1);
    await noWords();
  }
  await go(page, "#/app/query");
  await expect(screen(page).locator("a[href^='#/app/article-details/']")).toHaveCount(odd.length);
  await page.getByRole("button", { name: "القائمة" }).click();
  await noWords();
});

/**
 * Markup that takes over class names and ids of the app's own shell, such as the splash and the
 * loading overlay. Of these names, the test expects only the class editorAya to survive.
 */
const BORROWED =
  '<div class="popup-layer popup-layer--shown">حيلة</div><div class="overlay overlay--backdrop">غطاء</div>' +
  '<div id="splash">شاشة</div><p id="loading-overlay" role="status">حدث خطأ .. برجاء التأكد من اتصالك بالإنترنت</p>' +
  '<header class="bar bar-header"><h1>عنوان مزيف</h1></header><p class="editorAya">آية</p>';

for (const reducedMotion of ["reduce", "no-preference"] as const) {
  test(`a body keeps to its own box with motion ${reducedMotion}, whatever names it borrows`, async ({
    page,
    demo,
  }) => {
    await page.emulateMedia({ reducedMotion });
    const server = await demo({
      switches: {
        catalogueBody: JSON.stringify([record(1, TRAINING_ID, { Details: BORROWED }), record(2, 79)]),
      },
    });
    await started(page, server);
    await go(page, "#/app/article-details/1");
    await expect(body(page).getByText("آية")).toHaveClass("editorAya");
    await expect(body(page).locator("[class]:not(.editorAya):not(.article-body__part), [id]")).toHaveCount(0);
    // Exactly one element may answer to this id in the whole page: the app's own, which stays in
    // the document after it is hidden.
    await expect(page.locator("#splash")).toHaveCount(1);
    await expect(page.locator("#loading-overlay")).toHaveCount(1);

    // Whatever a body positions, even fixed, stays inside the body's box.
    const inside = await body(page).evaluate((holder) => {
      // The element is added by script after the sanitiser has run, so this tests the body's box
      // itself and not the filtering of styles. Its huge z-index would put it over the header if
      // the box did not confine it.
      const fixed = document.createElement("div");
      fixed.style.cssText = "position: fixed; inset: 0; z-index: 99999; background: red";
      holder.append(fixed);
      const box = holder.getBoundingClientRect();
      const own = fixed.getBoundingClientRect();
      const header = document.querySelector("header")?.getBoundingClientRect();
      // Asks which element is painted on top at a point 10 pixels inside the header, at half its
      // height. It must not belong to the body; a missing header gives false and fails the test
      // too.
      const onHeader = header && document.elementFromPoint(header.left + 10, header.top + header.height / 2);
      const result = {
        within: own.top >= box.top - 1 && own.bottom <= box.bottom + 1,
        headerOnTop: Boolean(onHeader && !holder.contains(onHeader)),
      };
      fixed.remove();
      return result;
    });
    expect(inside).toEqual({ within: true, headerOnTop: true });
    await page.getByRole("button", { name: "رجوع" }).click();
    await expect(page.locator("header h1")).toHaveText("الرئيسية");
  });
}

test("the text of forms, buttons, lists of choices and objects stays in the body", async ({ page, demo }) => {
  const details =
    "<form action='https://x.example/'><p>فقرة في نموذج</p><button>نص الزر</button></form>" +
    "<select><option>الخيار الأول</option></select><textarea>نص مكتوب</textarea>" +
    "<object data='x.swf'><p>نص بديل</p></object><script>window.hit = 1</script>";
  const server = await demo({
    switches: {
      catalogueBody: JSON.stringify([record(1, TRAINING_ID, { Details: details }), record(2, 79)]),
    },
  });
  await started(page, server);
  await go(page, "#/app/article-details/1");
  for (const text of ["فقرة في نموذج", "نص الزر", "الخيار الأول", "نص مكتوب", "نص بديل"])
    await expect(body(page).getByText(text)).toBeVisible();
  // The wrappers must go while their text stays, so neither this count nor the texts above would
  // be enough alone.
  await expect(body(page).locator("form, button, select, textarea, object, script")).toHaveCount(0);
});

test("a body reads in Naskh, headings in Kufi; a wide table scrolls inside the body, cells break between words", async ({
  page,
  demo,
}) => {
  const cells = Array.from({ length: 12 }, (_, index) => `<td>العمر ${index} 12.5%</td>`).join("");
  const details = `<h3 class="fancy-title">عنوان القسم</h3><p>وَٱلضُّحَىٰ ۝ وَٱلَّيْلِ إِذَا سَجَىٰ ۖ</p><table><tr>${cells}</tr></table>`;
  const server = await demo({
    switches: {
      catalogueBody: JSON.stringify([record(1, TRAINING_ID, { Details: details }), record(2, 79)]),
    },
  });
  const fonts: string[] = [];
  page.on("requestfinished", (request) => {
    if (request.url().endsWith(".woff2")) fonts.push(request.url());
  });
  await started(page, server);
  await go(page, "#/app/article-details/1");
  await expect(body(page).locator("td").first()).toBeVisible();
  const look = await body(page).evaluate(async (holder) => {
    // Fonts load only once text needs them, so the measurements wait until the loads started by
    // the layout are done.
    await document.fonts.ready;
    const family = (selector: string) =>
      getComputedStyle(holder.querySelector(selector) as Element).fontFamily;
    const scroller = holder.querySelector("table")?.parentElement as HTMLElement;
    const cell = holder.querySelector("td") as HTMLElement;
    return {
      text: family("p"),
      heading: family("h3"),
      marks: document.fonts.check('16px "Noto Naskh Arabic"', "ۖ"),
      bodyWidth: holder.getBoundingClientRect().width,
      viewport: window.innerWidth,
      scrolls: scroller.scrollWidth > scroller.clientWidth,
      wrap: getComputedStyle(cell).overflowWrap,
    };
  });
  expect(look.text).toMatch(/^"Noto Naskh Arabic"/);
  expect(look.heading).toMatch(/^"Noto Kufi Arabic"/);
  expect(look.marks).toBe(true);
  // Together with the next check this shows where the overflow goes: the body is no wider than the
  // window, while the table's parent has more content than it can show at once.
  expect(look.bodyWidth).toBeLessThanOrEqual(look.viewport);
  expect(look.scrolls).toBe(true);
  expect(look.wrap).toBe("break-word");
  // FontFaceSet.check can also answer true when no face of that name exists, so the font file must
  // have been downloaded as well.
  expect(fonts.some((url) => url.includes("noto-naskh-arabic-arabic-400"))).toBe(true);
});

test("when the sanitiser cannot be loaded the body says so, and a retry shows it", async ({ page, demo }) => {
  const server = await demo({
    switches: {
      catalogueBody: JSON.stringify([record(1, TRAINING_ID, { Details: "<p>نص المقال</p>" }), record(2, 79)]),
    },
  });
  const refuse = (url: URL) => /\/assets\/purify[^/]*\.js$/.test(url.pathname);
  await page.route(refuse, (route) => route.abort());
  await started(page, server);
  await go(page, "#/app/article-details/1");
  const failed = screen(page).getByRole("alert");
  await expect(failed).toContainText("تعذر عرض المقال");
  await expect(body(page)).toHaveCount(0);

  // unroute finds the route by the same function object, which is why the matcher is kept in a
  // constant.
  await page.unroute(refuse);
  await failed.getByRole("button", { name: "إعادة المحاولة" }).click();
  await expect(body(page).getByText("نص المقال")).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test("each 1 MB hostile body shows its beginning, and back leaves it at any moment", async ({
  page,
  demo,
}) => {
  // Megabyte bodies built one after another: a loaded machine takes several times a quiet one's.
  test.setTimeout(240_000);
  const shapes = hostileShapes();
  const catalogue = [
    ...shapes.map((shape, index) =>
      record(index + 1, TRAINING_ID, { Title: `${shape.name} ${"ت".repeat(100_000)}`, Details: shape.body }),
    ),
    record(99, QUERIES_ID),
  ];
  const server = await demo({ switches: { catalogueBody: JSON.stringify(catalogue) } });
  await started(page, server);
  for (const [index, shape] of shapes.entries()) {
    await go(page, `#/app/article/${TRAINING_ID}/x`);
    // Picks the article by its place in the list, so the list has to keep the order of the
    // catalogue.
    await screen(page).locator(".item").nth(index).click();
    await expect(page.locator("header h1"), shape.name).toContainText(shape.name);
    const first = body(page).locator(".article-body__part").first();
    await expect(first).toBeVisible();
    expect((await first.textContent())?.length ?? 0).toBeGreaterThan(0);
    // Back while the rest of the body is still being built.
    await page.getByRole("button", { name: "رجوع" }).click();
    await expect(screen(page).locator(".item")).toHaveCount(shapes.length);
  }
  // The title is shown cut, not whole.
  const shown = await screen(page).locator(".item__title").first().textContent();
  // The served title is longer than 100,000 letters; at most 2,001 characters of it may reach the
  // list.
  expect(shown?.length).toBeLessThanOrEqual(2001);
});
