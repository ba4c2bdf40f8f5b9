/*
 * Checks how the catalogue is fetched again, by pulling down on a list screen or from the side
 * menu's button, and what the app says about it. Tests that count requests attach the counter
 * before `started`, so the fetch made at start-up is number one and a single refresh brings the
 * count to two. `hold` keeps chosen requests waiting, which lets a test look at the app between
 * the start and the end of a refresh. The later tests follow the stored time of the last update
 * and a list that changes while it is shown.
 */
import type { Page } from "@playwright/test";
import { NOTICE_MS } from "../src/app/layouts/catalogue-refresh-ctrl";
import { expect, openPreview, setOnline, test } from "./fixtures";
import { title } from "./locators";

// `pull` sends touch events, so the browser context has to report a touch screen.
test.use({ hasTouch: true });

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
  // Playwright's own touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties `pull` to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 195, y }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(200) });
  // Eight moves instead of one jump, as a finger would make them: a pull of 300 passes 237.5, 275
  // and so on to 500, a pull of 60 ends at 260.
  for (let step = 1; step <= 8; step += 1) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(200 + (distance * step) / 8),
    });
  }
  await held?.();
  // The list holds the fingers still down, so it is empty once the only one lifts.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

function countCatalogueRequests(page: Page) {
  // An object, so that a test holding it sees the count grow; a returned number would stay at 0.
  const seen = { count: 0 };
  // Counts a request when it is issued, so one that is held or aborted later counts as well.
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
  // Tells the start-up's fetch from later ones: the first call sees 0 and answers with the old
  // question, later calls with the new one.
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

  // Reaches 60 px, short of the threshold. Whether it fetched shows in the count after the long
  // pull.
  await pull(page, 60);
  // The wait begins before the pull, or a quick answer could be missed.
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
  // A pull that succeeds leaves the notice empty, unlike the menu's refresh, which announces its
  // end.
  await expect(notice(page)).toBeEmpty();
});

test("offline, a pull or the menu's refresh says so and fetches nothing", async ({ page, demo }) => {
  const server = await demo();
  const requests = countCatalogueRequests(page);
  // Installed before the page loads, so the app's timers run on the fake clock and can be moved
  // forward below.
  await page.clock.install();
  await started(page, server);
  // Cut only after start-up, whose one fetch is the 1 expected at the end.
  await setOnline(page, false);

  await pull(page, 300);
  await expect(notice(page)).toHaveText(OFFLINE_TEXT);
  // Exactly one live region may carry the text, or a screen reader would say it twice.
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
  // Focus and Enter in place of a click, so the button must answer to the keyboard alone.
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
  // Leaves home first, so that the back button has a screen to leave and home to return to.
  await page.evaluate(() => {
    location.hash = "#/app/activity";
  });
  await expect(title(page)).toHaveText("فعاليات وأنشطة");
  const indicator = page.locator(".pull-refresh__indicator");
  await pull(page, 300, async () => {
    // Makes sure the pull is showing before the screen changes; otherwise the checks after the
    // release would prove nothing.
    await expect(indicator).toHaveCSS("opacity", "1");
    // The hardware back button, pressed while the finger is still down.
    await page.evaluate(() => window.devicePreview?.pressBackButton());
    await expect(title(page)).toHaveText("الرئيسية");
  });
  await expect(indicator).toHaveCSS("opacity", "0");
  // With no transform left, the indicator is back in its resting place as well as invisible.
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
  // Registered after the two pulls that should do nothing. Had either of them fetched, the count
  // below would be more than 2.
  const answered = page.waitForResponse((response) => response.url().includes("ArticleHandler"));
  await pull(page, 300);
  await answered;
  expect(requests.count).toBe(2);
});

test.describe("the last update at the menu's foot", () => {
  // The stored value is a function, so the time is worked out when its test runs and not when the
  // file loads. At 2.5 minutes, half a minute may pass before "two minutes ago" would turn into
  // three.
  for (const [name, stored, shown] of [
    ["a time 2.5 minutes ago", () => String(Date.now() - 2.5 * 60_000), "آخر تحديث: منذ دقيقتين"],
    ["unreadable text", () => "not a time", undefined],
    // Beyond what a date holds, and a time still to come: no date at all, never "NaN" or "now".
    ["a number no date holds", () => "1e300", undefined],
    ["a time still to come", () => String(Date.now() + 3_600_000), undefined],
  ] as const) {
    test(`stored ${name}: ${shown ?? "no line"}`, async ({ page, demo }) => {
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
      // The menu must be drawn before its text is searched, or the missing line would be "absent"
      // from an empty menu.
      await expect(sideMenu(page).getByRole("button", { name: "تحديث" })).toBeVisible();
      if (shown) await expect(sideMenu(page).locator(".menu > li").last()).toHaveText(shown);
      else await expect(sideMenu(page)).not.toContainText("آخر تحديث");
    });
  }
});

/**
 * Expects the menu to be closed. It can be called twice in a row because the refresh button closes
 * the menu itself.
 */
const openMenuRefresh = async (page: Page) => {
  await page.getByRole("button", { name: "القائمة", exact: true }).click();
  await sideMenu(page).getByRole("button", { name: "تحديث" }).click();
};

/** Holds the requests whose address matches until `release` is called; `arrived` when the first came. */
async function hold(page: Page, pattern: RegExp, how: "continue" | "abort" = "continue") {
  // The promise's executor runs at once, so the real resolver has replaced this empty function
  // before anyone can call it.
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let arrived = () => {};
  const first = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  // Each matching request waits at the same gate. Once that is open, later matches pass straight
  // through to `continue` or `abort`.
  await page.route(pattern, async (route) => {
    // Called for each request, but a promise settles once, so only the first call counts.
    arrived();
    await gate;
    await (how === "abort" ? route.abort() : route.continue());
  });
  return { release: () => release(), arrived: first };
}

test("the menu's refresh says when it starts and how it ended", async ({ page, demo }) => {
  const server = await demo();
  await started(page, server);
  const status = page.getByRole("status").filter({ has: page.locator(".pull-refresh__notice") });
  const said = page.locator(".pull-refresh__notice");
  await expect(said).toHaveAttribute("role", "status");

  // The route has to be in place before the refresh, or the request could finish before the
  // starting message is read.
  const coming = await hold(page, /ArticleHandler/);
  await openMenuRefresh(page);
  await coming.arrived;
  await expect(said).toHaveText("جاري تحديث المقالات");
  coming.release();
  await expect(said).toHaveText("تم تحديث المقالات");
  // Takes the old route away and waits for its handler to finish, so the next `hold` alone decides
  // how its request ends.
  await page.unrouteAll({ behavior: "wait" });

  const failing = await hold(page, /ArticleHandler/, "abort");
  await openMenuRefresh(page);
  await expect(said).toHaveText("جاري تحديث المقالات");
  failing.release();
  await expect(said).toHaveText("تعذر تحديث المقالات");
  await page.unrouteAll({ behavior: "wait" });

  // The connection drops while the catalogue is on its way.
  const dropping = await hold(page, /ArticleHandler/, "abort");
  await openMenuRefresh(page);
  await dropping.arrived;
  // The connection goes before the request fails, so the end is reported as being offline and not
  // as a failed update.
  await setOnline(page, false);
  dropping.release();
  await expect(said).toHaveText(OFFLINE_TEXT);
  expect(await status.count()).toBeLessThanOrEqual(1);
});

test("a refresh while other requests are on their way (the volunteer form's lists) still fetches the catalogue", async ({
  page,
  demo,
}) => {
  const server = await demo();
  const requests = countCatalogueRequests(page);
  await started(page, server);
  // These requests stay pending until the last line, so the catalogue is fetched and announced
  // while they are still open.
  const lists = await hold(
    page,
    /CityHandler|NeighborhoodHandler|VolunteerFieldHandler|ExperienceFieldHandler/,
  );
  await page.evaluate(() => {
    location.hash = "#/app/volunteer-request";
  });
  await expect(title(page)).toHaveText("تطوع معنا");
  await lists.arrived;
  const answered = page.waitForResponse((response) => response.url().includes("ArticleHandler"));
  await openMenuRefresh(page);
  await answered;
  expect(requests.count).toBe(2);
  await expect(notice(page)).toHaveText("تم تحديث المقالات");
  lists.release();
});

test("a second refresh while the catalogue is on its way asks for nothing more, and hears the same end", async ({
  page,
  demo,
}) => {
  const server = await demo();
  const requests = countCatalogueRequests(page);
  await started(page, server);
  const coming = await hold(page, /ArticleHandler/);
  await openMenuRefresh(page);
  await coming.arrived;
  await openMenuRefresh(page);
  await expect(notice(page)).toHaveText("جاري تحديث المقالات");
  coming.release();
  await expect(notice(page)).toHaveText("تم تحديث المقالات");
  // One request from start-up and one from the first refresh; the second refresh joined the one
  // being held.
  expect(requests.count).toBe(2);
});

test("a catalogue the storage refused: this session says now, a restart offline says when the stored one came", async ({
  page,
  demo,
}) => {
  const server = await demo();
  // One minute beyond three full days, so the age reads as three days whatever the exact moment of
  // the check.
  const threeDaysAgo = Date.now() - 3 * 24 * 3_600_000 - 60_000;
  await page.addInitScript(
    ({ time }) => {
      // Init scripts run again on each load. The mark in sessionStorage outlives the second load
      // in this tab, so that load finds what the first left behind instead of fresh seeds.
      if (!sessionStorage.getItem("seeded")) {
        sessionStorage.setItem("seeded", "1");
        localStorage.setItem("firstRun", "true");
        localStorage.setItem("Articles", "[]");
        localStorage.setItem("catalogueUpdatedAt", String(time));
      }
      // A full storage: the catalogue, and only it, is refused.
      const setItem = Storage.prototype.setItem;
      // Replaced only after the seeding above, which has to store "Articles" itself. It sits
      // outside the `if`, so the storage refuses the catalogue on the second load too.
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === "Articles") throw new DOMException("full", "QuotaExceededError");
        setItem.call(this, key, value);
      };
    },
    { time: threeDaysAgo },
  );
  await started(page, server);
  await page.getByRole("button", { name: "القائمة", exact: true }).click();
  await expect(sideMenu(page).locator(".menu > li").last()).toHaveText("آخر تحديث: الآن");
  // The stored time belongs to the stored catalogue. Since the new one was refused, the old time
  // must stay, or a restart would call old articles fresh.
  expect(await page.evaluate(() => localStorage.getItem("catalogueUpdatedAt"))).toBe(String(threeDaysAgo));

  // A full load drops what the app held in memory, and with no connection only the storage is left
  // to tell the time.
  await page.goto(`${server.url}/?device=android&connection=none`);
  await expect(title(page)).toHaveText("الرئيسية");
  await page.getByRole("button", { name: "القائمة", exact: true }).click();
  await expect(sideMenu(page).locator(".menu > li").last()).toHaveText("آخر تحديث: منذ 3 أيام");
});

test("an article list follows a new catalogue while shown, keeping its place", async ({ page, demo }) => {
  // Both ends are included: 1 to 12 gives twelve articles, 2 to 14 gives thirteen. The number is
  // both ID and title, so a row shows which record it came from.
  const numbered = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, index) => record(from + index, 83, `مقال رقم ${from + index}`));
  let fetches = 0;
  const server = await demo({
    switches: {
      // The second catalogue drops the first article and brings a new one at the end.
      catalogueBody: () => JSON.stringify(fetches++ === 0 ? numbered(1, 12) : numbered(2, 14)),
    },
  });
  // A low window, so that twelve rows overflow it and the list can scroll.
  await page.setViewportSize({ width: 390, height: 500 });
  await started(page, server);
  await page.evaluate(() => {
    location.hash = "#/app/article/83/برامج تدريبية";
  });
  const items = page.locator('[data-view-slot="menuContent"] .item-list .item');
  await expect(items).toHaveCount(6);
  await page.getByRole("button", { name: "المزيد" }).click();
  await expect(items).toHaveCount(12);
  const area = page.locator('[data-view-slot="menuContent"] .content');
  await area.evaluate((element) => {
    element.scrollTop = 400;
  });
  // Read back because the browser limits `scrollTop` to what the list allows, so it may be less
  // than 400. At 0, keeping the place would prove nothing.
  const before = await area.evaluate((element) => element.scrollTop);
  expect(before).toBeGreaterThan(0);

  const answered = page.waitForResponse((response) => response.url().includes("ArticleHandler"));
  await openMenuRefresh(page);
  await answered;
  await expect(items.first()).toContainText("مقال رقم 2");
  // Twelve rows stay open after the refresh instead of falling back to the first six.
  await expect(items).toHaveCount(12);
  // The `$` keeps the pattern from matching articles 10 to 14, whose titles begin the same way.
  await expect(page.getByRole("link", { name: /مقال رقم 1$/ })).toHaveCount(0);
  expect(await area.evaluate((element) => element.scrollTop)).toBe(before);
  // Twelve of the thirteen articles are shown, so the button is still there and brings number 14.
  await page.getByRole("button", { name: "المزيد" }).click();
  await expect(items.last()).toContainText("مقال رقم 14");
});
