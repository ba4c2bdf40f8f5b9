/*
 * Exercises the search screen as a whole: matching and ranking, work without a connection, fast
 * typing, the place of its button, the empty state and accessibility. Most tests serve one shared
 * catalogue of three articles, chosen so that a word stands in the title of one and the body of
 * another. The usual path is to open the preview, let the splash go, enter through the title bar's
 * button and fill the field, then compare result titles and the status line.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, openPreview, previewUrl, test } from "./fixtures";
import { screen, title } from "./locators";

const SEARCH = "بحث";
const FIELD = "ابحث في المقالات";
const NONE = "لا توجد نتائج";

const resultTitles = (page: Page) => screen(page).locator(".item-list .item__title");
const searchButton = (page: Page) => page.locator("header").getByRole("button", { name: SEARCH });

const record = (ID: number, CategoryID: number, Title: string, Summary: string, Details: string) => ({
  ID,
  CategoryID,
  Title,
  Summary,
  Details,
  PicBase64: "",
});

/**
 * The first article has the smoking word in its body only, split off by tags, and the second has
 * it in its title. Listing the body match first in the catalogue lets a test tell ranking from
 * plain catalogue order.
 */
const catalogue = [
  record(1, 83, "الرياضة والصحة", "نشاط يومي", "<p>تساعد الرياضة على ترك <b>التدخين</b></p>"),
  record(2, 85, "أضرار التدخين على الرئة", "ما يفعله الدخان", "<p>نص</p>"),
  record(3, 79, "سؤال عن الإدمان", "إجابة مختصرة", "<p>الإدمان مرض يعالج</p>"),
];

test("finds cached articles offline, whatever the marks and alef forms, and opens one", async ({
  page,
  demo,
}) => {
  const server = await demo({ switches: { catalogueBody: JSON.stringify(catalogue) } });
  await openPreview(page, server);
  await expect(page.locator("#splash")).toBeHidden();
  // A second start without a connection: the app works from the cache alone.
  await page.goto(previewUrl(server, { offline: true }));
  await expect(title(page)).toHaveText("الرئيسية");
  // Collects requests to the server's data addresses from here on; the list must still be empty at
  // the end, after searching, opening an article and searching again.
  const apiRequests: string[] = [];
  page.on("request", (request) => {
    if (/MobileHandler|Api\//.test(request.url())) apiRequests.push(request.url());
  });

  await searchButton(page).click();
  await expect(title(page)).toHaveText(SEARCH);
  // The button is absent on the search screen itself, where it would lead nowhere new.
  await expect(searchButton(page)).toHaveCount(0);
  const field = screen(page).getByRole("searchbox", { name: FIELD });
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute("placeholder", FIELD);
  const status = screen(page).getByRole("status");

  // A title match comes before a body match.
  for (const query of ["التدخين", "التَّدْخِينُ", "التـدخين"]) {
    await field.fill(query);
    // The query is written plain, with vowel marks and with a stretching stroke, and finds the
    // same two articles. The second article comes first because its title matches, ahead of the
    // first article's body.
    await expect(resultTitles(page)).toHaveText(["أضرار التدخين على الرئة", "الرياضة والصحة"]);
    await expect(status).toHaveText("عدد النتائج: 2");
  }
  for (const query of ["اضرار", "إضرار", "آضرار", "اضرار الرئه"]) {
    // The first three queries vary the alef. The last also writes the final letter of the second
    // word as heh instead of teh marbuta, and skips a word that stands between the two in the
    // title.
    await field.fill(query);
    await expect(resultTitles(page)).toHaveText(["أضرار التدخين على الرئة"]);
  }
  // In the body another word stands between these two, so query words are matched separately and
  // not as one phrase.
  await field.fill("الادمان يعالج");
  await expect(resultTitles(page)).toHaveText(["سؤال عن الإدمان"]);

  await field.fill("الكحول");
  await expect(resultTitles(page)).toHaveCount(0);
  await expect(status).toHaveText(NONE);

  // Found inside a longer word, after its article prefix.
  await field.fill("رئة");
  await screen(page)
    .getByRole("link", { name: /أضرار التدخين/ })
    .click();
  await expect(title(page)).toHaveText("أضرار التدخين على الرئة");
  await expect(screen(page).getByRole("heading", { level: 2 })).toHaveText("أضرار التدخين على الرئة");

  // Back from the article, the results are still there; a new search starts afresh.
  await page.locator("header").getByRole("button", { name: "رجوع" }).click();
  await expect(field).toHaveValue("رئة");
  // The mark cuts "الرئة" inside, where joiners keep its letters joined.
  await expect
    .poll(async () => (await resultTitles(page).allTextContents()).map((text) => text.replace(/\u200D/g, "")))
    .toEqual(["أضرار التدخين على الرئة"]);
  // A second step back leaves the search screen. Entering it by the button then gives an empty
  // field, unlike coming back to it from an article.
  await page.locator("header").getByRole("button", { name: "رجوع" }).click();
  await searchButton(page).click();
  await expect(field).toHaveValue("");
  expect(apiRequests).toEqual([]);
});

test("typed fast over long records, every letter stays in the field and the results follow the last", async ({
  page,
  demo,
}) => {
  // Records whose results take more than a frame to draw, each matching a different prefix.
  const long = (text: string) => `${text} ${"ت".repeat(1990)}`;
  // The matches narrow as the word is typed: three records for the first two prefixes, two for the
  // third, one for the whole word. Results left over from an earlier prefix would therefore show
  // as a wrong count.
  const heavy = [
    record(1, 83, long("جرس"), long("ص"), "<p>أ</p>"),
    record(2, 83, long("جرعة"), long("ص"), "<p>ب</p>"),
    record(3, 83, long("جرعات"), long("ص"), "<p>ج</p>"),
  ];
  const server = await demo({ switches: { catalogueBody: JSON.stringify(heavy) } });
  await openPreview(page, server);
  await expect(page.locator("#splash")).toBeHidden();
  await searchButton(page).click();
  const field = screen(page).getByRole("searchbox", { name: FIELD });
  await expect(field).toBeFocused();
  // What the field held after each key, read in the page before anything else runs.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    // The capture phase on the document comes before handlers on the field itself, so the value is
    // recorded before they can change it.
    document.addEventListener("input", (event) => seen.push((event.target as HTMLInputElement).value), true);
  });
  // Sends the keys one after another, where fill would set the whole value in a single input
  // event.
  await field.pressSequentially("جرعة");
  await expect(field).toHaveValue("جرعة");
  await expect(resultTitles(page)).toHaveCount(1);
  await expect(resultTitles(page).first()).toContainText("جرعة");
  await expect(screen(page).locator(".item__title mark").first()).toHaveText("جرعة");
  // A redraw that put an older value back between two keys would leave a letter out of one of
  // these entries.
  expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([
    "ج",
    "جر",
    "جرع",
    "جرعة",
  ]);
  await expect(field).toHaveValue("جرعة");
});

test("the search button sits at the far end of the title bar on every screen", async ({ page, demo }) => {
  const server = await demo({ switches: { catalogueBody: JSON.stringify(catalogue) } });
  await openPreview(page, server);
  for (const hash of ["#/app/home", "#/app/about", "#/app/query", "#/app/article-details/2"]) {
    await page.evaluate((address) => {
      window.location.hash = address;
    }, hash);
    const bar = await page.locator("header").boundingBox();
    const button = await searchButton(page).boundingBox();
    const menu = await page.getByRole("button", { name: "القائمة" }).boundingBox();
    // The address is given as the message, so a failure names the screen it happened on.
    expect(bar && button && menu, hash).toBeTruthy();
    // Narrows the types for the compiler; with a box missing, the expectation above has already
    // thrown.
    if (!bar || !button || !menu) return;
    // The menu opens from the right; the search button takes the other end.
    expect(button.x - bar.x, hash).toBeLessThan(8);
    expect(menu.x, hash).toBeGreaterThan(button.x);
    // The touch target is at least 48 by 48 pixels.
    expect(button.width, hash).toBeGreaterThanOrEqual(48);
    expect(button.height, hash).toBeGreaterThanOrEqual(48);
  }
});

test("without a cached catalogue the screen offers the field and nothing else", async ({ page, demo }) => {
  // The catalogue request fails, so no articles reach the cache and there is nothing to search.
  const server = await demo({ switches: { failEndpoint: "ArticleHandler" } });
  await page.goto(`${server.url}/#/app/search`);
  await expect(title(page)).toHaveText(SEARCH);
  const field = screen(page).getByRole("searchbox", { name: FIELD });
  await field.fill("التدخين");
  // The index is built when the screen is entered; give it the time it takes to load.
  await page.waitForLoadState("networkidle");
  // The status stays blank and does not say that nothing was found, since no search could take
  // place.
  await expect(screen(page).getByRole("status")).toHaveText("");
  await expect(screen(page).locator(".item-list, .button-block")).toHaveCount(0);
});

// Registers one test for each colour scheme, as contrast is judged on the colours actually shown.
for (const colorScheme of ["light", "dark"] as const) {
  test(`the search screen with results (${colorScheme}) has no axe violation`, async ({ page, demo }) => {
    const server = await demo({ switches: { catalogueBody: JSON.stringify(catalogue) } });
    // Set before the preview opens, so the first drawing already uses the scheme. Reduced motion
    // asks the page to leave out animations that could be caught halfway by the scan.
    await page.emulateMedia({ colorScheme, reducedMotion: "reduce" });
    await openPreview(page, server);
    await expect(page.locator("#splash")).toBeHidden();
    await searchButton(page).click();
    await screen(page).getByRole("searchbox", { name: FIELD }).fill("التدخين");
    // Waits for both results, so that the scan covers the list and its marks and not an empty
    // screen.
    await expect(resultTitles(page)).toHaveCount(2);
    // The viewport is fixed at scale 1, as in a phone's web view.
    const { violations } = await new AxeBuilder({ page }).disableRules(["meta-viewport"]).analyze();
    // Cut down to the rule and its elements, so a failure prints a short list instead of axe's
    // full report.
    expect(
      violations.map(({ id, nodes }) => ({ id, targets: nodes.map((node) => node.target.join(" ")) })),
    ).toEqual([]);
  });
}
