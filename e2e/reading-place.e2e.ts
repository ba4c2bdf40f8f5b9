/*
 * Checks that a long article reopens where its reader stopped, and when it must open at the top
 * instead: after going back to the top, after its text changed, after the keeping time or when the
 * stored places are unreadable. The demo server serves a single article of numbered sections, so a
 * place can be named by its section. Tests scroll with readTo, which waits for the place to reach
 * localStorage, leave, reopen with openArticle and then compare positions; the button back to the
 * top shows only while a kept place is in use.
 */
import type { Page } from "@playwright/test";
import { FROM_TOP_TEXT, PLACE_KEPT_MS, READING_PLACES_KEY } from "../src/app/templates/article/reading-place";
import { expect, openPreview, setOnline, test } from "./fixtures";
import { screen } from "./locators";

const SECTIONS = 150;
const scroller = (page: Page) => screen(page).locator(".article-details");
/**
 * Anchored at both ends, so that section 9 does not also match 90.
 */
const heading = (page: Page, index: number) =>
  screen(page).locator(".article-body h3", { hasText: new RegExp(`^القسم ${index}$`) });
const fromTop = (page: Page) => screen(page).getByRole("button", { name: FROM_TOP_TEXT });
const back = (page: Page) => page.locator("header").getByRole("button", { name: "رجوع" });

/**
 * The lead goes before the first section, which changes the body and pushes down all that follows
 * while the sections keep their numbers.
 */
const bodyOf = (lead = "") =>
  lead +
  Array.from(
    { length: SECTIONS },
    (_, index) =>
      `<h3 class="fancy-title">القسم ${index + 1}</h3>\n<p>نص القسم ${index + 1} يطول قليلا ليملأ سطرا أو سطرين على شاشة الهاتف الضيقة</p>`,
  ).join("\n");
const catalogueOf = (details: string) =>
  JSON.stringify([
    { ID: 3, CategoryID: 83, Title: "مقال طويل", Summary: "ملخص", Details: details, PicBase64: "" },
  ]);

async function openArticle(page: Page) {
  await page.evaluate(() => {
    location.hash = "#/app/article-details/3";
  });
  // The last heading is the sign that the whole body has arrived, not just its first part.
  await expect(heading(page, SECTIONS)).toHaveCount(1);
}

/** The heading's top against the top of the scrolling screen, in pixels. */
const distanceFromTop = (page: Page, index: number) =>
  heading(page, index).evaluate((element) => {
    // Negative once the heading has scrolled above the top edge.
    const area = element.closest(".article-details");
    return element.getBoundingClientRect().top - (area?.getBoundingClientRect().top ?? 0);
  });

/**
 * Returns once storage names article 3, so the caller does not leave before a place has been kept.
 */
async function readTo(page: Page, index: number) {
  await heading(page, index).evaluate((element) => element.scrollIntoView({ block: "start" }));
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key) ?? "", READING_PLACES_KEY))
    .toContain('"id":3');
}

async function expectAtSection(page: Page, index: number) {
  // Within 40 pixels either way counts as the same place: 35 above passes, 45 below does not.
  await expect(fromTop(page)).toBeVisible();
  // The place is held while the rest of the body arrives: wait for it to settle there.
  await expect.poll(async () => Math.abs(await distanceFromTop(page, index))).toBeLessThan(40);
}

async function chooseTextSize(page: Page, step: "first" | "last") {
  await page.evaluate(() => {
    location.hash = "#/app/text-size";
  });
  await screen(page).getByRole("radio")[step]().check();
}

test("a body reopened goes on where the reader stopped, whatever the text size, until they go back to its top", async ({
  page,
  demo,
}) => {
  const server = await demo({ switches: { catalogueBody: catalogueOf(bodyOf()) } });
  await openPreview(page, server);
  await openArticle(page);
  await expect(fromTop(page)).toHaveCount(0);
  await readTo(page, 90);
  await back(page).click();

  await chooseTextSize(page, "last");
  await openArticle(page);
  await expectAtSection(page, 90);

  // A narrower screen while reading keeps the same words at the top.
  await page.setViewportSize({ width: 320, height: 700 });
  await expectAtSection(page, 90);

  // And a restart, at the smallest size.
  await chooseTextSize(page, "first");
  // The reload drops all that the page held in memory, so the place can come only from storage.
  await page.reload();
  await expect(page.locator("header h1")).toHaveText("الرئيسية");
  await openArticle(page);
  await expectAtSection(page, 90);

  await fromTop(page).click();
  await expect(fromTop(page)).toHaveCount(0);
  expect(await scroller(page).evaluate((area) => area.scrollTop)).toBe(0);
  // Going back to the top must also forget the kept place, so the article is left and opened once
  // more.
  await back(page).click();
  await openArticle(page);
  await expect(fromTop(page)).toHaveCount(0);
  expect(await scroller(page).evaluate((area) => area.scrollTop)).toBe(0);
});

test("a body changed since it was read shows from its top", async ({ page, demo }) => {
  // The server switch reads this object at each request, so changing details later changes the
  // next answer.
  const state = { details: bodyOf() };
  const server = await demo({ switches: { catalogueBody: () => catalogueOf(state.details) } });
  await openPreview(page, server);
  await openArticle(page);
  await readTo(page, 60);
  await back(page).click();

  state.details = bodyOf("<p>فقرة أضيفت في أول المقال</p>");
  // Starts listening before the connection flips; a quick answer would otherwise be missed. Coming
  // back online is what makes the app fetch the catalogue again.
  const answered = page.waitForResponse((response) => response.url().includes("ArticleHandler"));
  await setOnline(page, false);
  await setOnline(page, true);
  await answered;
  await openArticle(page);
  await expect(screen(page).getByText("فقرة أضيفت في أول المقال")).toBeVisible();
  await expect(fromTop(page)).toHaveCount(0);
  expect(await scroller(page).evaluate((area) => area.scrollTop)).toBe(0);
});

test("a place older than its keeping time, or junk where places are kept, opens the body at its top", async ({
  page,
  demo,
}) => {
  const server = await demo({ switches: { catalogueBody: catalogueOf(bodyOf()) } });
  // Installed before the page opens, so that the app reads its time from this clock from the
  // start.
  await page.clock.install();
  await openPreview(page, server);
  await openArticle(page);
  await readTo(page, 40);
  await back(page).click();
  // The clock also runs on by itself, so the place is by now at least as old as its keeping time.
  await page.clock.fastForward(PLACE_KEPT_MS);
  await openArticle(page);
  await expect(heading(page, 1)).toBeInViewport();
  await expect(fromTop(page)).toHaveCount(0);
  await back(page).click();

  // In turn: broken JSON, valid JSON that is no list, a list entry with unfit values, and nesting
  // deep enough to strain a parser.
  for (const junk of ["{", '"x"', JSON.stringify([{ id: 3, body: 5, part: -1 }]), "[".repeat(50_000)]) {
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
      READING_PLACES_KEY,
      junk,
    ] as const);
    await openArticle(page);
    await expect(heading(page, 1)).toBeInViewport();
    await expect(fromTop(page)).toHaveCount(0);
    // Leaving matters for the next round: setting the hash it already has would open nothing.
    await back(page).click();
  }
});
