/*
 * Drives the article screen in a real browser and checks sharing, copying, text size and the
 * contrast of the dark look. The tests share one catalogue of two articles, and `openArticle`
 * brings each of them to article 7, either through the device preview with the server answering or
 * through a desktop address with the catalogue already in localStorage. Init scripts and media
 * settings have to be in place before that call, because it loads the page. `contrastOf` is the
 * odd one out: Playwright runs it inside the page, over the elements a locator matched.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import type { DemoServer } from "../server/types";
import { expect, openPreview, test } from "./fixtures";
import { screen, title } from "./locators";

const WEBSITE = "https://norvela.example/";

/**
 * Holds at least one of each element the contrast test selects: two h3, three p, one link, one th,
 * two td and one li make ten. The plain paragraph has to stay the last p, since the text size test
 * measures that one.
 */
const body =
  '<h3 class="fancy-title">عنوان القسم</h3><h3 class="fancy-title title-dotted-border">قسم منقط</h3>' +
  '<p class="editorAya">آية كريمة</p><p class="editorHadith">حديث شريف</p><p>نص عادي <a href="https://x.example/">رابط</a></p>' +
  '<table class="table"><tr><th>السنة</th><td>٢٠٢٤</td></tr></table><table><tr><td>خلية</td></tr></table>' +
  "<ul><li>بند</li></ul>";

const catalogue = JSON.stringify([
  { ID: 7, CategoryID: 83, Title: "أضرار التدخين", Summary: "ما يفعله الدخان", Details: body, PicBase64: "" },
  { ID: 8, CategoryID: 79, Title: "سؤال", Summary: "جواب", Details: "<p>نص</p>", PicBase64: "" },
]);

async function goTo(page: Page, hash: string) {
  // Changing only the hash keeps the document loaded, so the app's state and what the init scripts
  // set up stay as they are. The address goes in as an argument because the callback runs in the
  // page and can't see this function's variables.
  await page.evaluate((address) => {
    window.location.hash = address;
  }, hash);
}

/** Start-up always opens the home screen; the article is reached once the catalogue is cached. */
async function openArticle(page: Page, server: DemoServer, device = true) {
  if (device) {
    await openPreview(page, server);
    await expect(page.locator("#splash")).toBeHidden();
  } else {
    // A desktop browser fetches nothing: the catalogue is the one a phone would have cached.
    await page.addInitScript((text) => window.localStorage.setItem("Articles", text), catalogue);
    // The init script above has to be registered before this load, since it runs only on
    // navigations that come after it.
    await page.goto(`${server.url}/#/app/home`);
    await expect(page.locator("header h1")).toHaveText("الرئيسية");
  }
  // Both branches wait for the start-up to settle first; a hash set earlier could be replaced by
  // the home screen it opens.
  await goTo(page, "#/app/article-details/7");
  await expect(title(page)).toHaveText("أضرار التدخين");
  await expect(screen(page).locator(".article-body")).not.toBeEmpty();
}

/**
 * The computed size comes back in pixels whatever unit the stylesheet uses, so "16px" gives 16 and
 * sizes can be compared as ratios.
 */
const fontSize = (locator: Locator) =>
  locator.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));

test("share hands the title, the summary and the website to the Web Share API", async ({ page, demo }) => {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { __shared: shared });
    // An own property on `navigator` hides the browser's `share`, which a plain assignment might
    // not replace.
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
  const server = await demo({ switches: { catalogueBody: catalogue } });
  await openArticle(page, server);
  await screen(page).getByRole("button", { name: "مشاركة" }).click();
  // Polled, because the click can return before the page has called `share`.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
    .toEqual([{ title: "أضرار التدخين", text: "أضرار التدخين\nما يفعله الدخان", url: WEBSITE }]);
  // The share sheet was the answer; no word of copying.
  await expect(screen(page).getByRole("status")).toHaveText("");
});

test("without a share sheet the text is copied and that is announced", async ({ page, demo }) => {
  await page.addInitScript(() => {
    const copied: string[] = [];
    Object.assign(window, { __copied: copied });
    // An own property holding undefined hides any `share` the browser has, so the page finds no
    // share sheet.
    Object.defineProperty(navigator, "share", { configurable: true, value: undefined });
    Object.defineProperty(navigator, "clipboard", {
      configurable: true,
      value: { writeText: async (text: string) => void copied.push(text) },
    });
  });
  const server = await demo({ switches: { catalogueBody: catalogue } });
  // The desktop address: no device bridge at all.
  await openArticle(page, server, false);
  await screen(page).getByRole("button", { name: "مشاركة" }).click();
  await expect(screen(page).getByRole("status")).toHaveText("تم نسخ النص");
  // The website is the third line of the copied text, where the share sheet gets it as a separate
  // `url`.
  expect(await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied)).toEqual([
    `أضرار التدخين\nما يفعله الدخان\n${WEBSITE}`,
  ]);
});

for (const colorScheme of ["light", "dark"] as const) {
  test(`the copy confirmation is a toast that leaves the article where it is (${colorScheme})`, async ({
    page,
    demo,
  }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, "share", { configurable: true, value: undefined });
      Object.defineProperty(navigator, "clipboard", {
        configurable: true,
        value: { writeText: async () => undefined },
      });
    });
    // Set before the page loads, so the positions compared below are not read in the middle of an
    // animation.
    await page.emulateMedia({ colorScheme, reducedMotion: "reduce" });
    const server = await demo({ switches: { catalogueBody: catalogue } });
    await openArticle(page, server, false);
    const summary = screen(page).locator(".article-details__summary");
    const before = await summary.boundingBox();
    await screen(page).getByRole("button", { name: "مشاركة" }).click();
    const toast = screen(page).getByRole("status");
    await expect(toast).toHaveText("تم نسخ النص");
    // Both boxes must match exactly: a notice that took up room in the layout would push the
    // summary and change its y.
    expect(await summary.boundingBox()).toEqual(before);
    // Drawn over the screen's foot, inside the window.
    const box = await toast.boundingBox();
    const viewport = page.viewportSize();
    // `boundingBox` gives null for an element that isn't visible, and null fails `toBe(true)` too.
    // In a window 800 px high, the toast's top must lie below 400 and its bottom at 800 or above.
    expect(box && viewport && box.y + box.height <= viewport.height && box.y > viewport.height / 2).toBe(
      true,
    );
    const { violations } = await new AxeBuilder({ page }).include(".article-details__notice").analyze();
    // Comparing the ids alone makes a failure name the broken rules instead of printing whole
    // reports.
    expect(violations.map(({ id }) => id)).toEqual([]);
  });
}

test("the text size buttons size the article, and the choice survives a reload", async ({ page, demo }) => {
  const server = await demo({ switches: { catalogueBody: catalogue } });
  await openArticle(page, server);
  const summary = screen(page).locator(".article-details__summary");
  const paragraph = screen(page).locator(".article-body p").last();
  const heading = screen(page).getByRole("heading", { level: 2 });
  const larger = screen(page).getByRole("button", { name: "تكبير الخط" });
  const smaller = screen(page).getByRole("button", { name: "تصغير الخط" });
  for (const button of [larger, smaller]) {
    // The laid-out size: the entry animation's slide may still be moving the box by a fraction.
    const size = await button.evaluate((element) => {
      const { width, height } = getComputedStyle(element);
      return { width: Number.parseFloat(width), height: Number.parseFloat(height) };
    });
    expect(size.width).toBeGreaterThanOrEqual(48);
    expect(size.height).toBeGreaterThanOrEqual(48);
  }
  // The sizes before any tap are the base for each later comparison. With 0 digits, `toBeCloseTo`
  // accepts a difference under half a pixel.
  const start = { summary: await fontSize(summary), body: await fontSize(paragraph) };
  const headingSize = await fontSize(heading);

  // Five steps up to double.
  for (let tap = 0; tap < 5; tap++) await larger.click();
  await expect(larger).toHaveAttribute("aria-disabled", "true");
  // A tap on the spent button changes nothing.
  await larger.click({ force: true });
  expect(await fontSize(summary)).toBeCloseTo(start.summary * 2, 0);
  expect(await fontSize(paragraph)).toBeCloseTo(start.body * 2, 0);
  // The whole screen reads at the chosen size, its heading too.
  expect(await fontSize(heading)).toBeCloseTo(headingSize * 2, 0);

  await page.reload();
  await expect(page.locator("#splash")).toBeHidden();
  // Start-up lands on home again after the reload. The locators made earlier still work, because
  // they look their element up anew at each use.
  await goTo(page, "#/app/article-details/7");
  await expect(screen(page).locator(".article-body")).not.toBeEmpty();
  expect(await fontSize(summary)).toBeCloseTo(start.summary * 2, 0);

  // Five taps undo the five steps up and the sixth goes one below the start, so a 16 px paragraph
  // ends at 14.4 px.
  for (let tap = 0; tap < 6; tap++) await smaller.click();
  await expect(smaller).toHaveAttribute("aria-disabled", "true");
  expect(await fontSize(paragraph)).toBeCloseTo(start.body * 0.9, 0);
  // `aria-disabled` leaves the button focusable, so a keyboard user isn't thrown off it at the
  // last step.
  await expect(smaller).toBeFocused();
});

/** The contrast of each element's text with the first opaque ground behind it. */
function contrastOf(elements: Element[]) {
  // Painting one pixel turns any colour notation into red, green, blue and alpha from 0 to 255.
  // The helpers stay inside `contrastOf` because only its own source is sent to the page.
  const channels = (colour: string) => {
    const probe = document.createElement("canvas").getContext("2d");
    if (!probe) throw new Error("no canvas");
    probe.fillStyle = colour;
    probe.fillRect(0, 0, 1, 1);
    return [...probe.getImageData(0, 0, 1, 1).data];
  };
  // Relative luminance as WCAG defines it: 0 for black, 1 for white.
  const luminance = ([r, g, b]: number[]) => {
    const [lr, lg, lb] = [r, g, b].map((value) => {
      const v = (value ?? 0) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (lr ?? 0) + 0.7152 * (lg ?? 0) + 0.0722 * (lb ?? 0);
  };
  const ground = (element: Element): string => {
    // Starts at the element itself and climbs, since most text sits on a transparent box and shows
    // an ancestor's colour.
    for (let node: Element | null = element; node; node = node.parentElement) {
      const background = getComputedStyle(node).backgroundColor;
      if (channels(background)[3] === 255) return background;
    }
    return getComputedStyle(document.body).backgroundColor;
  };
  return elements.map((element) => {
    const ink = luminance(channels(getComputedStyle(element).color));
    const back = luminance(channels(ground(element)));
    // The lighter one goes on top, so the ratio is never under 1: black on white gives 1.05 / 0.05
    // = 21.
    const [hi, lo] = ink > back ? [ink, back] : [back, ink];
    return {
      text: element.textContent?.trim() ?? "",
      ratio: Math.round(((hi + 0.05) / (lo + 0.05)) * 10) / 10,
    };
  });
}

test("the dark look follows the phone's setting on the screens and in article bodies", async ({
  page,
  demo,
}) => {
  await page.emulateMedia({ colorScheme: "dark" });
  const server = await demo({ switches: { catalogueBody: catalogue } });
  await openArticle(page, server);
  const ground = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(ground).toBe("rgb(18, 22, 25)");

  const texts = screen(page).locator(
    ".article-details__title, .article-details__summary, .article-body :is(h3, p, a, th, td, li)",
  );
  const measured = await texts.evaluateAll(contrastOf);
  // `evaluateAll` accepts an empty match, and the loop below would then pass without measuring
  // anything.
  expect(measured.length).toBeGreaterThanOrEqual(11);
  for (const { text, ratio } of measured) expect(ratio, text).toBeGreaterThanOrEqual(4.5);

  for (const hash of ["#/app/home", "#/app/query", "#/app/search"]) {
    await goTo(page, hash);
    // The hash changes before the new screen is drawn; without this wait the article could be
    // measured again.
    await expect(page.locator("header h1")).not.toHaveText("أضرار التدخين");
    const shell = await page
      .locator("header h1, [data-view-slot='menuContent'] :is(a, h2, p, span, input)")
      .evaluateAll(contrastOf);
    // Inputs and empty spans have no text content, so there is no ink to judge.
    for (const { text, ratio } of shell.filter((entry) => entry.text !== "")) {
      expect(ratio, `${hash} ${text}`).toBeGreaterThanOrEqual(4.5);
    }
  }
});
