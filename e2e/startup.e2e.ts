/*
 * Checks what start-up does with the catalogue in the phone preview and in a plain desktop
 * browser, then how web links and the hardware back button behave. Most catalogue checks read
 * three things together: the number of requests sent, the text on the overlay, and what
 * localStorage holds. A request counter sees traffic from the moment it is attached, so where a
 * test attaches it decides which start it measures.
 */
import type { Page } from "@playwright/test";
import type { DemoServer } from "../server/types";
import { expect, openPreview, previewUrl, setOnline, test } from "./fixtures";
import { overlay, title } from "./locators";

const CATALOGUE_PATH = "/MobileHandler/ArticleHandler.ashx";
const FIRST_RUN_OFFLINE = " برجاء التأكد من اتصالك بالإنترنت";
const NO_CACHE = "برجاء إعادة فتح التطبيق مع التأكد من أن هناك اتصال بالانترنت";
/**
 * Differs from the first-run text by more than the leading space: the last word here has a plain
 * alef where the other has a hamza, so the two messages cannot pass for each other.
 */
const EMPTY_CATALOGUE = "برجاء التأكد من اتصالك بالانترنت";

const sideMenu = (page: Page) => page.getByRole("navigation", { name: "القائمة الجانبية" });
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

function countCatalogueRequests(page: Page) {
  // An object is returned because the listener goes on adding to it; a plain number would stay at
  // 0 for the caller.
  const seen = { count: 0 };
  page.on("request", (request) => {
    // The pathname leaves out the query string, so the request counts whatever its parameters are.
    if (new URL(request.url()).pathname === CATALOGUE_PATH) seen.count += 1;
  });
  return seen;
}

async function openQueriesSection(page: Page) {
  await page.getByRole("button", { name: "القائمة" }).click();
  await sideMenu(page).getByRole("button", { name: "استفسارات" }).click();
}

test.describe("start-up in the phone preview", () => {
  test("online: the catalogue is cached, the splash goes once the queries list is set, no message", async ({
    page,
    demo,
  }) => {
    const server = await demo();
    const requests = countCatalogueRequests(page);
    await openPreview(page, server);
    await expect(page.locator("#splash")).toBeHidden();
    await expect(overlay(page)).toBeHidden();
    // Sent before the app's code has loaded, and that one request is what start-up uses.
    expect(requests.count).toBe(1);

    expect(await stored(page, "firstRun")).toBe("true");
    // With nothing stored this parses "null", and reading its length on the next line throws, so a
    // missing cache fails the test.
    const cached = JSON.parse((await stored(page, "Articles")) ?? "null") as unknown[];
    expect(cached.length).toBeGreaterThanOrEqual(40);
    await openQueriesSection(page);
    await expect(sideMenu(page).locator("a[href*='article-details']").first()).toBeVisible();
  });

  test("a first start offline shows the first-run text, which the next online event hides", async ({
    page,
    demo,
  }) => {
    const server = await demo();
    await openPreview(page, server, { offline: true });
    // The text begins with a space, so compare the node's own text rather than the trimmed one.
    await expect(overlay(page)).toBeVisible();
    expect(await overlay(page).evaluate((node) => node.textContent)).toContain(FIRST_RUN_OFFLINE);
    expect(await overlay(page).textContent()).not.toContain(NO_CACHE);
    await expect(page.locator("#splash")).toBeHidden();

    // No reload happens here: the online event alone has to hide the text and bring in the list
    // that the side menu then shows.
    await setOnline(page, true);
    await expect(overlay(page)).toBeHidden();
    await openQueriesSection(page);
    await expect(sideMenu(page).locator("a[href*='article-details']").first()).toBeVisible();
  });

  test("a later start offline with a cache shows no message and lists the cached queries", async ({
    page,
    demo,
  }) => {
    const server = await demo();
    await openPreview(page, server);
    await expect(page.locator("#splash")).toBeHidden();

    // Attached after the first start, whose own request would otherwise spoil the zero expected at
    // the end.
    const requests = countCatalogueRequests(page);
    await page.goto(previewUrl(server, { offline: true }));
    await expect(title(page)).toHaveText("الرئيسية");
    await expect(page.locator("#splash")).toBeHidden();
    await expect(overlay(page)).toBeHidden();
    await openQueriesSection(page);
    await expect(sideMenu(page).locator("a[href*='article-details']").first()).toBeVisible();
    // Read last, once the cached list is on screen, so that a request sent at any point of this
    // start would have been counted.
    expect(requests.count).toBe(0);
  });

  test("an empty catalogue online shows its message and caches the empty list", async ({ page, demo }) => {
    const server = await demo({ switches: { emptyCatalogue: true } });
    await page.goto(previewUrl(server));
    await expect(overlay(page)).toHaveText(EMPTY_CATALOGUE);
    await expect(page.locator("#splash")).toBeHidden();
    // The text "[]" tells a stored empty list from no stored entry, which would read as null.
    expect(await stored(page, "Articles")).toBe("[]");
  });

  test("going offline and back online fetches the catalogue again", async ({ page, demo }) => {
    const server = await demo();
    await openPreview(page, server);
    await expect(page.locator("#splash")).toBeHidden();
    // Start-up's own request is over by now, so the single one expected below is the refetch.
    const requests = countCatalogueRequests(page);
    await setOnline(page, false);
    await setOnline(page, true);
    // The request leaves some time after the online event, so the count is polled rather than read
    // once.
    await expect.poll(() => requests.count).toBe(1);
    await expect(overlay(page)).toBeHidden();
  });
});

test.describe("a desktop browser without a device", () => {
  test("the home address shows the home screen and fetches nothing", async ({ page, demo }) => {
    const server = await demo();
    const requests = countCatalogueRequests(page);
    await page.goto(`${server.url}/#/app/home`);
    await expect(title(page)).toHaveText("الرئيسية");
    await expect(page.locator("#splash")).toBeHidden();
    await page.getByRole("button", { name: "القائمة" }).click();
    await sideMenu(page).getByRole("button", { name: "استفسارات" }).click();
    // With no catalogue fetched the queries list is never set, and its section goes on showing the
    // spinner.
    await expect(sideMenu(page).getByRole("progressbar", { name: "جاري التحميل" })).toBeVisible();
    expect(requests.count).toBe(0);
  });

  test("an address without a route shows no screen", async ({ page, demo }) => {
    const server = await demo();
    await page.goto(`${server.url}/#/app/nowhere`);
    // A page that has not rendered yet has no header either, so the zero count means something
    // only after loading.
    await page.waitForLoadState("load");
    await expect(page.locator("header")).toHaveCount(0);
  });

  for (const address of ["/", "/#", "/#/", "/index.html"]) {
    test(`the bare address ${address} opens home, and back leaves for the page before`, async ({
      page,
      demo,
    }) => {
      const server = await demo();
      const requests = countCatalogueRequests(page);
      // Puts a known page into the history first, so that there is somewhere for back to go.
      await page.goto(`${server.url}/licenses.json`);
      await page.goto(`${server.url}${address}`);
      await expect(title(page)).toHaveText("الرئيسية");
      // "/#" and "/#/" end as "/#/app/home", while "/index.html" keeps its file name and becomes
      // "/index.html#/app/home".
      await expect(page).toHaveURL(`${server.url}${address === "/index.html" ? address : "/"}#/app/home`);
      expect(requests.count).toBe(0);
      await page.goBack();
      // One step back must be enough. Had the move to the home route added a history entry of its
      // own, back would land on the bare address instead.
      await expect(page).toHaveURL(`${server.url}/licenses.json`);
    });
  }
});

test.describe("web links", () => {
  const SITE = "https://norvela.example/";

  // Records every window.open of the page, and lets the test run past the handling's install delay.
  async function openWithRecorder(page: Page, server: DemoServer, device: string) {
    // Installed before the page opens so that the app's timers run on the clock that is moved
    // forward below.
    await page.clock.install();
    await page.addInitScript(() => {
      const calls: string[] = [];
      // The page's window and the wrapper share this one array, so calls made later show up when
      // the test reads it.
      Object.assign(window, { openCalls: calls });
      const open = window.open.bind(window);
      window.open = (url, ...rest) => {
        // The call is noted and then passed on, so the new page still opens and the test can check
        // its address.
        calls.push(String(url));
        return open(url, ...rest);
      };
    });
    await openPreview(page, server, { device });
    await page.clock.runFor(200);
  }
  const openCalls = (page: Page) =>
    page.evaluate(() => (window as unknown as { openCalls: string[] }).openCalls);

  // On all three devices a new page opens; what differs is whether the app's window.open did it or
  // the link's own default action.
  for (const [device, handled] of [
    ["android", true],
    ["iOS", true],
    ["windows", false],
  ] as const) {
    test(`on "${device}" a tap inside a web link ${handled ? "opens the system browser" : "is left to the web view"}`, async ({
      page,
      context,
      demo,
    }) => {
      const server = await demo();
      await context.route(`${SITE}**`, (route) => route.fulfill({ contentType: "text/html", body: "site" }));
      await openWithRecorder(page, server, device);
      // The wait begins before the tap, or the new page could open unnoticed.
      const opened = context.waitForEvent("page");
      // The tap lands on the link's inner parts, not on the anchor itself.
      await page.locator(`a[href="${SITE}"] :is(svg, span)`).first().click();
      expect((await opened).url()).toBe(SITE);
      // The exact list also rules out a tap that opens the site twice.
      expect(await openCalls(page)).toEqual(handled ? [SITE] : []);
      await expect(title(page)).toHaveText("الرئيسية");
      // The app's own page must stay where it was while the site opens beside it.
      await expect(page).toHaveURL(/#\/app\/home$/);
    });
  }
});

test.describe("the hardware back button", () => {
  test("goes back one address, and on the home screen leaves the app", async ({ page, demo }) => {
    const server = await demo();
    await openPreview(page, server);
    await page.getByRole("button", { name: "القائمة" }).click();
    await sideMenu(page).getByRole("link", { name: "عن التطبيق" }).click();
    await expect(title(page)).toHaveText("عن التطبيق");
    // A plain close makes the about screen a root: no back button, yet the hardware button goes back.
    await expect(page.getByRole("button", { name: "رجوع" })).toHaveCount(0);

    // If the preview's device object were absent the optional call would do nothing, and the title
    // check below would fail.
    await page.evaluate(() => window.devicePreview?.pressBackButton());
    await expect(title(page)).toHaveText("الرئيسية");
    await expect(page.locator("html")).not.toHaveAttribute("data-app-exited", "true");

    // In the preview the Escape key works as the back button too, and from home it has to mark the
    // app as left instead of changing the address.
    await page.keyboard.press("Escape");
    await expect(page.locator("html")).toHaveAttribute("data-app-exited", "true");
  });
});
