// The measured roads: each runs the app and its floor side by side, alternating, in the same run.
import type { Browser, Page } from "playwright-core";
import type { DemoServer } from "../server/app";
import { markWhen, median, type PhonePage, phonePage, readMark, throttledPage } from "./browser";
import type { BuiltSizes } from "./site";
import { writeStaticPage } from "./site";

export interface Settings {
  runs: number;
  warmups: number;
}

export interface Pair {
  app: number;
  floor: number;
  appRuns: number[];
  floorRuns: number[];
}

const HOME_TITLE = "الرئيسية";
const TRAINING_CARD = "برامج تدريبية";
const TRAINING_CATEGORY = 83;
const HOME_PAINTED = `document.querySelector("header h1")?.textContent === ${JSON.stringify(HOME_TITLE)} && document.querySelectorAll(".menu-tiles .tile").length > 0`;
const QUERY_LINKS_FILLED = `document.querySelectorAll('nav a[href*="/app/article-details/"]').length > 0`;
const FLOOR_DONE = `document.getElementById("bench-done")`;

const preview = (server: DemoServer, extra = "", hash = "") => `${server.url}/?device=android${extra}${hash}`;

async function sideBySide(settings: Settings, app: () => Promise<number>, floor: () => Promise<number>) {
  const appRuns: number[] = [];
  const floorRuns: number[] = [];
  for (let run = 0; run < settings.warmups + settings.runs; run++) {
    const a = await app();
    const f = await floor();
    if (run < settings.warmups) continue;
    appRuns.push(a);
    floorRuns.push(f);
  }
  return { app: median(appRuns), floor: median(floorRuns), appRuns, floorRuns };
}

async function withPage<T>(browser: Browser, work: (phone: PhonePage) => Promise<T>): Promise<T> {
  const phone = await phonePage(browser);
  try {
    return await work(phone);
  } finally {
    await phone.close();
  }
}

/** Writes bench-home.html: the home screen as the app drew it, as static markup. */
export async function captureHome(browser: Browser, server: DemoServer, site: string): Promise<void> {
  await withPage(browser, async ({ page }) => {
    await page.goto(preview(server));
    await page.waitForFunction(HOME_PAINTED);
    await page.waitForFunction(() => document.getElementById("splash")?.hidden !== false);
    // The entry animation has run; the static copy shows its end state.
    await page.waitForTimeout(1500);
    const { body, styles, hints } = await page.evaluate(() => {
      const copy = document.body.cloneNode(true) as HTMLElement;
      for (const node of Array.from(copy.querySelectorAll("script, #splash"))) node.remove();
      const hrefs = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).map(
        (link) => link.getAttribute("href") ?? "",
      );
      // The host page's own fetch hints go into the static copy too, so both start alike.
      const hints = Array.from(document.querySelectorAll('link[rel="preload"]'), (link) => link.outerHTML);
      return { body: copy.innerHTML, styles: hrefs, hints };
    });
    writeStaticPage(site, "bench-home.html", body, styles, hints);
  });
}

/** Start-up to the home screen painted, against the static home page; also what it fetched. */
export async function startUp(browser: Browser, server: DemoServer, settings: Settings, sizes: BuiltSizes) {
  let beforeFirstScreen = 0;
  const app = () =>
    withPage(browser, async ({ page }) => {
      await markWhen(page, HOME_PAINTED);
      await page.goto(preview(server));
      const painted = await readMark(page);
      const fetched = await page.evaluate(
        () => (window as unknown as { benchResources: string[] }).benchResources,
      );
      beforeFirstScreen = fetched
        .map((url) => new URL(url).pathname.replace(/^\//, ""))
        .reduce((sum, path) => sum + (sizes.gzipByPath.get(path) ?? 0), 0);
      return painted;
    });
  const floor = () =>
    withPage(browser, async ({ page }) => {
      await markWhen(page, HOME_PAINTED);
      await page.goto(`${server.url}/bench-home.html`);
      return readMark(page);
    });
  return { ...(await sideBySide(settings, app, floor)), beforeFirstScreen };
}

/** Start-up with the heavy catalogue to the side menu's queries links, against fetch, parse and store. */
export async function catalogueStartUp(browser: Browser, server: DemoServer, settings: Settings) {
  const heaps: number[] = [];
  const app = () =>
    withPage(browser, async ({ page, cdp }) => {
      await markWhen(page, QUERY_LINKS_FILLED);
      await page.goto(preview(server));
      const filled = await readMark(page);
      await page.waitForTimeout(300);
      await cdp.send("HeapProfiler.collectGarbage");
      heaps.push((await cdp.send("Runtime.getHeapUsage")).usedSize);
      return filled;
    });
  const floor = () =>
    withPage(browser, async ({ page }) => {
      await markWhen(page, FLOOR_DONE);
      await page.goto(`${server.url}/bench-catalogue.html`);
      return readMark(page);
    });
  const pair = await sideBySide(settings, app, floor);
  return { ...pair, heap: median(heaps.slice(settings.warmups)) };
}

type FloorCall = "appSelection" | "bareSelection" | "parse" | "searchIndex" | "sanitize";

export async function openFloor(page: Page, server: DemoServer): Promise<void> {
  await page.goto(`${server.url}/bench-selection.html`);
  await page.waitForFunction(() => window.benchFloor !== undefined);
  await page.evaluate(() => window.benchFloor?.prepare());
}

export const callFloor = (page: Page, call: FloorCall, categoryId = TRAINING_CATEGORY) =>
  page.evaluate(
    async ([name, id]) => {
      const floor = window.benchFloor;
      if (!floor) throw new Error("the floor page is not ready");
      const took = name === "parse" || name === "searchIndex" ? await floor[name]() : await floor[name](id);
      floor.drain();
      return took;
    },
    [call, categoryId] as const,
  );

/** The article service's selection against a bare parse and filter of the stored text. */
export { sideBySide, withPage };

export async function selection(browser: Browser, server: DemoServer, settings: Settings) {
  return withPage(browser, async ({ page }) => {
    await openFloor(page, server);
    return sideBySide(
      settings,
      () => callFloor(page, "appSelection"),
      () => callFloor(page, "bareSelection"),
    );
  });
}

/** Clicks the first element matching `target` (holding `text`, if given), then times until a frame shows `count` of `shown`. */
function tapUntil(page: Page, target: string, text: string, shown: string, count: number) {
  return page.evaluate(
    async ({ target, text, shown, count }) => {
      const element = Array.from(document.querySelectorAll<HTMLElement>(target)).find((node) =>
        (node.textContent ?? "").includes(text),
      );
      if (!element) throw new Error(`nothing to tap: ${target}`);
      const started = performance.now();
      element.click();
      await new Promise<void>((done) => {
        const check = () => {
          if (document.querySelectorAll(shown).length < count) return;
          observer.disconnect();
          done();
        };
        const observer = new MutationObserver(check);
        observer.observe(document, { childList: true, subtree: true, attributes: true });
        check();
      });
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      return performance.now() - started;
    },
    { target, text, shown, count },
  );
}

/** Starts offline from a stored catalogue, then goes to a screen by its address, as a link would. */
export async function openScreen(page: Page, server: DemoServer, hash: string, ready: string) {
  await page.goto(preview(server, "&connection=none"));
  await page.waitForFunction(HOME_PAINTED);
  // Start-up is over once the splash is gone; before that it may still open the home screen.
  await page.waitForFunction(() => document.getElementById("splash")?.hidden !== false);
  for (let attempt = 1; ; attempt++) {
    await page.evaluate((address) => {
      window.location.hash = address;
    }, hash);
    const shown = await page
      .waitForSelector(ready, { timeout: 5000 })
      .then(() => true)
      .catch(() => false);
    if (shown) break;
    if (attempt === 3) throw new Error(`${hash} never showed ${ready}; at ${page.url()}`);
    await page.evaluate(() => {
      window.location.hash = "#/app/home";
    });
  }
  // Start-up's own selection and the entry animation are over before the tap.
  await page.waitForTimeout(800);
}

/** From a tap on a programme card to six articles painted, and from a tap on an article to its body. */
export async function listAndDetails(
  browser: Browser,
  server: DemoServer,
  settings: Settings,
  longBodyCategory: number,
) {
  if (longBodyCategory !== TRAINING_CATEGORY) throw new Error("the long body must be a training article");
  return withPage(browser, async ({ context, page }) => {
    const floorPage = await throttledPage(context);
    await openFloor(floorPage, server);
    const list = await sideBySide(
      settings,
      async () => {
        await openScreen(page, server, "#/app/scientific-program", ".card");
        return tapUntil(page, "a.card", TRAINING_CARD, ".article-list .item-list > li", 6);
      },
      () => callFloor(floorPage, "appSelection"),
    );
    const listHash = `#/app/article/${TRAINING_CATEGORY}/${encodeURIComponent(TRAINING_CARD)}`;
    const details = await sideBySide(
      settings,
      async () => {
        await openScreen(page, server, listHash, ".article-list a.item");
        return tapUntil(page, ".article-list a.item", "", ".article-body p", 1);
      },
      () => callFloor(floorPage, "sanitize", longBodyCategory),
    );
    return { list, details };
  });
}
