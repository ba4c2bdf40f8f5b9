/*
 * Runs start-up over bad links: a slow but steady download, a catalogue request that stalls, and
 * pictures and fonts that stay pending. The first two install Playwright's page clock, so minutes
 * of the app's time pass in seconds, and a wrapper round fetch notes on that clock when the
 * catalogue request left. The tests compare that moment with the app's stall limit. Each ends in
 * the side menu, where the listed articles show whether the new catalogue or the cached one is in
 * use.
 */
import type { Page } from "@playwright/test";
import { ARTICLES_KEY } from "../src/app/services/app-services/article";
import { STALL_LIMIT_MS } from "../src/app/services/lib-services/http-client";
import {
  ERROR_LINE,
  ERROR_OVERLAY_MS,
  REQUEST_ERROR_TEXT,
} from "../src/app/services/lib-services/http-handler";
import { MENU_TEXTS } from "../src/app/shared-texts";
import { FIRST_RUN_KEY } from "../src/app/startup";
import { expect, previewUrl, test } from "./fixtures";
import { overlay } from "./locators";

const sideMenu = (page: Page) => page.getByRole("navigation", { name: MENU_TEXTS.sideMenu });
const menuLinks = (page: Page) => sideMenu(page).locator("a[href^='#/app/article-details/']");
const splash = (page: Page) => page.locator("#splash");

const OLDER = [
  { ID: 1, CategoryID: 79, Title: "سؤال محفوظ", Summary: "", Details: "<p>نص</p>", PicBase64: "" },
];

/** Chromium's own network throttling, in bytes per second, for everything the page fetches. */
async function throttle(page: Page, bytesPerSecond: number) {
  // A CDP session exists in Chromium alone, so this helper cannot serve other browsers. The limits
  // apply to this page and not to fetches the test makes from Node.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 40,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
}

/** Records, on the page's clock, when the catalogue request left. */
async function recordCatalogueStart(page: Page) {
  // An init script runs before the page's own scripts, so the wrapper is in place by the time the
  // app sends its first request.
  await page.addInitScript(() => {
    // The browser's fetch throws when called without window as its this, hence the bind.
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (String(input).includes("ArticleHandler"))
        (window as { catalogueSentAt?: number }).catalogueSentAt = Date.now();
      return send(input, init);
    };
  });
}

const errorLines = (page: Page) => {
  const lines: string[] = [];
  page.on("console", (message) => {
    if (message.text().startsWith(ERROR_LINE)) lines.push(message.text());
  });
  return lines;
};

test("a 4 MB catalogue on a slow link keeps moving for minutes of the app's time and arrives whole", async ({
  page,
  demo,
}) => {
  test.setTimeout(90_000);
  const server = await demo({ switches: { generatedArticles: 300, generatedPictureBytes: 13_000 } });
  // Fetched by the test process, outside the throttled page, to have the exact text that the app
  // should end up storing.
  const sent = await (await fetch(`${server.url}/MobileHandler/ArticleHandler.ashx?categoryID=0`)).text();
  // 300 articles times 13,000 makes 3,900,000, and the answer has to be longer than that for the
  // download to last long enough.
  expect(sent.length).toBeGreaterThan(3.9e6);
  const errors = errorLines(page);
  await page.clock.install();
  await recordCatalogueStart(page);
  await throttle(page, 300_000);
  await page.goto(previewUrl(server));
  await expect(page.locator("header h1")).toHaveText(MENU_TEXTS.home, { timeout: 20_000 });
  // The loop below needs a start time to measure from, so wait until the request has left.
  await expect
    .poll(() => page.evaluate(() => (window as { catalogueSentAt?: number }).catalogueSentAt))
    .toBeDefined();
  // The app's clock runs ten times as fast as the real one, however busy the machine: a download
  // of about fourteen real seconds moves for minutes of the app's time, while no gap between two
  // of its chunks comes near the stall limit.
  let last = Date.now();
  while (await splash(page).isVisible()) {
    const now = Date.now();
    // The installed clock also flows by itself, so adding nine times the real gap makes ten: after
    // 100 real ms it runs 900 more, 1,000 in all. The cap takes over at about 556 ms, so that a
    // slow round of the loop cannot jump the clock past the stall limit in one go.
    await page.clock.runFor(Math.min(5000, (now - last) * 9));
    last = now;
  }
  const moved = await page.evaluate(
    () => Date.now() - ((window as { catalogueSentAt?: number }).catalogueSentAt ?? 0),
  );
  // With a limit of 15 s this asks for more than a minute of the app's time, so a limit on the
  // whole download instead of on the gaps would have failed it.
  expect(moved).toBeGreaterThan(4 * STALL_LIMIT_MS);
  expect(errors).toEqual([]);
  await expect(overlay(page)).toBeHidden();
  const stored = await page.evaluate((key) => localStorage.getItem(key), ARTICLES_KEY);
  // Compared to a boolean so that a failure does not print two texts of about 4 MB.
  expect(stored === sent).toBe(true);
  await page.getByRole("button", { name: MENU_TEXTS.menuButton }).click();
  await sideMenu(page).getByRole("button", { name: MENU_TEXTS.queries }).click();
  await expect(menuLinks(page)).toHaveCount(75);
});

for (const stall of ["before-headers", "mid-body"] as const) {
  test(`a catalogue request that stalls (${stall}) fails 15 s after the last byte, and start-up goes on from the cache`, async ({
    page,
    demo,
  }) => {
    const server = await demo({ switches: { stallCatalogue: stall } });
    const errors = errorLines(page);
    await page.clock.install();
    await recordCatalogueStart(page);
    await page.addInitScript(
      ({ key, firstRunKey, older }) => {
        // Init scripts run again on each load of the page, while sessionStorage outlasts a reload
        // in the same tab. The mark makes the seeding happen once, so a later load keeps what the
        // app has stored.
        if (sessionStorage.getItem("seeded")) return;
        sessionStorage.setItem("seeded", "1");
        localStorage.setItem(key, older);
        localStorage.setItem(firstRunKey, "true");
      },
      { key: ARTICLES_KEY, firstRunKey: FIRST_RUN_KEY, older: JSON.stringify(OLDER) },
    );
    // The wait is set up before the page opens, or a quick answer could be missed. When the stall
    // comes before the headers there is no response to wait for, and waiting would time out.
    const answered = stall === "mid-body" ? page.waitForResponse(/ArticleHandler/) : undefined;
    await page.goto(previewUrl(server));
    await expect(page.locator("header h1")).toHaveText(MENU_TEXTS.home);
    const sentAt = await page.evaluate(() => (window as { catalogueSentAt?: number }).catalogueSentAt);
    if (sentAt === undefined) throw new Error("the catalogue request never left");
    await answered;

    // Within a second either side of the limit: the page clock's timers and its Date drift apart by
    // a few milliseconds while time flows, and the last byte came a moment after the request.
    await page.clock.pauseAt(sentAt + STALL_LIMIT_MS - 1000);
    expect(errors).toEqual([]);
    await expect(splash(page)).toBeVisible();
    await page.clock.runFor(2000);
    await expect(overlay(page)).toContainText(REQUEST_ERROR_TEXT);
    // Exactly one error line is allowed, so a second failed attempt or a second report would break
    // this.
    expect(errors).toEqual([expect.stringContaining('"statusText":"timeout"')]);
    await expect(splash(page)).toBeHidden();
    await page.clock.runFor(ERROR_OVERLAY_MS);
    await expect(overlay(page)).toBeHidden();
    await page.getByRole("button", { name: MENU_TEXTS.menuButton }).click();
    await sideMenu(page).getByRole("button", { name: MENU_TEXTS.queries }).click();
    // The seeded title alone in the list shows that start-up fell back to the cache.
    await expect(menuLinks(page)).toHaveText([OLDER[0]?.Title ?? ""]);
  });
}

test("start-up goes ahead while pictures and fonts are still on their way, as in a phone's shell", async ({
  page,
  demo,
}) => {
  const server = await demo();
  // Held without an answer: the window's load event cannot fire while they are pending.
  const held: (() => Promise<void>)[] = [];
  await page.route(/\/img\/|\.woff2$/, (route) => {
    // A request may be gone by the time it is released, and the rejected abort is swallowed so
    // that it cannot fail the test.
    held.push(() => route.abort().catch(() => {}));
  });
  // By default goto waits for the load event, which the held requests keep back, so it returns as
  // soon as the navigation is committed.
  await page.goto(previewUrl(server), { waitUntil: "commit" });
  await expect(splash(page)).toBeHidden();
  // Proves that the held requests really were pending when the splash went; otherwise the test
  // would show nothing.
  expect(await page.evaluate(() => document.readyState)).not.toBe("complete");
  await page.getByRole("button", { name: MENU_TEXTS.menuButton }).click();
  await sideMenu(page).getByRole("button", { name: MENU_TEXTS.queries }).click();
  await expect(menuLinks(page).first()).toBeVisible();
  await Promise.all(held.map((release) => release()));
});
