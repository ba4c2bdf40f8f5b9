import { readdirSync } from "node:fs";
import { MENU_TEXTS } from "../src/app/shared-texts";
import { SEARCH_TITLE } from "../src/app/templates/search/search-ctrl";
import { expect, openPreview, setOnline, test } from "./fixtures";

// Every chunk and style sheet in the build except the native shell's (its bridge and the plugins'
// own parts), which a browser never needs.
const browserCode = () =>
  readdirSync(new URL("../dist/assets/", import.meta.url)).filter(
    (name) => /\.(js|css)$/.test(name) && !name.startsWith("capacitor-"),
  );

// The screens after the first come as chunks; once the first screen is idle they are all fetched,
// so a phone that then loses its connection still opens every screen.
test("after the first screen every screen opens with the network gone", async ({ page, context, demo }) => {
  const server = await demo();
  const expected = browserCode();
  expect(expected.some((name) => name.startsWith("purify"))).toBe(true);
  const code = new Set<string>();
  page.on("requestfinished", (request) => {
    const name = /\/assets\/([^/]+\.(js|css))$/.exec(new URL(request.url()).pathname)?.[1];
    if (name) code.add(name);
  });
  await openPreview(page, server);
  await expect.poll(() => [...code].sort(), { timeout: 10_000 }).toEqual([...expected].sort());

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
