/*
 * Follows the mark on new articles from a first visit to its disappearance, through the links a
 * person sees and the list kept in local storage. Each test opens the app on a small catalogue,
 * waits until that visit is stored, then lets the server's catalogue grow and, in most cases,
 * flips connectivity to make the app fetch it. The order matters: what is new is judged against
 * the stored first visit. From there the tests check counts on the way down to an article, other
 * screens, expiry, colours and size, and a damaged list.
 */
import type { Page } from "@playwright/test";
import { NEW_FOR_MS } from "../src/app/services/app-services/new-articles";
import { SEEN_ARTICLES_KEY } from "../src/app/services/app-services/seen-articles";
import { NEW_TEXT } from "../src/app/templates/screen-parts/new-mark";
import { SAVED_ARTICLES_KEY } from "../src/app/templates/screen-parts/saved-articles";
import { expect, openPreview, setOnline, test } from "./fixtures";
import { screen, title } from "./locators";

/**
 * A string name matches as a part of the accessible name, so it also finds a link with a count
 * behind it. Where the absence of a count matters, the tests compare the whole name instead.
 */
const link = (page: Page, name: string | RegExp) => screen(page).getByRole("link", { name });
const marks = (page: Page) => screen(page).locator(".new-mark");
const back = (page: Page) => page.locator("header").getByRole("button", { name: "رجوع" });

const record = (ID: number, CategoryID: number, Title: string) => ({
  ID,
  CategoryID,
  Title,
  Summary: "ملخص",
  Details: "<p>نص</p>",
  PicBase64: "",
});

/**
 * One old article in each of three categories. They are present at the first visit and must stay
 * unmarked throughout.
 */
const FIRST = [
  record(1, 83, "مقال تدريبي قديم"),
  record(2, 85, "مقال وقائي قديم"),
  record(3, 79, "سؤال قديم"),
];
/**
 * Adds two articles to category 83 and one to 79, which gives the counts expected on home: 2 under
 * activities and 1 under enquiries.
 */
const LATER = [
  ...FIRST,
  record(4, 83, "مقال تدريبي أول لاحق"),
  record(5, 83, "مقال تدريبي ثان لاحق"),
  record(6, 79, "سؤال لاحق"),
];

/** A server whose catalogue grows once `grow` is called. */
async function growingServer(demo: Parameters<Parameters<typeof test>[2]>[0]["demo"]) {
  const state = { catalogue: FIRST };
  // The body is given as a function reading the shared state, so a call after `grow` yields the
  // longer catalogue from the same server.
  const server = await demo({ switches: { catalogueBody: () => JSON.stringify(state.catalogue) } });
  return { server, grow: () => (state.catalogue = LATER) };
}

async function refreshed(page: Page) {
  // The wait is set up before connectivity flips, or a quick answer could be missed. It ends when
  // the answer arrives, not when the screen is redrawn, so callers go on with checks that retry.
  const answered = page.waitForResponse((response) => response.url().includes("ArticleHandler"));
  await setOnline(page, false);
  await setOnline(page, true);
  await answered;
}

/**
 * Null until the app has stored its first list, which is how the tests know that the first visit
 * is on record.
 */
const storedSeen = (page: Page) => page.evaluate((key) => localStorage.getItem(key), SEEN_ARTICLES_KEY);

test("articles that came after the first visit are marked and counted, across a refresh and a restart, until opened", async ({
  page,
  demo,
}) => {
  const { server, grow } = await growingServer(demo);
  await openPreview(page, server);
  // The catalogue may grow only after this. Otherwise the later articles could belong to the first
  // visit and would not be new.
  await expect.poll(() => storedSeen(page)).not.toBeNull();
  // A first visit: nothing is new.
  await expect(marks(page)).toHaveCount(0);

  grow();
  await refreshed(page);
  await expect(link(page, "فعاليات 2 جديد")).toBeVisible();
  await expect(link(page, "استفسارات 1 جديد")).toBeVisible();

  await page.reload();
  await expect(title(page)).toHaveText("الرئيسية");
  await expect(link(page, "فعاليات 2 جديد")).toBeVisible();

  await link(page, /فعاليات/).click();
  // Both new training articles lie down this branch, so the same 2 appears at each level. The
  // sibling branch must carry no count, which the whole-name check on the next line shows.
  await expect(link(page, "برامج علمية 2 جديد")).toBeVisible();
  await expect(link(page, "برامج عملية")).toHaveAccessibleName("برامج عملية");
  await link(page, /برامج علمية/).click();
  await expect(link(page, "برامج تدريبية 2 جديد")).toBeVisible();
  // This programme has no link on this screen at all, while the next one is listed but without a
  // count.
  await expect(link(page, "برامج وقائية")).toHaveCount(0);
  await expect(link(page, "برامج بحثية")).toHaveAccessibleName("برامج بحثية");
  await link(page, /برامج تدريبية/).click();

  await expect(link(page, `مقال تدريبي أول لاحق ${NEW_TEXT}`)).toBeVisible();
  await expect(link(page, `مقال تدريبي ثان لاحق ${NEW_TEXT}`)).toBeVisible();
  await expect(link(page, /مقال تدريبي قديم/)).not.toContainText(NEW_TEXT);
  await link(page, /مقال تدريبي أول لاحق/).click();
  await expect(title(page)).toHaveText("مقال تدريبي أول لاحق");
  await back(page).click();
  // Of articles 4 and 5 the first has been opened, so one mark remains. The counts above it fall
  // from 2 to 1 as well.
  await expect(marks(page)).toHaveCount(1);
  await expect(link(page, /مقال تدريبي أول لاحق/)).not.toContainText(NEW_TEXT);
  await back(page).click();
  await expect(link(page, "برامج تدريبية 1 جديد")).toBeVisible();

  // A restart keeps the opened one as seen.
  await page.reload();
  await expect(link(page, "فعاليات 1 جديد")).toBeVisible();
  await link(page, /استفسارات/).click();
  await expect(link(page, `سؤال لاحق ${NEW_TEXT}`)).toBeVisible();
});

test("the mark shows in search results and on the saved screen, and goes a week after the article came", async ({
  page,
  demo,
}) => {
  const { server, grow } = await growingServer(demo);
  // Installed before the app loads, so that the time it notes for the new articles comes from the
  // clock moved forward later.
  await page.clock.install();
  await openPreview(page, server);
  await expect.poll(() => storedSeen(page)).not.toBeNull();
  grow();
  await refreshed(page);
  await expect(link(page, "فعاليات 2 جديد")).toBeVisible();

  await page.locator("header").getByRole("button", { name: "بحث" }).click();
  await screen(page).getByRole("searchbox").fill("مقال تدريبي");
  await expect(link(page, /مقال تدريبي ثان لاحق/)).toContainText(NEW_TEXT);
  await expect(link(page, /مقال تدريبي قديم/)).not.toContainText(NEW_TEXT);

  // Saved on another visit, before this catalogue brought it back as new.
  await page.evaluate((key) => localStorage.setItem(key, "[5,1]"), SAVED_ARTICLES_KEY);
  await page.evaluate(() => {
    location.hash = "#/app/saved";
  });
  await expect(link(page, /مقال تدريبي ثان لاحق/)).toContainText(NEW_TEXT);
  await expect(link(page, /مقال تدريبي قديم/)).not.toContainText(NEW_TEXT);

  // The jump is the full period for which an article counts as new. Added to the time already
  // passed since it arrived, it takes the article's age past the limit, and the reload makes the
  // app judge it afresh.
  await page.clock.fastForward(NEW_FOR_MS);
  await page.reload();
  await expect(title(page)).toHaveText("الرئيسية");
  await expect(link(page, /فعاليات/)).toHaveAccessibleName("فعاليات");
  await expect(marks(page)).toHaveCount(0);
});

test.describe("the mark in both looks and at every text size", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`${colorScheme}: the app's red pair, growing with the reading size`, async ({ page, demo }) => {
      await page.emulateMedia({ colorScheme });
      const { server, grow } = await growingServer(demo);
      await openPreview(page, server);
      await expect.poll(() => storedSeen(page)).not.toBeNull();
      grow();
      await refreshed(page);
      const mark = marks(page).first();
      await expect(mark).toBeVisible();
      const look = await mark.evaluate((element) => {
        const style = getComputedStyle(element);
        // Reading the variables directly would give their text as written, such as #f00, while the
        // mark's style reads rgb(255, 0, 0). Applying them to a throwaway element gives both sides
        // the same form.
        const probe = document.createElement("span");
        probe.style.color = "var(--nv-red)";
        probe.style.backgroundColor = "var(--nv-on-red)";
        document.body.append(probe);
        const tokens = getComputedStyle(probe);
        const result = {
          background: style.backgroundColor,
          color: style.color,
          red: tokens.color,
          onRed: tokens.backgroundColor,
          size: Number.parseFloat(style.fontSize),
        };
        // Computed styles are live, so the values are copied into the result before the probe
        // leaves the page.
        probe.remove();
        return result;
      });
      expect(look.background).toBe(look.red);
      expect(look.color).toBe(look.onRed);

      await page.evaluate(() => {
        location.hash = "#/app/text-size";
      });
      const steps = screen(page).getByRole("radio");
      // The last step is taken as the largest size.
      await steps.last().check();
      await back(page).click();
      await expect(title(page)).toHaveText("الرئيسية");
      const larger = await marks(page)
        .first()
        .evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
      // The mark must grow by more than a fifth: one of 10 pixels has to end above 12. A fixed
      // size in pixels would fail here.
      expect(larger).toBeGreaterThan(look.size * 1.2);
    });
  }
});

test("junk in the stored list of seen articles counts as a first visit: nothing is marked new", async ({
  page,
  demo,
}) => {
  const { server, grow } = await growingServer(demo);
  await openPreview(page, server);
  await expect.poll(() => storedSeen(page)).not.toBeNull();
  // The server now holds the three later articles, which a usable stored list would get marked on
  // the next load. No marks after the reload therefore shows that the junk was taken as no list at
  // all.
  grow();
  // Broken JSON, valid JSON that is an array, an object whose fields have the wrong types, and a
  // very long text that is no JSON.
  for (const junk of ["{oops", "[1,2,3]", JSON.stringify({ seen: "all", fresh: 7 }), "x".repeat(100_000)]) {
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
      SEEN_ARTICLES_KEY,
      junk,
    ] as const);
    await page.reload();
    await expect(title(page)).toHaveText("الرئيسية");
    await expect.poll(() => storedSeen(page)).toContain('"seen"');
    await expect(link(page, /فعاليات/)).toHaveAccessibleName("فعاليات");
    await expect(marks(page)).toHaveCount(0);
  }
});
