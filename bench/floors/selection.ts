/// <reference types="vite/client" />
// Runs the app's own article selection and the bare work beneath it side by side, in one page.
import DOMPurify from "dompurify";
import { ARTICLES_KEY, createArticleService } from "../../src/app/services/app-services/article";
import { createSearchIndex, htmlToText } from "../../src/app/services/app-services/search-index";
import { NODES_PER_PART, SANITISER_CONFIG } from "../../src/app/services/lib-services/body-sanitiser";
import { createLocalStorage } from "../../src/app/services/lib-services/local-storage";
import type { HttpHandler } from "../../src/app/services/types";
import type { Article } from "../../src/app/types";

const unused = () => {
  throw new Error("the benchmark sends no request through the article service");
};
const article = createArticleService({
  httpHandler: { get: unused, post: unused } as unknown as HttpHandler,
  localStorage: createLocalStorage(window.localStorage, () => {}),
  loadingOverlay: { showMessage: async () => {} },
  log: () => {},
});

/** The stored catalogue's text; past the storage quota, the copy kept in memory as the app keeps it. */
let memoryText: string | undefined;
const catalogueText = () => window.localStorage.getItem(ARTICLES_KEY) ?? memoryText ?? "null";
const storedByApp = () => window.localStorage.getItem(ARTICLES_KEY) !== null;
const bareSelect = (categoryId: number) =>
  (JSON.parse(catalogueText()) as Article[]).filter((item) => item.CategoryID === categoryId);
// Past the quota the page's own article service has nothing stored to read: the bare selection
// stands in, as the app then reads its memory copy the same way.
const selectAsApp = async (categoryId: number) =>
  storedByApp() ? ((await article.selectArticlesByCategoryId(categoryId)) ?? []) : bareSelect(categoryId);

const painted = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));

async function time(work: () => unknown): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

let searchRecords: { item: Article; text: string }[] = [];

// Kept where the optimiser cannot drop the work.
const sink: unknown[] = [];

const floor = {
  /** Stores the server's catalogue as the app would. */
  async prepare(): Promise<number> {
    const text = await (await fetch("MobileHandler/ArticleHandler.ashx?categoryID=0")).text();
    try {
      window.localStorage.setItem(ARTICLES_KEY, text);
      memoryText = undefined;
    } catch {
      window.localStorage.removeItem(ARTICLES_KEY);
      memoryText = text;
    }
    return text.length;
  },
  /** Whether the catalogue fitted in the storage. */
  stored: () => storedByApp(),
  appSelection: (categoryId: number) => time(async () => sink.push(await selectAsApp(categoryId))),
  bareSelection: (categoryId: number) => time(() => sink.push(bareSelect(categoryId))),
  /** The bare parse alone, the cost a search index is held against. */
  parse: () => time(() => sink.push(JSON.parse(catalogueText()))),
  /** The offline search index built from the parsed catalogue, the parse itself left out. */
  searchIndex: () => {
    const all = JSON.parse(catalogueText()) as Article[];
    return time(() => sink.push(createSearchIndex(all)));
  },
  /** Puts a screen's static markup into this page, with the app's style sheets, fonts loaded. */
  async mount(bodyHtml: string, styleHrefs: string[]): Promise<void> {
    document.documentElement.lang = "ar";
    document.documentElement.dir = "rtl";
    const linked = new Set(
      Array.from(document.querySelectorAll<HTMLLinkElement>("link[rel=stylesheet]"), (link) => link.href),
    );
    await Promise.all(
      styleHrefs
        .filter((href) => !linked.has(new URL(href, document.baseURI).href))
        .map(
          (href) =>
            new Promise((done) => {
              const link = document.createElement("link");
              link.rel = "stylesheet";
              link.href = href;
              link.onload = link.onerror = done;
              document.head.append(link);
            }),
        ),
    );
    document.body.innerHTML = bodyHtml;
    await document.fonts.ready;
    await painted();
  },
  /**
   * The details screen's least work: select, parse and sanitise the whole body, swap in the whole
   * screen's static markup (title bar and content area), insert the body's first part, paint.
   */
  details(categoryId: number, containerSelector: string, screenHtml: string): Promise<number> {
    return time(async () => {
      const body = (await selectAsApp(categoryId))[0]?.Details ?? "";
      const clean = DOMPurify.sanitize(body, SANITISER_CONFIG) ?? document.createDocumentFragment();
      const part = document.createElement("div");
      for (let count = 0; count < NODES_PER_PART && clean.firstChild; count++) part.append(clean.firstChild);
      document.body.innerHTML = screenHtml;
      const container = document.querySelector(containerSelector);
      if (!container) throw new Error(`no ${containerSelector} in the floor page`);
      container.append(part);
      sink.push(clean);
      await painted();
    });
  },
  /** The selection `times` over, as one measure: the time of one, averaged. */
  async appSelections(categoryId: number, times: number): Promise<number> {
    return (
      (await time(async () => {
        for (let run = 0; run < times; run++) sink.push(await selectAsApp(categoryId));
      })) / times
    );
  },
  async bareSelections(categoryId: number, times: number): Promise<number> {
    return (
      (await time(() => {
        for (let run = 0; run < times; run++) sink.push(bareSelect(categoryId));
      })) / times
    );
  },
  /**
   * A screen change's least work: the selection, then the next screen's whole static markup (title
   * bar included) in place of the one shown, and painted.
   */
  swapScreen(categoryId: number, screenHtml: string): Promise<number> {
    return time(async () => {
      sink.push(await selectAsApp(categoryId));
      document.body.innerHTML = screenHtml;
      await painted();
    });
  },
  /** The records' texts as a search reads them, made once, outside any measure. */
  prepareSearch(): number {
    searchRecords = (JSON.parse(catalogueText()) as Article[]).map((item) => ({
      item,
      text: `${item.Title} ${item.Summary} ${htmlToText(item.Details)}`.toLowerCase(),
    }));
    return searchRecords.length;
  },
  /**
   * A search's least work for each key of `word` in turn: filter the same records, draw the first
   * page of results (title and summary) in the mounted screen's list, paint; the slowest key.
   */
  async filterByKey(word: string, listSelector: string, pageSize: number): Promise<number> {
    const list = document.querySelector(listSelector);
    if (!list) throw new Error(`no ${listSelector} in the floor page`);
    let slowest = 0;
    for (let end = 1; end <= word.length; end++) {
      const typed = word.slice(0, end).toLowerCase();
      slowest = Math.max(
        slowest,
        await time(async () => {
          const found = searchRecords.filter((record) => record.text.includes(typed));
          list.replaceChildren(
            ...found.slice(0, pageSize).map(({ item }) => {
              const entry = document.createElement("li");
              const link = document.createElement("a");
              link.className = "item";
              link.href = `#/app/article-details/${item.ID}`;
              const title = document.createElement("h2");
              title.textContent = item.Title;
              const summary = document.createElement("p");
              summary.textContent = item.Summary;
              link.append(title, summary);
              entry.append(link);
              return entry;
            }),
          );
          sink.push(found);
          await painted();
        }),
      );
    }
    return slowest;
  },
  /** The text-size steps' least work: the same reading scales set in turn on the static screen. */
  async stepScales(selector: string, start: number, scales: number[]): Promise<number> {
    const target = document.querySelector<HTMLElement>(selector);
    if (!target) throw new Error(`no ${selector} in the floor page`);
    target.style.setProperty("--nv-text-scale", String(start));
    await painted();
    const watch = watchLongTasks();
    for (const scale of scales) {
      target.style.setProperty("--nv-text-scale", String(scale));
      await painted();
    }
    return watch.stop();
  },
  drain() {
    sink.length = 0;
  },
};

/** The longest task from now until `stop`, none lost: buffered, and drained before it stops. */
function watchLongTasks() {
  const from = performance.now();
  let longest = 0;
  const take = (entries: PerformanceEntryList) => {
    for (const entry of entries) if (entry.startTime >= from) longest = Math.max(longest, entry.duration);
  };
  const observer = new PerformanceObserver((list) => take(list.getEntries()));
  observer.observe({ type: "longtask", buffered: true });
  return {
    async stop() {
      await painted();
      take(observer.takeRecords());
      observer.disconnect();
      return longest;
    },
  };
}

declare global {
  interface Window {
    benchFloor?: typeof floor;
  }
}
window.benchFloor = floor;
