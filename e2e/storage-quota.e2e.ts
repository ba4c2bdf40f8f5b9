/*
 * Starts the app with a catalogue too large for localStorage, once with empty storage and once
 * over an older catalogue. In both cases the new answer must serve every screen visited from
 * memory, while the stored entry stays as it was. The user is told once, and a second refused
 * attempt after going offline and online must stay silent. The page clock is installed, so the
 * message's display time is run through instead of waited for.
 */
import type { Page } from "@playwright/test";
import {
  ARTICLES_KEY,
  NOT_STORED_MESSAGE_MS,
  NOT_STORED_TEXT,
} from "../src/app/services/app-services/article";
import { MENU_TEXTS } from "../src/app/shared-texts";
import { FIRST_RUN_KEY } from "../src/app/startup";
import { expect, previewUrl, setOnline, test } from "./fixtures";
import { overlay, screen } from "./locators";

const sideMenu = (page: Page) => page.getByRole("navigation", { name: MENU_TEXTS.sideMenu });
const menuLinks = (page: Page) => sideMenu(page).locator("a[href^='#/app/article-details/']");

// About 7.2 million characters of JSON: past Chromium's 5,242,880 for a whole origin.
const OVER_QUOTA = { generatedArticles: 120, generatedPictureBytes: 60000 };
const QUERIES_IN_IT = 30;

/**
 * Small enough to fit, with one article in each category the test opens. Their titles and number
 * differ from the generated ones, so a screen that read the old cache would be noticed.
 */
const OLDER = [
  { ID: 1, CategoryID: 83, Title: "مقال قديم", Summary: "", Details: "<p>نص</p>", PicBase64: "" },
  { ID: 2, CategoryID: 79, Title: "سؤال قديم", Summary: "", Details: "<p>نص</p>", PicBase64: "" },
];

async function seed(page: Page, older: unknown[] | undefined) {
  await page.addInitScript(
    ({ key, firstRunKey, value }) => {
      // The script runs on each load, and without this mark a reload would clear the storage again
      // and hide what the app had left there.
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      localStorage.clear();
      // Stops before the first-run key as well, since an empty storage with no such key is what
      // makes this a first start.
      if (value === null) return;
      localStorage.setItem(key, value);
      localStorage.setItem(firstRunKey, "true");
    },
    { key: ARTICLES_KEY, firstRunKey: FIRST_RUN_KEY, value: older ? JSON.stringify(older) : null },
  );
}

for (const [name, older] of [
  ["a first start", undefined],
  ["a start over an older catalogue", OLDER],
] as const) {
  test(`a catalogue past the storage quota, on ${name}: shown all session, told once, disk untouched`, async ({
    page,
    demo,
  }) => {
    // Seven megabytes fetched twice and parsed several times.
    test.setTimeout(60_000);
    const server = await demo({ switches: OVER_QUOTA });
    await page.clock.install();
    // The spread copies the readonly tuple into a plain array, which the parameter's type asks
    // for.
    await seed(page, older ? [...older] : undefined);
    await page.goto(previewUrl(server));
    await expect(page.locator("#splash")).toBeHidden({ timeout: 20_000 });
    await expect(overlay(page)).toContainText(NOT_STORED_TEXT);
    // Read out alone: no spinner says "loading" with it, as nothing is loading.
    await expect(overlay(page).getByRole("progressbar")).toHaveCount(0);
    // The check above accepts the text among other words; this one wants it alone, apart from
    // spaces at the ends.
    expect((await overlay(page).textContent())?.trim()).toBe(NOT_STORED_TEXT);
    // A function and not a value, because the entry is read again after the refetch to see that
    // the second attempt left it alone too.
    const stored = () => page.evaluate((key) => localStorage.getItem(key), ARTICLES_KEY);
    // A first start must leave no entry at all, and the other start the seeded text character for
    // character.
    expect(await stored()).toBe(older ? JSON.stringify(older) : null);

    // The side menu lists the answer's queries articles, not the older ones.
    await page.getByRole("button", { name: MENU_TEXTS.menuButton }).click();
    await sideMenu(page).getByRole("button", { name: MENU_TEXTS.queries }).click();
    // The older catalogue has one article in this category, so 30 links can come only from the new
    // answer.
    await expect(menuLinks(page)).toHaveCount(QUERIES_IN_IT);
    await page.keyboard.press("Escape");
    await page.clock.runFor(NOT_STORED_MESSAGE_MS);
    await expect(overlay(page)).toBeHidden();

    // The screens read the same answer: a list, an article, the search.
    await page.evaluate(() => {
      location.hash = "#/app/article/83/برامج تدريبية";
    });
    const items = screen(page).locator(".item-list a");
    // The older catalogue holds a single article in category 83, so six items show that the list
    // reads the answer in memory.
    await expect(items).toHaveCount(6);
    await expect(items.first()).toContainText("مقال تجريبي رقم");
    await items.first().click();
    await expect(screen(page).locator("h2").first()).toContainText("مقال تجريبي رقم");
    await page.evaluate(() => {
      location.hash = "#/app/search";
    });
    await screen(page).getByRole("searchbox").fill("تجريبي رقم 7");
    await expect(screen(page).locator(".item-list .item__title").first()).toContainText("مقال تجريبي رقم 7");

    // Back online, the refetch is refused again: read as before, and not told a second time.
    const fetched = page.waitForResponse(/ArticleHandler/);
    await setOnline(page, false);
    await setOnline(page, true);
    await fetched;
    // The overlay is hidden before the refetch as well, so checking it at once would prove
    // nothing. The test waits for the activity bar to stop, then gives the app's timers another
    // 100 ms in which a message could appear.
    await expect(page.locator(".activity-bar")).not.toHaveClass(/activity-bar--active/, { timeout: 20_000 });
    await page.clock.runFor(100);
    await expect(overlay(page)).toBeHidden();
    await page.evaluate(() => {
      location.hash = "#/app/query";
    });
    await expect(screen(page).locator("a[href^='#/app/article-details/']")).toHaveCount(QUERIES_IN_IT);
    expect(await stored()).toBe(older ? JSON.stringify(older) : null);
  });
}
