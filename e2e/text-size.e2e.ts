/*
 * Checks the reader's text-size choice from end to end: the menu entry and its radio steps, the
 * browser's default font size as a starting point, and the article screen's two buttons. Sizes are
 * read as computed pixels, so a test sees what is drawn and not only which step is marked. The
 * choice lives in localStorage as a percentage (200 is twice the normal size), which is why it
 * outlasts a reload. A planted choice or default font size is set before the page is opened, so
 * that the app starts with it.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, openPreview, previewUrl, test } from "./fixtures";
import { screen, title } from "./locators";

const sideMenu = (page: Page) => page.getByRole("navigation", { name: "القائمة الجانبية" });
const fontSize = (locator: Locator) =>
  locator.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));

async function openMenu(page: Page) {
  await page.getByRole("button", { name: "القائمة", exact: true }).click();
  await expect(sideMenu(page)).toBeVisible();
}

/** The browser's default font size, which the preview reports as the phone's preferred text size. */
async function setBrowserFontSize(page: Page, standard: number) {
  // DevTools protocol sessions exist only in Chromium-based browsers. Callers do this before
  // opening the page, so the app's first reading finds the size.
  const session = await page.context().newCDPSession(page);
  await session.send("Page.enable");
  await session.send("Page.setFontSizes", { fontSizes: { standard } });
}

test("the side menu's text-size entry comes after the saved articles, and opens a screen whose choice every screen reads at", async ({
  page,
  demo,
}) => {
  const server = await demo();
  await openPreview(page, server);
  await expect(page.locator("#splash")).toBeHidden();
  // A locator is looked up anew at each use, so this one still works after the change of screen
  // and the reload.
  const tileHeading = screen(page).locator(".tile h2, .tile h3, .tile__heading").first();
  const normal = await fontSize(tileHeading);

  await openMenu(page);
  // The child selectors leave out links nested deeper. Comparing with a list checks the number and
  // order of entries too.
  const entries = sideMenu(page).locator(".menu > li > .menu__entry");
  await expect(entries).toHaveText([
    "الرئيسية",
    "فعاليات",
    "استفسارات",
    "عن التطبيق",
    "المقالات المحفوظة",
    "حجم الخط",
    "تحديث",
  ]);
  await sideMenu(page).getByRole("link", { name: "حجم الخط" }).click();
  await expect(title(page)).toHaveText("حجم الخط");
  await expect(sideMenu(page)).toBeHidden();
  // The menu keeps the history: back returns to the screen the menu was opened on.
  await expect(page.locator("header").getByRole("button", { name: "رجوع" })).toBeVisible();

  const steps = screen(page).getByRole("radio");
  await expect(steps).toHaveCount(7);
  await expect(screen(page).getByRole("radio", { name: "عادي" })).toBeChecked();
  // Exact, since this step's name is also the beginning of the next larger one, and check()
  // refuses a locator that matches two radios.
  await screen(page).getByRole("radio", { name: "ضخم", exact: true }).check();
  // Arrow keys move through the steps as in any radio group.
  await page.keyboard.press("ArrowRight");
  // Right goes one step down, from 1.75 to 1.5 times, and left goes up, so the two presses left
  // pass 1.75 and end on 2.
  await expect(screen(page).getByRole("radio", { name: "كبير جداً" })).toBeChecked();
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowLeft");
  await expect(screen(page).getByRole("radio", { name: "ضخم جداً" })).toBeChecked();
  expect(await page.evaluate(() => window.localStorage.getItem("textSize"))).toBe("200");
  // The chosen step is drawn in the accent colour, and only that one.
  const stepBorder = (name: string) =>
    screen(page)
      .locator("label", { has: page.getByRole("radio", { name, exact: true }) })
      .evaluate((label) => getComputedStyle(label).borderTopColor);
  const accent = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue("--nv-accent").trim(),
  );
  // A custom property comes back as it was written, while a computed border colour is in rgb form.
  // A throwaway element makes the browser convert it, as #ff0000 becomes rgb(255, 0, 0), so the
  // two compare as text.
  const accentRgb = await page.evaluate((colour) => {
    const probe = document.createElement("i");
    probe.style.color = colour;
    document.body.append(probe);
    const rgb = getComputedStyle(probe).color;
    probe.remove();
    return rgb;
  }, accent);
  expect(await stepBorder("ضخم جداً")).toBe(accentRgb);
  expect(await stepBorder("عادي")).not.toBe(accentRgb);

  await page.locator("header").getByRole("button", { name: "رجوع" }).click();
  await expect(title(page)).toHaveText("الرئيسية");
  // With 0 digits a difference below half a pixel passes: a heading of 18 px must now read between
  // 35.5 and 36.5.
  expect(await fontSize(tileHeading)).toBeCloseTo(normal * 2, 0);
  await page.reload();
  await expect(title(page)).toHaveText("الرئيسية");
  expect(await fontSize(tileHeading)).toBeCloseTo(normal * 2, 0);
  // The details screen's buttons show the same size: nothing larger to go to.
  await page.evaluate(() => {
    const [first] = JSON.parse(window.localStorage.getItem("Articles") ?? "[]");
    window.location.hash = `#/app/article-details/${first.ID}`;
  });
  await expect(screen(page).getByRole("button", { name: "تكبير الخط" })).toHaveAttribute(
    "aria-disabled",
    "true",
  );
});

test("every text the app shows follows the one scale: menu entries, sub-links, its foot, the offline notice, the title", async ({
  page,
  demo,
}) => {
  const server = await demo();
  await openPreview(page, server);
  await expect(page.locator("#splash")).toBeHidden();
  await page.evaluate(() => window.devicePreview?.setOnline(false));
  await openMenu(page);
  await sideMenu(page).getByRole("button", { name: "استفسارات" }).click();
  const samples = {
    title: title(page),
    entry: sideMenu(page).getByRole("link", { name: "الرئيسية" }),
    subLink: sideMenu(page).getByRole("link", { name: "تطوع معنا" }),
    foot: sideMenu(page).locator(".menu__updated"),
    notice: page.locator(".offline-bar"),
  };
  const measure = async () => {
    const sizes: Record<string, number> = {};
    for (const [name, locator] of Object.entries(samples)) sizes[name] = await fontSize(locator);
    return sizes;
  };
  const before = await measure();
  await sideMenu(page).getByRole("link", { name: "حجم الخط" }).click();
  await screen(page).getByRole("radio", { name: "ضخم جداً" }).check();
  await openMenu(page);
  const after = await measure();
  for (const name of Object.keys(samples)) expect(after[name], name).toBeCloseTo((before[name] ?? 0) * 2, 0);
  // Nothing reads below the normal text in the menu at the normal size, or follows the browser's default.
  expect(before.subLink).toBeLessThanOrEqual(16);
});

test.describe("the phone's preferred text size", () => {
  // Default font size in pixels, and the step it leads to. Against the normal 16, 28 / 16 is
  // exactly 1.75, but 20 / 16 is 1.25 and lands on the 1.3 step, 18 / 16 is 1.125 and lands on
  // 1.15, and 12 / 16 is 0.75 and lands on 0.9, the smallest.
  for (const [standard, step] of [
    [32, "ضخم جداً"],
    [28, "ضخم"],
    [24, "كبير جداً"],
    [20, "كبير"],
    [18, "متوسط"],
    [16, "عادي"],
    [12, "صغير"],
  ] as const) {
    test(`a default font size of ${standard}px starts at "${step}"`, async ({ page, demo }) => {
      const server = await demo();
      await setBrowserFontSize(page, standard);
      await page.goto(previewUrl(server, { hash: "#/app/text-size" }));
      await expect(title(page)).toHaveText("الرئيسية");
      // The preview opens on the home screen even with this hash in its address, so the hash is
      // set again once the app is up.
      await page.evaluate(() => {
        window.location.hash = "#/app/text-size";
      });
      await expect(screen(page).getByRole("radio", { name: step, exact: true })).toBeChecked();
      // The app's own size, whatever the browser's default: it is the reader's one scale.
      const reading = await fontSize(screen(page).locator(".text-size__sample"));
      // For a default of 20 the sample must be 16 * 1.3 = 20.8 px, give or take half a pixel, so
      // text drawn at the bare 20 px would fail.
      const steps = { "ضخم جداً": 2, ضخم: 1.75, "كبير جداً": 1.5, كبير: 1.3, متوسط: 1.15, عادي: 1, صغير: 0.9 };
      expect(reading).toBeCloseTo(16 * steps[step], 0);
      // Followed, not stored: the person has chosen nothing yet.
      expect(await page.evaluate(() => window.localStorage.getItem("textSize"))).toBeNull();
    });
  }

  test("gives way to a size the person chose", async ({ page, demo }) => {
    const server = await demo();
    // An init script runs before the page's own scripts, so the app starts with this choice
    // already stored. Without it a default of 24 would lead to the 1.5 step.
    await page.addInitScript(() => window.localStorage.setItem("textSize", "90"));
    await setBrowserFontSize(page, 24);
    await openPreview(page, server);
    await page.evaluate(() => {
      window.location.hash = "#/app/text-size";
    });
    await expect(screen(page).getByRole("radio", { name: "صغير" })).toBeChecked();
  });

  test("is not asked for without a device", async ({ page, demo }) => {
    const server = await demo();
    await setBrowserFontSize(page, 24);
    // Opened straight from the server and not through the preview, so no device reports a
    // preferred size, and the browser's 24 px alone must not move the step.
    await page.goto(`${server.url}/#/app/text-size`);
    await expect(title(page)).toHaveText("حجم الخط");
    await expect(screen(page).getByRole("radio", { name: "عادي" })).toBeChecked();
  });
});

test("the details screen's size buttons say the size they led to", async ({ page, demo }) => {
  const server = await demo();
  await openPreview(page, server);
  await expect(page.locator("#splash")).toBeHidden();
  await page.evaluate(() => {
    const [first] = JSON.parse(window.localStorage.getItem("Articles") ?? "[]");
    window.location.hash = `#/app/article-details/${first.ID}`;
  });
  const said = screen(page).getByRole("status");
  await screen(page).getByRole("button", { name: "تكبير الخط" }).click();
  await expect(said).toHaveText("حجم الخط: متوسط");
  // Two presses down from 1.15: the first passes the normal size, the second reaches 0.9, the
  // lowest step.
  await screen(page).getByRole("button", { name: "تصغير الخط" }).click();
  await screen(page).getByRole("button", { name: "تصغير الخط" }).click();
  await expect(said).toHaveText("حجم الخط: صغير");
  // At the end a press changes nothing, and says where the size stands.
  await screen(page).getByRole("button", { name: "تصغير الخط" }).click({ force: true });
  await expect(said).toHaveText("حجم الخط: صغير\u00a0");
});
