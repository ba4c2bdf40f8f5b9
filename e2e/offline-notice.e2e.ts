/*
 * Takes the app through losing and regaining its connection and checks the status line that tells
 * the reader about it: its wording, its place under the title bar, its contrast and that there is
 * one of it. Tests set the state either with setOnline on a running page or with an address that
 * starts offline, then read the text through notice and the layout through edges. Two wordings are
 * told apart: the longer one holds when a catalogue is already stored on the phone, the shorter
 * when none is.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, openPreview, previewUrl, setOnline, test } from "./fixtures";
import { screen } from "./locators";

const NOTICE = "أنت غير متصل بالإنترنت — تعرض آخر نسخة من المقالات على الجهاز";
const NOTICE_WITHOUT_CATALOGUE = "أنت غير متصل بالإنترنت";
const notice = (page: Page) => page.locator(".offline-status");

/**
 * Follows three links down from the home screen and returns once the list has items, so that
 * positions measured next belong to a drawn screen.
 */
async function trainingList(page: Page) {
  for (const name of ["فعاليات", "برامج علمية", "برامج تدريبية"]) {
    await screen(page).getByRole("link", { name, exact: true }).first().click();
  }
  await expect(page.locator("header h1")).toHaveText("برامج تدريبية");
  await expect(screen(page).locator(".item-list .item").first()).toBeVisible();
}

/** Where the screen's content begins, and where the title bar and the notice end. */
const edges = (page: Page) =>
  page.evaluate(() => {
    // A missing element counts as ending at 0 while a missing content area begins at -1, so two
    // absent elements differ by a whole pixel and do not pass as touching.
    const bottom = (selector: string) =>
      document.querySelector(selector)?.getBoundingClientRect().bottom ?? 0;
    const area = document.querySelector('[data-view-slot="menuContent"] .content');
    return {
      content: area?.getBoundingClientRect().top ?? -1,
      bar: bottom("header"),
      notice: bottom(".offline-status"),
    };
  });

for (const colorScheme of ["light", "dark"] as const) {
  test(`offline, a notice under the title bar keeps clear of the content and goes when online (${colorScheme})`, async ({
    page,
    demo,
  }) => {
    const server = await demo();
    // Set before the page opens, so the first drawing already has the colours and no animation
    // blurs the measurements.
    await page.emulateMedia({ colorScheme, reducedMotion: "reduce" });
    await openPreview(page, server);
    await expect(page.locator("#splash")).toBeHidden();
    await trainingList(page);
    // The live region waits in the page, empty, so that its text is announced when it comes.
    await expect(notice(page)).toHaveAttribute("role", "status");
    await expect(notice(page)).toHaveText("");
    const online = await edges(page);
    expect(online.content).toBeCloseTo(online.bar, 0);

    await setOnline(page, false);
    await expect(notice(page)).toHaveText(NOTICE);
    // Looked up by role as well as by class: the text must reach assistive technology, and exactly
    // once.
    await expect(page.getByRole("status").filter({ hasText: NOTICE })).toHaveCount(1);
    // The text can appear before the layout has moved, so the content's shift is awaited before
    // the edges are compared.
    await expect.poll(async () => (await edges(page)).content).toBeGreaterThan(online.content);
    const offline = await edges(page);
    expect(offline.notice).toBeGreaterThan(offline.bar);
    // Half a pixel is allowed for fractional layout: a notice ending at 96.4 accepts content from
    // 95.9.
    expect(offline.content).toBeGreaterThanOrEqual(offline.notice - 0.5);
    const { violations } = await new AxeBuilder({ page }).include(".offline-status").analyze();
    expect(violations.map(({ id }) => id)).toEqual([]);

    // Screens opened meanwhile keep clear of it too.
    await screen(page).locator(".item-list .item").first().click();
    await expect(screen(page).locator(".article-body")).toBeVisible();
    const details = await edges(page);
    expect(details.content).toBeGreaterThanOrEqual(details.notice - 0.5);

    await setOnline(page, true);
    await expect(notice(page)).toHaveText("");
    await expect.poll(async () => (await edges(page)).content).toBeCloseTo(online.content, 0);
  });
}

test("a phone that starts offline shows the notice from the start", async ({ page, demo }) => {
  const server = await demo();
  await openPreview(page, server);
  await expect(page.locator("#splash")).toBeHidden();
  await page.goto(previewUrl(server, { offline: true }));
  await expect(page.locator("header h1")).toHaveText("الرئيسية");
  await expect(notice(page)).toHaveText(NOTICE);
});

test("a first start offline, with nothing on the phone, promises no articles", async ({ page, demo }) => {
  const server = await demo();
  await page.goto(previewUrl(server, { offline: true }));
  await expect(page.locator("header h1")).toHaveText("الرئيسية");
  await expect(page.locator("#loading-overlay .overlay__box")).toBeVisible();
  await expect(notice(page)).toHaveText(NOTICE_WITHOUT_CATALOGUE);
  // Online, the catalogue comes; offline again, the notice says its last copy is shown.
  await setOnline(page, true);
  await expect(notice(page)).toHaveText("");
  // Going offline before the catalogue is stored would still give the shorter notice.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("Articles") !== null)).toBe(true);
  await setOnline(page, false);
  await expect(notice(page)).toHaveText(NOTICE);
});

test("flapping connectivity leaves one notice, shown exactly while offline", async ({ page, demo }) => {
  const server = await demo();
  await openPreview(page, server);
  await expect(page.locator("#splash")).toBeHidden();
  // The repeated false checks that a second loss in a row adds no second notice; the walk ends
  // offline, so the count below is taken while it shows.
  for (const online of [false, true, false, false, true, false]) {
    await setOnline(page, online);
    await expect(notice(page)).toHaveText(online ? "" : NOTICE);
  }
  await expect(page.locator(".offline-bar")).toHaveCount(1);
});
