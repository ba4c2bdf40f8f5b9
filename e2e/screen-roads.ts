// The roads to every screen of the phone preview, shared by the accessibility check and
// `npm run screenshots`. Plain Playwright calls only, so both runners can drive them.
import type { Page } from "playwright-core";
import type { DemoServerOptions } from "../server/types";
import { screen } from "./locators";

export interface ScreenRoad {
  /** File name of the picture, and the test's name. */
  name: string;
  /** A server of its own when the screen needs a switch. */
  server?: DemoServerOptions["switches"];
  /** Starts the preview offline, as on a phone without a connection. */
  offline?: boolean;
  /** Taken before start-up has its catalogue, while the splash still shows. */
  early?: boolean;
  /** From the started home screen to the screen, waiting until it is complete. */
  go(page: Page): Promise<void>;
}

const sideMenu = (page: Page) => page.getByRole("navigation", { name: "القائمة الجانبية" });

async function titled(page: Page, text: string) {
  await page.locator("header h1", { hasText: text }).waitFor();
}

async function tap(page: Page, name: string) {
  await screen(page).getByRole("link", { name, exact: true }).first().click();
}

async function openMenu(page: Page, section?: "فعاليات" | "استفسارات") {
  await page.getByRole("button", { name: "القائمة", exact: true }).click();
  await sideMenu(page).waitFor();
  if (section) await sideMenu(page).getByRole("button", { name: section }).click();
  // The panel slides in; wait until it has settled at the screen's edge.
  await page.waitForFunction(() => {
    const panel = document.querySelector("[data-side-menu]")?.getBoundingClientRect();
    return panel !== undefined && Math.abs(panel.right - window.innerWidth) < 1;
  });
}

async function trainingList(page: Page) {
  await tap(page, "فعاليات");
  await tap(page, "برامج علمية");
  await tap(page, "برامج تدريبية");
  await titled(page, "برامج تدريبية");
  await screen(page).locator(".item-list .item").first().waitFor();
}

async function volunteerForm(page: Page) {
  await tap(page, "استفسارات");
  await screen(page).getByRole("button", { name: "تطوع معنا" }).click();
  await titled(page, "تطوع معنا");
  // The four lists come from the server; the form is complete once the first holds its cities.
  await page.locator("#vr-city option:nth-child(2)").waitFor({ state: "attached" });
}

/** Saves the first two training articles, and one the catalogue no longer holds. */
async function savedArticles(page: Page) {
  await trainingList(page);
  for (const index of [0, 1]) {
    await screen(page).locator(".item-list .item").nth(index).click();
    await screen(page).getByRole("button", { name: "حفظ" }).click();
    await screen(page).getByRole("button", { name: "حفظ", pressed: true }).waitFor();
    await page.goBack();
    await titled(page, "برامج تدريبية");
  }
  await page.evaluate(() => {
    const saved = JSON.parse(localStorage.getItem("savedArticles") ?? "[]");
    localStorage.setItem("savedArticles", JSON.stringify([...saved, 987654]));
  });
  await openMenu(page);
  await sideMenu(page).getByRole("link", { name: "المقالات المحفوظة" }).click();
  await titled(page, "المقالات المحفوظة");
  await screen(page).getByRole("button", { name: "إزالة" }).waitFor();
}

const noop = async () => {};

export const SCREEN_ROADS: readonly ScreenRoad[] = [
  {
    name: "splash",
    // A catalogue that does not come keeps the splash up.
    server: { stallCatalogue: "before-headers" },
    early: true,
    go: async (page) => {
      await page.locator("#splash").waitFor();
    },
  },
  { name: "home", go: noop },
  {
    name: "activities",
    go: async (page) => {
      await tap(page, "فعاليات");
      await titled(page, "فعاليات");
    },
  },
  {
    name: "scientific",
    go: async (page) => {
      await tap(page, "فعاليات");
      await tap(page, "برامج علمية");
      await titled(page, "برامج علمية");
    },
  },
  {
    name: "practical",
    go: async (page) => {
      await tap(page, "فعاليات");
      await tap(page, "برامج عملية");
      await titled(page, "برامج عملية");
    },
  },
  { name: "article-list", go: trainingList },
  {
    name: "details",
    go: async (page) => {
      await trainingList(page);
      await screen(page).locator(".item-list .item").first().click();
      await screen(page).locator(".article-body").waitFor();
    },
  },
  {
    name: "queries",
    go: async (page) => {
      await tap(page, "استفسارات");
      await titled(page, "استفسارات");
      await screen(page).locator(".card-list a[href*='article-details']").first().waitFor();
    },
  },
  {
    name: "search",
    go: async (page) => {
      await page.locator("header").getByRole("button", { name: "بحث" }).click();
      await screen(page).getByRole("searchbox").fill("التدخين");
      await screen(page).locator(".item-list .item").first().waitFor();
    },
  },
  { name: "volunteer-form", go: volunteerForm },
  {
    name: "volunteer-form-messages",
    go: async (page) => {
      await volunteerForm(page);
      // A wrong address and a name typed then cleared: the form's messages show.
      await page.locator("#vr-email").fill("بريد");
      await page.locator("#vr-name").fill("س");
      await page.locator("#vr-name").fill("");
      await page.locator("#vr-email-message:not(:empty)").waitFor();
    },
  },
  {
    name: "about",
    go: async (page) => {
      await openMenu(page);
      await sideMenu(page).getByRole("link", { name: "عن التطبيق" }).click();
      await titled(page, "عن التطبيق");
    },
  },
  {
    name: "privacy",
    go: async (page) => {
      await openMenu(page);
      await sideMenu(page).getByRole("link", { name: "عن التطبيق" }).click();
      await tap(page, "سياسة الخصوصية");
      await titled(page, "سياسة الخصوصية");
    },
  },
  {
    name: "licences",
    // One entry opened, its notice and licence text shown.
    go: async (page) => {
      await openMenu(page);
      await sideMenu(page).getByRole("link", { name: "عن التطبيق" }).click();
      await tap(page, "تراخيص المكتبات والخطوط المستخدمة في التطبيق");
      await titled(page, "التراخيص");
      await screen(page).locator("summary", { hasText: "Apache Cordova Android" }).click();
      await screen(page).locator("details[open] pre").first().waitFor();
    },
  },
  { name: "side-menu", go: (page) => openMenu(page, "استفسارات") },
  { name: "saved", go: savedArticles },
  {
    name: "refresh-offline",
    go: async (page) => {
      await page.evaluate(() => window.devicePreview?.setOnline(false));
      await openMenu(page);
      await sideMenu(page).getByRole("button", { name: "تحديث" }).click();
      await page.locator(".pull-refresh__notice:not(:empty)").waitFor();
    },
  },
  {
    name: "text-size",
    // The largest step, chosen from the side menu.
    go: async (page) => {
      await openMenu(page);
      await sideMenu(page).getByRole("link", { name: "حجم الخط" }).click();
      await titled(page, "حجم الخط");
      await screen(page).getByRole("radio", { name: "ضخم جداً" }).check();
    },
  },
  {
    name: "details-largest",
    go: async (page) => {
      await trainingList(page);
      await screen(page).locator(".item-list .item").first().click();
      await screen(page).locator(".article-body").waitFor();
      const larger = screen(page).getByRole("button", { name: "تكبير الخط" });
      // Up to the last step, from wherever the size stood.
      while ((await larger.getAttribute("aria-disabled")) !== "true") await larger.click();
      await page.locator('#app[style*="--nv-text-scale: 2"]').waitFor({ state: "attached" });
    },
  },
  {
    name: "offline-notice",
    // The connection drops while a list is shown: the notice comes under the title bar.
    go: async (page) => {
      await trainingList(page);
      await page.evaluate(() => window.devicePreview?.setOnline(false));
      await page.getByRole("status").filter({ hasText: "أنت غير متصل بالإنترنت" }).waitFor();
    },
  },
  {
    name: "popup",
    go: async (page) => {
      await page.evaluate(() => window.devicePreview?.setOnline(false));
      await openMenu(page, "استفسارات");
      await sideMenu(page).getByRole("link", { name: "تطوع معنا" }).click();
      await page.getByRole("alertdialog").waitFor();
    },
  },
  {
    name: "overlay",
    // A first start without a connection: the overlay asks for one and stays.
    offline: true,
    go: async (page) => {
      await page.locator("#loading-overlay .overlay__box").waitFor();
    },
  },
];
