import type { Page } from "@playwright/test";
import { NOTICE_MS } from "../src/app/layouts/catalogue-refresh-ctrl";
import { expect, openPreview, setOnline, test } from "./fixtures";

test.use({ hasTouch: true });

const title = (page: Page) => page.locator("header h1");
const sideMenu = (page: Page) => page.getByRole("navigation", { name: "القائمة الجانبية" });
const notice = (page: Page) => page.locator(".pull-refresh__notice");
const OFFLINE_TEXT = "لا يوجد اتصال بالإنترنت";

const record = (ID: number, CategoryID: number, Title: string) => ({
  ID,
  CategoryID,
  Title,
  Summary: "",
  Details: "<p>نص</p>",
  PicBase64: "",
});

/**
 * A real finger through the browser's input pipeline: down at 200 px, then `distance` px lower;
 * `held` runs while the finger is still down.
 */
async function pull(page: Page, distance: number, held?: () => Promise<void>) {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 195, y }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(200) });
  for (let step = 1; step <= 8; step += 1) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(200 + (distance * step) / 8),
    });
  }
  await held?.();
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

function countCatalogueRequests(page: Page) {
  const seen = { count: 0 };
  page.on("request", (request) => {
    if (request.url().includes("ArticleHandler")) seen.count += 1;
  });
  return seen;
}

async function started(page: Page, server: Parameters<typeof openPreview>[1]) {
  await openPreview(page, server);
  await expect(page.locator("#splash")).toBeHidden();
  // The pull's code comes just after the first screen.
  await expect(page.locator(".pull-refresh")).toBeAttached();
}

test("a pull past the threshold on home fetches the catalogue as coming online does; a short one does not", async ({
  page,
  demo,
}) => {
  let fetches = 0;
  const server = await demo({
    switches: {
      catalogueBody: () =>
        JSON.stringify(fetches++ === 0 ? [record(1, 79, "سؤال قديم")] : [record(2, 79, "سؤال جديد")]),
    },
  });
  const requests = countCatalogueRequests(page);
  await started(page, server);
  expect(requests.count).toBe(1);

  await pull(page, 60);
  const answered = page.waitForResponse((response) => response.url().includes("ArticleHandler"));
  await pull(page, 300);
  await answered;
  // The short pull before it asked for nothing.
  expect(requests.count).toBe(2);
  // The side menu follows the new catalogue, and says when it came.
  await page.getByRole("button", { name: "القائمة", exact: true }).click();
  await sideMenu(page).getByRole("button", { name: "استفسارات" }).click();
  await expect(sideMenu(page).getByRole("link", { name: "سؤال جديد" })).toBeVisible();
  await expect(sideMenu(page)).toContainText("آخر تحديث: الآن");
  await expect(notice(page)).toBeEmpty();
});

test("offline, a pull or the menu's refresh says so and fetches nothing", async ({ page, demo }) => {
  const server = await demo();
  const requests = countCatalogueRequests(page);
  await page.clock.install();
  await started(page, server);
  await setOnline(page, false);

  await pull(page, 300);
  await expect(notice(page)).toHaveText(OFFLINE_TEXT);
  await expect(page.getByRole("status").filter({ hasText: OFFLINE_TEXT })).toHaveCount(1);

  await page.getByRole("button", { name: "القائمة", exact: true }).click();
  await sideMenu(page).getByRole("button", { name: "تحديث" }).click();
  await expect(sideMenu(page)).toBeHidden();
  await expect(notice(page)).toHaveText(OFFLINE_TEXT);
  // It goes by itself, and never covers the screen's own controls.
  await page.clock.runFor(NOTICE_MS);
  await expect(notice(page)).toBeEmpty();
  expect(requests.count).toBe(1);
});

test("the menu's refresh works from the keyboard and closes the menu", async ({ page, demo }) => {
  const server = await demo();
  const requests = countCatalogueRequests(page);
  await started(page, server);
  await page.getByRole("button", { name: "القائمة", exact: true }).click();
  const refresh = sideMenu(page).getByRole("button", { name: "تحديث" });
  await refresh.focus();
  const answered = page.waitForResponse((response) => response.url().includes("ArticleHandler"));
  await page.keyboard.press("Enter");
  await answered;
  expect(requests.count).toBe(2);
  await expect(sideMenu(page)).toBeHidden();
});

test("the screen changing under a pulling finger leaves no indicator behind and fetches nothing", async ({
  page,
  demo,
}) => {
  const server = await demo();
  const requests = countCatalogueRequests(page);
  await started(page, server);
  await page.evaluate(() => {
    location.hash = "#/app/activity";
  });
  await expect(title(page)).toHaveText("فعاليات وأنشطة");
  const indicator = page.locator(".pull-refresh__indicator");
  await pull(page, 300, async () => {
    await expect(indicator).toHaveCSS("opacity", "1");
    // The hardware back button, pressed while the finger is still down.
    await page.evaluate(() => window.devicePreview?.pressBackButton());
    await expect(title(page)).toHaveText("الرئيسية");
  });
  await expect(indicator).toHaveCSS("opacity", "0");
  expect(await indicator.evaluate((element) => getComputedStyle(element).transform)).toBe("none");
  // The released finger pulled nothing on the screen it came to.
  await page.waitForLoadState("networkidle");
  expect(requests.count).toBe(1);
});

test("pulls on screens that are not lists fetch nothing", async ({ page, demo }) => {
  const server = await demo();
  const requests = countCatalogueRequests(page);
  await started(page, server);
  for (const [hash, heading] of [
    ["#/app/about", "عن التطبيق"],
    ["#/app/search", "بحث"],
  ] as const) {
    await page.evaluate((to) => {
      location.hash = to;
    }, hash);
    await expect(title(page)).toHaveText(heading);
    await pull(page, 300);
  }
  // Then on a list screen: the one request that follows is this pull's.
  await page.evaluate(() => {
    location.hash = "#/app/query";
  });
  await expect(title(page)).toHaveText("استفسارات");
  const answered = page.waitForResponse((response) => response.url().includes("ArticleHandler"));
  await pull(page, 300);
  await answered;
  expect(requests.count).toBe(2);
});

test.describe("the last update at the menu's foot", () => {
  for (const [stored, shown] of [
    [() => String(Date.now() - 2.5 * 60_000), "آخر تحديث: منذ دقيقتين"],
    [() => "not a time", undefined],
  ] as const) {
    test(`stored ${shown ?? "unreadable text"}`, async ({ page, demo }) => {
      const server = await demo();
      // A later start offline, with a catalogue cached: no message covers the screen.
      await page.addInitScript(
        ([key, value]) => {
          localStorage.setItem(key, value);
          localStorage.setItem("firstRun", "true");
          localStorage.setItem("Articles", "[]");
        },
        ["catalogueUpdatedAt", stored()] as const,
      );
      // Offline: no fetch stamps a new time over the stored one.
      await page.goto(`${server.url}/?device=android&connection=none`);
      await expect(title(page)).toHaveText("الرئيسية");
      await page.getByRole("button", { name: "القائمة", exact: true }).click();
      await expect(sideMenu(page).getByRole("button", { name: "تحديث" })).toBeVisible();
      if (shown) await expect(sideMenu(page).locator(".menu > li").last()).toHaveText(shown);
      else await expect(sideMenu(page)).not.toContainText("آخر تحديث");
    });
  }
});
