// Start-up as a person waits for it, the home screen's own cost, and the heap start-up leaves.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";
import type { DemoServer } from "../server/app";
import { markWhen, readMark, waitForCondition } from "./browser";
import { pairOf, type Settings, sideBySide, withPage } from "./method";
import type { BuiltSizes } from "./site";
import { writeStaticPage } from "./site";

const HOME_TITLE = "الرئيسية";
export const HOME_PAINTED = `document.querySelector("header h1")?.textContent === ${JSON.stringify(HOME_TITLE)} && document.querySelectorAll(".menu-tiles .tile").length > 0`;
const QUERY_LINKS_FILLED = `document.querySelectorAll('nav a[href*="/app/article-details/"]').length > 0`;
/** The splash gone (a floor page has none), home painted, the side menu's queries links drawn. */
const STARTED = `document.getElementById("splash")?.hidden !== false && ${HOME_PAINTED} && ${QUERY_LINKS_FILLED}`;

export const STARTUP_FLOOR = "bench-startup.html";
export const PREACT_HOME_FLOOR = "bench-preact-home.html";
const QUERIES_LIST_ID = "bench-queries";
const QUERIES_CATEGORY = 79;
const MENU_LABEL_LENGTH = 30;

export const preview = (server: DemoServer, extra = "", hash = "") =>
  `${server.url}/?device=android${extra}${hash}`;

/** An element as [tag, attributes, children], or a text: what the Preact floor draws. */
type Tree = string | [string, Record<string, string>, Tree[]];

// The start-up floor's whole script: what start-up must do at the least once the document is
// parsed (which is when a module script runs, and when the app's ready sequence may begin).
const startUpFloorScript = `
const text = await (await fetch("MobileHandler/ArticleHandler.ashx?categoryID=0")).text();
JSON.parse(text);
let stored = text;
try { localStorage.setItem("Articles", text); stored = localStorage.getItem("Articles"); } catch {}
const queries = JSON.parse(stored).filter((item) => item.CategoryID === ${QUERIES_CATEGORY});
window.benchKept = queries;
const list = document.getElementById("${QUERIES_LIST_ID}");
list.querySelector(".menu__spinner")?.remove();
for (const item of queries) {
  const entry = document.createElement("li");
  const link = document.createElement("a");
  link.className = "menu__link";
  link.href = "#/app/article-details/" + item.ID;
  link.textContent = String(item.Title).slice(0, ${MENU_LABEL_LENGTH});
  entry.append(link);
  list.append(entry);
}
`;

/**
 * Writes the two home floors from the home screen as the app drew it: the static markup with the
 * start-up work in a script, and the same markup drawn by Preact alone. The menu's queries links
 * are taken out; the floor draws them as start-up does.
 */
export async function captureHome(browser: Browser, server: DemoServer, site: string): Promise<void> {
  await withPage(browser, async ({ page }) => {
    await page.goto(preview(server));
    await waitForCondition(page, STARTED);
    // The entry step has run; the static copy shows its end state.
    await page.waitForTimeout(1500);
    const { body, tree, styles, hints } = await page.evaluate(
      ({ listId }) => {
        const copy = document.body.cloneNode(true) as HTMLElement;
        for (const node of Array.from(copy.querySelectorAll("script, #splash"))) node.remove();
        const links = Array.from(copy.querySelectorAll('nav a[href*="/app/article-details/"]'));
        const list = links[0]?.closest("ul");
        if (!list) throw new Error("no queries links in the side menu");
        for (const link of links) link.closest("li")?.remove();
        list.id = listId;
        const spinner = document.createElement("li");
        spinner.className = "menu__spinner";
        list.append(spinner);
        const toTree = (node: Node): unknown => {
          if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? "";
          const element = node as Element;
          const attributes: Record<string, string> = {};
          for (const attribute of Array.from(element.attributes))
            attributes[attribute.name] = attribute.value;
          return [
            element.tagName.toLowerCase(),
            attributes,
            Array.from(element.childNodes)
              .filter((child) => child.nodeType === Node.ELEMENT_NODE || child.nodeType === Node.TEXT_NODE)
              .map(toTree),
          ];
        };
        const hrefs = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).map(
          (link) => link.getAttribute("href") ?? "",
        );
        // The host page's own fetch hints go into the floors too, so all start alike.
        const hints = Array.from(document.querySelectorAll('link[rel="preload"]'), (link) => link.outerHTML);
        return { body: copy.innerHTML, tree: Array.from(copy.childNodes).map(toTree), styles: hrefs, hints };
      },
      { listId: QUERIES_LIST_ID },
    );
    writeStaticPage(site, STARTUP_FLOOR, body, styles, hints, startUpFloorScript);
    const built = readFileSync(join(site, PREACT_HOME_FLOOR), "utf8");
    const json = JSON.stringify(tree as Tree[]).replace(/</g, "\\u003c");
    const head = [
      ...hints,
      ...styles.map((href) => `<link rel="stylesheet" href="${href}" />`),
      `<script type="application/json" id="bench-home-tree">${json}</script>`,
    ].join("\n");
    writeFileSync(join(site, PREACT_HOME_FLOOR), built.replace("</head>", `${head}\n</head>`));
  });
}

async function heapOf(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  return (await cdp.send("Runtime.getHeapUsage")).usedSize;
}

/** Navigation to the app started (splash gone, home painted, links drawn), against the start-up floor; heaps after. */
export async function startUp(browser: Browser, server: DemoServer, settings: Settings, sizes?: BuiltSizes) {
  let beforeFirstScreen = 0;
  const heaps = { app: [] as number[], floor: [] as number[] };
  const run = (url: string, heap: number[], measureCode: boolean) =>
    withPage(browser, async ({ page, cdp }) => {
      // The code counted for the first screen is what had arrived when the home's tiles showed, as
      // the size check in the tests counts it; the closed side menu's list comes after.
      await markWhen(page, STARTED, HOME_PAINTED);
      await page.goto(url);
      const started = await readMark(page);
      if (measureCode && sizes) beforeFirstScreen = await firstScreenBytes(page, sizes);
      if (measureCode) await prefetchDone(page, sizes ? browserCode(sizes) : []);
      // Read once the page is idle: the idle prefetch over, nothing left to run.
      await page.evaluate(
        () => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 10_000 })),
      );
      heap.push(await heapOf(cdp));
      return started;
    });
  const time = await sideBySide(
    settings,
    () => run(preview(server), heaps.app, true),
    () => run(`${server.url}/${STARTUP_FLOOR}`, heaps.floor, false),
  );
  const from = heaps.app.length - settings.runs;
  return {
    time,
    heap: pairOf(heaps.app.slice(from), heaps.floor.slice(from)),
    beforeFirstScreen,
  };
}

/** Every chunk and style sheet a browser can need: the idle prefetch fetches them all. */
const browserCode = (sizes: BuiltSizes) =>
  [...sizes.gzipByPath.keys()].filter(
    (path) => path.startsWith("assets/") && !path.startsWith("assets/capacitor-"),
  );

async function prefetchDone(page: Page, paths: string[]) {
  await page.waitForFunction(
    (expected) => {
      const fetched = new Set(
        performance.getEntriesByType("resource").map((entry) => new URL(entry.name).pathname.slice(1)),
      );
      return expected.every((path) => fetched.has(path));
    },
    paths,
    { timeout: 60_000 },
  );
}

/** Gzip bytes of the code the page had fetched when its first screen came. */
async function firstScreenBytes(page: Page, sizes: BuiltSizes): Promise<number> {
  const fetched = await page.evaluate(
    () => (window as unknown as { benchResources: string[] }).benchResources,
  );
  return fetched
    .map((url) => new URL(url).pathname.replace(/^\//, ""))
    .reduce((sum, path) => sum + (sizes.gzipByPath.get(path) ?? 0), 0);
}

/** The app's home painted, against the same markup drawn by Preact alone. */
export function homeVsPreact(browser: Browser, server: DemoServer, settings: Settings) {
  const run = (url: string) =>
    withPage(browser, async ({ page }) => {
      await markWhen(page, HOME_PAINTED);
      await page.goto(url);
      return readMark(page);
    });
  return sideBySide(
    settings,
    () => run(preview(server)),
    () => run(`${server.url}/${PREACT_HOME_FLOOR}`),
  );
}
