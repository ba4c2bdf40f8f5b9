/*
 * Walks from the side menu through the about screen to the licences screen and checks what it
 * lists, how it is left and how it recovers from a failed load. Both tests reach it through the
 * same helper, then tap the licences link themselves. The first leaves by the title bar's button
 * and again by the device's back button; the second answers the notices request itself until a
 * flag is turned.
 */
import type { Page } from "@playwright/test";
import { MENU_TEXTS } from "../src/app/shared-texts";
import {
  LICENCES_FAILED_TEXT,
  LICENCES_TITLE,
  NATIVE_PARTS_HEADING,
  WEB_PARTS_HEADING,
} from "../src/app/templates/licences/licences-texts";
import { expect, openPreview, test } from "./fixtures";
import { screen, title } from "./locators";

const LICENCES_LINK = "تراخيص المكتبات والخطوط المستخدمة في التطبيق";

/**
 * Needs the side menu closed at the start. It returns only once the title has changed, so a caller
 * can look for the licences link straight away.
 */
async function openAbout(page: Page) {
  await page.getByRole("button", { name: MENU_TEXTS.menuButton, exact: true }).click();
  await page
    .getByRole("navigation", { name: MENU_TEXTS.sideMenu })
    .getByRole("link", { name: MENU_TEXTS.about })
    .click();
  await expect(title(page)).toHaveText(MENU_TEXTS.about);
}

test("the licences are a screen of the app: web and native parts, and back returns to the about screen", async ({
  page,
  demo,
}) => {
  const server = await demo();
  await openPreview(page, server);
  // A mark on the window: it is gone if the page is ever loaded again.
  await page.evaluate(() => Object.assign(window, { sameDocument: true }));
  await openAbout(page);
  await screen(page).getByRole("link", { name: LICENCES_LINK }).click();
  await expect(title(page)).toHaveText(LICENCES_TITLE);
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");

  const web = screen(page).locator("section", {
    has: page.getByRole("heading", { name: WEB_PARTS_HEADING }),
  });
  const native = screen(page).locator("section", {
    has: page.getByRole("heading", { name: NATIVE_PARTS_HEADING }),
  });
  for (const name of ["preact", "dompurify", "lucide", "@capacitor/core", "@fontsource/noto-kufi-arabic"]) {
    // The name must open the summary and be followed by a space and a digit: "preact 1" matches,
    // "preact-x 1" does not. The native entries below need only the space.
    await expect(web.locator("summary", { hasText: new RegExp(`^${name} \\d`) })).toBeVisible();
  }
  for (const name of ["@capacitor/android", "@capacitor/ios", "@capacitor/splash-screen", "AndroidX"]) {
    await expect(native.locator("summary", { hasText: new RegExp(`^${name} `) })).toBeVisible();
  }
  // The text may sit anywhere in the entry, but the click needs exactly one entry to match.
  const cordova = native.locator("details", { hasText: "Apache Cordova Android" });
  await cordova.locator("summary").click();
  const texts = cordova.locator("pre");
  await expect(texts.first()).toContainText("This product includes software developed at");
  await expect(texts.nth(1)).toContainText("Apache License");
  await expect(texts.nth(1)).toHaveAttribute("dir", "ltr");

  await page.locator("header").getByRole("button", { name: "رجوع" }).click();
  await expect(title(page)).toHaveText(MENU_TEXTS.about);
  await screen(page).getByRole("link", { name: LICENCES_LINK }).click();
  await expect(title(page)).toHaveText(LICENCES_TITLE);
  // If the preview object were absent, the optional call would do nothing and the title check
  // after it would fail.
  await page.evaluate(() => window.devicePreview?.pressBackButton());
  await expect(title(page)).toHaveText(MENU_TEXTS.about);
  expect(await page.evaluate(() => "sameDocument" in window && window.devicePreview !== undefined)).toBe(
    true,
  );
});

test("notices that cannot be read say so and can be read again", async ({ page, demo }) => {
  const server = await demo();
  // The route handler reads this flag at each request, so changing it affects the next fetch
  // without a new route.
  let refuse = true;
  await page.route("**/licenses.json", (route) =>
    refuse ? route.fulfill({ status: 404, body: "" }) : route.continue(),
  );
  await openPreview(page, server);
  await openAbout(page);
  await screen(page).getByRole("link", { name: LICENCES_LINK }).click();
  await expect(screen(page).getByRole("alert")).toContainText(LICENCES_FAILED_TEXT);
  // Turned before the tap, or the retry would get the 404 again.
  refuse = false;
  await screen(page).getByRole("button", { name: "إعادة المحاولة" }).click();
  await expect(screen(page).getByRole("heading", { name: NATIVE_PARTS_HEADING })).toBeVisible();
});
