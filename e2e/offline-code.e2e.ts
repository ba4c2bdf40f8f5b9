import { MENU_TEXTS } from "../src/app/layouts/menu-texts";
import { SEARCH_TITLE } from "../src/app/templates/search/search-ctrl";
import { expect, openPreview, setOnline, test } from "./fixtures";

// Screens come as chunks of their own; once the first screen is idle they are all fetched, so a
// phone that then loses its connection still opens every screen.
test("after the first screen every screen opens with the network gone", async ({ page, context, demo }) => {
  const server = await demo();
  const code = new Set<string>();
  page.on("requestfinished", (request) => {
    if (/\/assets\/.+\.js$/.test(request.url())) code.add(request.url());
  });
  await openPreview(page, server);
  const firstScreen = code.size;
  // Every chunk in the build except the native shell's, which a browser never needs.
  await expect.poll(() => code.size, { timeout: 10_000 }).toBeGreaterThan(firstScreen + 5);
  await expect.poll(() => [...code].some((url) => /purify/.test(url))).toBe(true);

  await context.setOffline(true);
  await setOnline(page, false);
  await page.evaluate(() => {
    window.location.hash = "#/app/article/83/x";
  });
  const firstArticle = page.locator("main a.item").first();
  await firstArticle.click();
  await expect(page.locator(".article-body")).not.toBeEmpty();

  for (const [hash, heading] of [
    ["#/app/about", MENU_TEXTS.about],
    ["#/app/query", MENU_TEXTS.queries],
    ["#/app/search", SEARCH_TITLE],
  ] as const) {
    await page.evaluate((address) => {
      window.location.hash = address;
    }, hash);
    await expect(page.locator("header h1")).toHaveText(heading);
  }
  await page.getByRole("searchbox").fill("التدخين");
  await expect(page.locator("main a[href^='#/app/article-details/']").first()).toBeVisible();
});
