// The screens after a tap: list and details against floors that show the same content, and what a
// person waits for until the content they came for is readable.
import type { Browser, Page } from "playwright-core";
import type { DemoServer } from "../server/app";
import { phonePage, waitForCondition } from "./browser";
import { type Pair, repeated, type Settings, sideBySide, withPage } from "./method";
import { openFloor } from "./scenarios";
import { HOME_PAINTED, preview } from "./startup";

const TRAINING_CARD = "برامج تدريبية";
const ACTIVITY_TITLE = "فعاليات وأنشطة";
export const TRAINING_CATEGORY = 83;
const LIST_ITEMS = ".article-list .item-list";
const BODY = ".article-body";
const LIST_HASH = `#/app/article/${TRAINING_CATEGORY}/${encodeURIComponent(TRAINING_CARD)}`;

/**
 * Starts from the catalogue (offline from the stored one; online when it is past the storage quota
 * and only this session holds it), then goes to a screen by its address, as a link would.
 */
export async function openScreen(
  page: Page,
  server: DemoServer,
  hash: string,
  ready: string,
  online = false,
) {
  await page.goto(preview(server, online ? "" : "&connection=none"));
  await waitForCondition(page, HOME_PAINTED);
  // Start-up is over once the splash is gone; before that it may still open the home screen.
  await page.waitForFunction(() => document.getElementById("splash")?.hidden !== false, undefined, {
    timeout: 120_000,
  });
  for (let attempt = 1; ; attempt++) {
    await page.evaluate((address) => {
      window.location.hash = address;
    }, hash);
    const shown = await page
      .waitForSelector(ready, { timeout: 20_000 })
      .then(() => true)
      .catch(() => false);
    if (shown) break;
    if (attempt === 3) throw new Error(`${hash} never showed ${ready}; at ${page.url()}`);
    await page.evaluate(() => {
      window.location.hash = "#/app/home";
    });
  }
  // Start-up's own selection and the entry step are over before the tap.
  await page.waitForTimeout(800);
}

/** Clicks the first element matching `target` (holding `text`), then times until a frame shows `count` of `shown`. */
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

/**
 * Clicks as `tapUntil` does, then times until each of `targets` is on screen and drawn readable
 * (its opacity, ancestors' included, at least 0.6), its fonts loaded, and a frame has shown it.
 */
function tapUntilReadable(page: Page, target: string, text: string, title: string, targets: string[]) {
  return page.evaluate(
    async ({ target, text, title, targets }) => {
      const element = Array.from(document.querySelectorAll<HTMLElement>(target)).find((node) =>
        (node.textContent ?? "").includes(text),
      );
      if (!element) throw new Error(`nothing to tap: ${target}`);
      const opacityOf = (node: Element) => {
        let opacity = 1;
        for (let at: Element | null = node; at; at = at.parentElement)
          opacity *= Number(getComputedStyle(at).opacity);
        return opacity;
      };
      const readable = (selector: string) => {
        const found = document.querySelector(selector);
        if (!found) return false;
        const rect = found.getBoundingClientRect();
        return rect.height > 0 && rect.top < innerHeight && rect.bottom > 0 && opacityOf(found) >= 0.6;
      };
      const started = performance.now();
      element.click();
      // Checked on every frame: opacity changes with no change to the document.
      await new Promise<void>((done) => {
        const check = () =>
          document.querySelector("header h1")?.textContent === title && targets.every(readable)
            ? done()
            : requestAnimationFrame(check);
        check();
      });
      await document.fonts.ready;
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      return performance.now() - started;
    },
    { target, text, title, targets },
  );
}

/** A screen's static markup as the app drew it, with one container's content taken out. */
async function captureScreen(page: Page, container: string, keep: number) {
  return page.evaluate(
    ({ container, keep }) => {
      const copy = document.body.cloneNode(true) as HTMLElement;
      for (const node of Array.from(copy.querySelectorAll("script, #splash"))) node.remove();
      for (const node of Array.from(copy.querySelectorAll("[data-motion]")))
        node.removeAttribute("data-motion");
      const holder = copy.querySelector(container);
      if (!holder) throw new Error(`no ${container} on the screen`);
      const kept = Array.from(holder.children).slice(0, keep);
      const inner = kept.map((child) => child.outerHTML).join("");
      holder.replaceChildren();
      const styles = Array.from(
        document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'),
        (link) => link.href,
      );
      return { body: copy.innerHTML, inner, count: kept.length, styles };
    },
    { container, keep },
  );
}

/** A whole screen's static markup as the app drew it, title bar included, `container` keeping its first `keep` children. */
export async function captureWhole(page: Page, container?: string, keep = 0) {
  return page.evaluate(
    ({ container, keep }) => {
      const copy = document.body.cloneNode(true) as HTMLElement;
      for (const node of Array.from(copy.querySelectorAll("script, #splash"))) node.remove();
      for (const node of Array.from(copy.querySelectorAll("[data-motion]")))
        node.removeAttribute("data-motion");
      if (container) {
        const holder = copy.querySelector(container);
        if (!holder) throw new Error(`no ${container} on the screen`);
        for (const child of Array.from(holder.children).slice(keep)) child.remove();
      }
      const styles = Array.from(
        document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'),
        (link) => link.href,
      );
      return { body: copy.innerHTML, styles };
    },
    { container, keep },
  );
}

const bothStyles = (a: { styles: string[] }, b: { styles: string[] }) => [
  ...new Set([...a.styles, ...b.styles]),
];

/** From a tap on a programme card to six articles painted, and from a tap on an article to its body. */
export async function listAndDetails(
  browser: Browser,
  server: DemoServer,
  settings: Settings,
  online = false,
  want: { list?: boolean; details?: boolean } = {},
) {
  // The floor in a context of its own: a second tab beside the app's would get the app's frames
  // and timers throttled as a background tab's.
  const floor = await phonePage(browser);
  try {
    return await measureListAndDetails(browser, server, settings, online, want, floor.page);
  } finally {
    await floor.close();
  }
}

async function measureListAndDetails(
  browser: Browser,
  server: DemoServer,
  settings: Settings,
  online: boolean,
  want: { list?: boolean; details?: boolean },
  floorPage: Page,
) {
  return withPage(browser, async ({ page }) => {
    await openFloor(floorPage, server);
    if (!online) await openFloor(page, server);
    // The list's floor swaps a whole screen for the next, as the app does: the cards for the list.
    await openScreen(page, server, "#/app/scientific-program", ".card", online);
    const cards = await captureWhole(page);
    await openScreen(page, server, LIST_HASH, `${LIST_ITEMS} > li`, online);
    const list = await captureScreen(page, LIST_ITEMS, 6);
    const listWhole = await captureWhole(page, LIST_ITEMS, list.count);
    const listPair =
      want.list === false
        ? undefined
        : await sideBySide(
            settings,
            async () => {
              await openScreen(page, server, "#/app/scientific-program", ".card", online);
              return tapUntil(page, "a.card", TRAINING_CARD, `${LIST_ITEMS} > li`, list.count);
            },
            async () => {
              await floorPage.evaluate(({ body, styles }) => window.benchFloor?.mount(body, styles), {
                body: cards.body,
                styles: bothStyles(cards, listWhole),
              });
              return floorPage.evaluate(
                ({ category, screen }) => window.benchFloor?.swapScreen(category, screen) ?? 0,
                { category: TRAINING_CATEGORY, screen: listWhole.body },
              );
            },
          );
    if (want.details === false) return { list: listPair as Pair, details: undefined };
    await openScreen(page, server, LIST_HASH, `${LIST_ITEMS} > li`, online);
    await page.click(`${LIST_ITEMS} a.item`);
    await page.waitForSelector(`${BODY} p`);
    await page.waitForTimeout(800);
    const details = await captureScreen(page, BODY, 0);
    const detailsPair = await sideBySide(
      settings,
      async () => {
        await openScreen(page, server, LIST_HASH, ".article-list a.item", online);
        return tapUntil(page, ".article-list a.item", "", `${BODY} p`, 1);
      },
      async () => {
        await floorPage.evaluate(({ body, styles }) => window.benchFloor?.mount(body, styles), details);
        return floorPage.evaluate(
          ({ category, container, screen }) => window.benchFloor?.details(category, container, screen) ?? 0,
          { category: TRAINING_CATEGORY, container: BODY, screen: details.body },
        );
      },
    );
    return { list: listPair as Pair, details: detailsPair };
  });
}

/** Tap to readable on three roads: a tile to its menu cards, a programme card to its list, an article to its body. */
export async function readable(browser: Browser, server: DemoServer, settings: Settings) {
  return withPage(browser, async ({ page }) => {
    // Stores the catalogue for the offline starts; one tab only, as a second one steals its timers.
    await openFloor(page, server);
    const tile = await repeated(settings, async () => {
      await openScreen(page, server, "#/app/home", ".menu-tiles .tile");
      return tapUntilReadable(page, ".menu-tiles a.tile", "فعاليات", ACTIVITY_TITLE, [
        '[data-view-slot="menuContent"] .motion-item',
      ]);
    });
    const list = await repeated(settings, async () => {
      await openScreen(page, server, "#/app/scientific-program", ".card");
      return tapUntilReadable(page, "a.card", TRAINING_CARD, TRAINING_CARD, [`${LIST_ITEMS} > li`]);
    });
    const article = await readableArticle(page, server, settings);
    return { tile, list, article };
  });
}

async function readableArticle(page: Page, server: DemoServer, settings: Settings) {
  return repeated(settings, async () => {
    await openScreen(page, server, LIST_HASH, ".article-list a.item");
    const heading = (await page.textContent(".article-list a.item h2")) ?? "";
    return tapUntilReadable(page, ".article-list a.item", "", heading.trim(), [
      ".article-details__title",
      `${BODY} > *`,
    ]);
  });
}

/** Tap on an article to its title and first body part readable, on its own (another catalogue's body). */
export async function readableBody(browser: Browser, server: DemoServer, settings: Settings) {
  return withPage(browser, async ({ page }) => {
    await openFloor(page, server);
    return readableArticle(page, server, settings);
  });
}
