import type { Locator, Page } from "@playwright/test";
import { expect, openPreview, test } from "./fixtures";
import { screen } from "./locators";

const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not laid out");
  return { ...found, right: found.x + found.width };
};

// What an engine without flex gap (WebView before 84) lays out: every gap gone, and the page
// marked as the start-up probe marks it there.
async function withoutFlexGap(page: Page) {
  // Through the style sheet's own rules: the host page's policy allows no inline style element.
  await page.evaluate(() => {
    const sheet = document.styleSheets[0];
    sheet?.insertRule("* { gap: 0 !important; }", sheet.cssRules.length);
    document.documentElement.classList.add("no-flex-gap");
  });
}

test("this engine lays out flex gaps, so the page carries no fallback", async ({ page, demo }) => {
  const server = await demo();
  await openPreview(page, server);
  await expect(page.locator("header h1")).toHaveText("الرئيسية");
  await expect(page.locator("html")).not.toHaveClass(/no-flex-gap/);
});

test("without flex gaps, icons and texts stay as far apart as the gaps keep them", async ({ page, demo }) => {
  const server = await demo();
  await openPreview(page, server);
  await expect(page.locator("header h1")).toHaveText("الرئيسية");

  // A tile's icon above its heading; the footer link's icon beside its text, right to left.
  const tile = screen(page).locator(".tile").first();
  const link = page.locator(".footer-bar a");
  const homeSpaces = async () => {
    const [icon, heading] = [
      await box(tile.locator("svg").first()),
      await box(tile.locator(".tile__heading")),
    ];
    const linkIcon = await box(link.locator("svg"));
    const text = await link.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element.lastChild as Node);
      const rect = range.getBoundingClientRect();
      return rect.x + rect.width;
    });
    return [heading.y - (icon.y + icon.height), linkIcon.x - text];
  };
  const withGaps = await homeSpaces();
  expect(withGaps.every((space) => space >= 8)).toBe(true);
  await withoutFlexGap(page);
  expect(await homeSpaces()).toEqual(withGaps);

  // A text-size step's radio and its name.
  await page.reload();
  await page.evaluate(() => {
    location.hash = "#/app/text-size";
  });
  await expect(page.locator("header h1")).toHaveText("حجم الخط");
  const step = screen(page).locator(".text-size__step").first();
  // Measured in layout, which the screen's entry motion (a transform) leaves alone.
  const stepSpace = () =>
    step.evaluate((label) => {
      const [input, name] = [label.querySelector("input"), label.querySelector("span")] as HTMLElement[];
      return (input?.offsetLeft ?? 0) - ((name?.offsetLeft ?? 0) + (name?.offsetWidth ?? 0));
    });
  const stepWithGap = await stepSpace();
  expect(stepWithGap).toBeGreaterThanOrEqual(12);
  await withoutFlexGap(page);
  expect(await stepSpace()).toBe(stepWithGap);
});
