/*
 * Opens the demo app's preview in a phone-sized page and runs the same checks under the light and
 * the dark colour scheme. Where geometry can settle a question, the boxes come from `rect`; where
 * paint has to decide, `pixelsOf` screenshots a box and returns its colours for the test to weigh.
 * The beforeEach hook sets the colour scheme and reduced motion before a test opens the preview,
 * so the page loads in the look under test.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, openPreview, test } from "./fixtures";
import { screen } from "./locators";

// What a person sees on a 390 × 844 phone, in both looks: checked in the drawn pixels where a box
// or a style cannot tell.
test.use({ viewport: { width: 390, height: 844 } });

const sideMenu = (page: Page) => page.getByRole("navigation", { name: "القائمة الجانبية" });

/** The drawn pixels of a box, as [r, g, b] triples, read back from a screenshot inside the page. */
async function pixelsOf(page: Page, box: { x: number; y: number; width: number; height: number }) {
  // The clip is measured in CSS pixels from the viewport's corner, as getBoundingClientRect
  // measures, so a box from `rect` can be passed unchanged.
  const png = await page.screenshot({ clip: box, animations: "disabled" });
  return page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    // Until decoding has finished the natural size can still read 0, which would give an empty
    // canvas.
    await picture.decode();
    const canvas = document.createElement("canvas");
    // The natural size, not the box's: at a device scale above 1 the screenshot holds more pixels
    // than the box has CSS pixels.
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext("2d");
    if (!context) return [];
    context.drawImage(picture, 0, 0);
    const { data: bytes } = context.getImageData(0, 0, canvas.width, canvas.height);
    const triples: number[][] = [];
    // Four bytes make one pixel; the fourth, alpha, is dropped.
    for (let i = 0; i < bytes.length; i += 4)
      triples.push([bytes[i] ?? 0, bytes[i + 1] ?? 0, bytes[i + 2] ?? 0]);
    return triples;
  }, png.toString("base64"));
}

/**
 * Relative luminance of bytes 0 to 255, from 0 for black to 1 for white. The weights add up to 1,
 * so a grey of 240 gives simply linear(240), about 0.87.
 */
const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
};

const rect = (locator: Locator) =>
  locator.evaluate((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height };
  });

for (const colorScheme of ["light", "dark"] as const) {
  test.describe(`${colorScheme} look`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ colorScheme, reducedMotion: "reduce" });
    });

    test("the open side menu's round button keeps clear of the logo in its header", async ({
      page,
      demo,
    }) => {
      const server = await demo();
      await openPreview(page, server);
      await page.getByRole("button", { name: "القائمة", exact: true }).click();
      await expect(sideMenu(page)).toBeVisible();
      // The menu already counts as visible while it is still moving, so boxes are measured only
      // once its right edge is within 1 px of the window's.
      await page.waitForFunction(() => {
        const panel = document.querySelector("[data-side-menu]")?.getBoundingClientRect();
        return panel !== undefined && Math.abs(panel.right - window.innerWidth) < 1;
      });
      const toggle = await rect(page.locator(".side-menu__toggle"));
      const logo = await rect(page.locator(".side-menu__avatar"));
      // Two boxes are clear of each other when a gap, even of 0 px, parts them on one axis. A logo
      // from x 200, 80 wide, is cleared by a button starting at 280.
      const apart = toggle.x >= logo.x + logo.width || toggle.x + toggle.width <= logo.x;
      const below = toggle.y >= logo.y + logo.height || toggle.y + toggle.height <= logo.y;
      expect(apart || below).toBe(true);
    });

    test("the about screen's logo stands out from the page", async ({ page, demo }) => {
      const server = await demo();
      await openPreview(page, server);
      await page.evaluate(() => {
        location.hash = "#/app/about";
      });
      const logo = screen(page).locator(".about__logo");
      await expect(logo).toBeVisible();
      // Visibility says nothing about the picture having loaded; without this wait the screenshot
      // could show an empty box.
      await logo.evaluate((image: HTMLImageElement) => image.decode());
      // Its letters and picture are drawn for a light ground: the colour most of its box shows
      // must be light in either look (on a near-black page the dark letters vanish).
      const drawn = await pixelsOf(page, await rect(logo));
      const counts = new Map<string, number>();
      for (const pixel of drawn) {
        // Steps of 16 gather near-equal shades, so smoothed edges do not split the ground into
        // many colours: 247 becomes 15, and 255 becomes 16.
        const key = pixel.map((value) => Math.round(value / 16)).join();
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
      const [groundKey] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0] ?? [""];
      // Turns the commonest key back into bytes. For greys the limit below falls between step 12
      // (192, about 0.53) and step 13 (208, about 0.63).
      const ground = luminance(groundKey.split(",").map((value) => Number(value) * 16));
      expect(ground).toBeGreaterThan(0.6);
    });

    test("a match hidden by a summary's two-line limit shows no trace of its highlight", async ({
      page,
      demo,
    }) => {
      const words = "التوعية بأضرار التدخين تبدأ من البيت والمدرسة والحي ".repeat(6);
      const record = { ID: 1, CategoryID: 83, Title: "حملة", Details: "<p>نص</p>", PicBase64: "" };
      const catalogue = [{ ...record, Summary: `${words}كلمةمخفية` }];
      const server = await demo({ switches: { catalogueBody: JSON.stringify(catalogue) } });
      await openPreview(page, server);
      await expect(page.locator("#splash")).toBeHidden();
      await page.locator("header").getByRole("button", { name: "بحث" }).click();
      await screen(page).getByRole("searchbox").fill("كلمةمخفية");
      const summary = screen(page).locator(".item__summary").first();
      await expect(summary.locator("mark")).toHaveText("كلمةمخفية");
      // A late font would move the line breaks measured next. The promise is mapped to undefined
      // because its own value, a FontFaceSet, is of no use outside the page.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      // As the search marks a word, every word from the first hidden line on: none on the two shown.
      await summary.evaluate((element) => {
        // One span per word gives each word a box of its own, which tells the line it landed on.
        const pieces = (element.textContent ?? "").split(" ").map((word) => {
          const piece = document.createElement("span");
          piece.textContent = `${word} `;
          return piece;
        });
        element.textContent = "";
        element.append(...pieces);
        const style = getComputedStyle(element);
        // The lower edge of line two: top 100 and line height 24 give 148, so words from 147 down
        // are marked. The line height must compute to pixels; "normal" would parse to NaN and
        // every word would be marked.
        const shown = element.getBoundingClientRect().top + 2 * Number.parseFloat(style.lineHeight);
        for (const piece of pieces) {
          if (piece.getBoundingClientRect().top < shown - 1) continue;
          const mark = document.createElement("mark");
          mark.textContent = piece.textContent;
          piece.replaceWith(mark);
        }
      });
      // Proves that the text really ran past two lines; otherwise the strip would be free of
      // highlight for want of marks.
      expect(await summary.locator("mark").count()).toBeGreaterThan(3);
      const box = await rect(summary);
      // The strip just above the summary's lower edge, where the hidden third line begins.
      const strip = await pixelsOf(page, {
        x: box.x,
        y: box.y + box.height - 3,
        width: box.width,
        height: 3,
      });
      // A custom property reads back as written, so a throwaway element resolves it to the
      // computed colour, whose first three numbers are taken.
      const highlight = await page.evaluate(() => {
        const probe = document.body.appendChild(document.createElement("mark"));
        probe.style.background = "var(--nv-yellow)";
        const colour = getComputedStyle(probe).backgroundColor;
        probe.remove();
        return (colour.match(/\d+/g) ?? []).slice(0, 3).map(Number);
      });
      const near = (pixel: number[]) =>
        pixel.every((value, index) => Math.abs(value - (highlight[index] ?? 0)) < 24);
      expect(strip.filter(near)).toHaveLength(0);
    });
  });
}
