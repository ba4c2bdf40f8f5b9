import type { Page } from "@playwright/test";
import { expect, openPreview, setOnline, test } from "./fixtures";

const sideMenu = (page: Page) => page.getByRole("navigation", { name: "القائمة الجانبية" });
const menuButton = (page: Page) => page.getByRole("button", { name: "القائمة", exact: true });

const focusIsInside = (page: Page, selector: string) =>
  page.evaluate((within) => document.activeElement?.closest(within) !== null, selector);

test("the open side menu holds Tab and Shift+Tab, and the screen behind is out of reach", async ({
  page,
  demo,
}) => {
  const server = await demo();
  await openPreview(page, server);
  await menuButton(page).click();
  await expect(sideMenu(page).getByRole("link", { name: "الرئيسية" })).toBeFocused();

  // One round and a bit: past the last entry comes the first again.
  const stops = await sideMenu(page).locator("a:visible, button:visible").count();
  for (let step = 0; step <= stops; step += 1) {
    await page.keyboard.press("Tab");
    expect(await focusIsInside(page, "[data-side-menu]")).toBe(true);
  }
  await sideMenu(page).getByRole("link", { name: "الرئيسية" }).focus();
  // Before the first entry, the open menu's own menu button, where the title bar's lies.
  await page.keyboard.press("Shift+Tab");
  await expect(page.locator(".side-menu__toggle")).toBeFocused();
  await page.keyboard.press("Shift+Tab");
  await expect(sideMenu(page).getByRole("button", { name: "تحديث" })).toBeFocused();

  // The title bar and the screen are inert: neither Tab nor a screen reader's cursor reaches them.
  const behindIsInert = () =>
    page.evaluate(() =>
      ["header", "main"].map((name) => document.querySelector(name)?.closest("[inert]") !== null),
    );
  expect(await behindIsInert()).toEqual([true, true]);

  await page.keyboard.press("Escape");
  await expect(menuButton(page)).toBeFocused();
  expect(await behindIsInert()).toEqual([false, false]);
});

test("the popup keeps the focus on its button until it closes, by its button or by Escape", async ({
  page,
  demo,
}) => {
  const server = await demo();
  await openPreview(page, server);
  await setOnline(page, false);
  await page.locator('[data-view-slot="menuContent"]').getByRole("link", { name: "استفسارات" }).click();
  const volunteerCard = page.getByRole("button", { name: "تطوع معنا" });
  await volunteerCard.click();

  const popup = page.getByRole("alertdialog", { name: "خطأ" });
  const ok = popup.getByRole("button", { name: "موافق" });
  await expect(ok).toBeFocused();
  for (const key of ["Tab", "Shift+Tab", "Tab"]) {
    await page.keyboard.press(key);
    await expect(ok).toBeFocused();
  }
  await page.keyboard.press("Enter");
  await expect(popup).toBeHidden();
  await expect(volunteerCard).toBeFocused();

  // Escape is the back button: it closes the popup as its button would, and nothing else.
  await volunteerCard.click();
  await expect(ok).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(popup).toBeHidden();
  await expect(volunteerCard).toBeFocused();
  await expect(page.locator("header h1")).toHaveText("استفسارات");
});

test("the form's messages and the overlay are live regions that wait in place for their text", async ({
  page,
  demo,
}) => {
  const article = { ID: 1, CategoryID: 79, Title: "سؤال", Summary: "", Details: "<p>نص</p>", PicBase64: "" };
  let answers = 0;
  const server = await demo({
    switches: {
      // The start-up catalogue arrives; the one fetched on coming back online fails.
      catalogueBody: () => (answers++ === 0 ? JSON.stringify([article]) : { body: "{}", status: 500 }),
    },
  });
  await openPreview(page, server);
  await page.locator('[data-view-slot="menuContent"]').getByRole("link", { name: "استفسارات" }).click();
  await page.getByRole("button", { name: "تطوع معنا" }).click();

  const email = page.getByRole("textbox", { name: "البريد الإلكترونى" });
  const message = page.locator("#vr-email-message");
  await expect(message).toHaveAttribute("aria-live", "polite");
  await expect(message).toBeEmpty();
  await email.fill("بريد");
  await expect(message).not.toBeEmpty();
  await expect(email).toHaveAccessibleDescription((await message.textContent()) ?? "");

  // Idle, the status region is already in the accessibility tree, so its text will be announced.
  const status = page.getByRole("status").and(page.locator("#loading-overlay"));
  await expect(status).toHaveCount(1);
  await expect(status).toHaveAttribute("aria-live", "polite");
  await expect(status).toBeEmpty();
  await setOnline(page, false);
  await setOnline(page, true);
  await expect(status).toContainText("حدث خطأ .. برجاء التأكد من اتصالك بالإنترنت");
  await expect(status).toBeVisible();
});
