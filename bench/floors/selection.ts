/// <reference types="vite/client" />
// Runs the app's own article selection and the bare work beneath it side by side, in one page.
import DOMPurify from "dompurify";
import { ARTICLES_KEY, createArticleService } from "../../src/app/services/app-services/article";
import { createSearchIndex } from "../../src/app/services/app-services/search-index";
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

async function time(work: () => unknown): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

// Kept where the optimiser cannot drop the work.
const sink: unknown[] = [];

const floor = {
  /** Stores the server's catalogue as the app would. */
  async prepare(): Promise<number> {
    const text = await (await fetch("MobileHandler/ArticleHandler.ashx?categoryID=0")).text();
    window.localStorage.setItem(ARTICLES_KEY, text);
    return text.length;
  },
  appSelection: (categoryId: number) =>
    time(async () => sink.push(await article.selectArticlesByCategoryId(categoryId))),
  bareSelection: (categoryId: number) =>
    time(() => {
      const all = JSON.parse(window.localStorage.getItem(ARTICLES_KEY) ?? "null") as Article[];
      sink.push(all.filter((item) => item.CategoryID === categoryId));
    }),
  /** The bare parse alone, the cost a search index is held against. */
  parse: () => time(() => sink.push(JSON.parse(window.localStorage.getItem(ARTICLES_KEY) ?? "null"))),
  /** The offline search index built from the parsed catalogue, the parse itself left out. */
  searchIndex: () => {
    const all = JSON.parse(window.localStorage.getItem(ARTICLES_KEY) ?? "null") as Article[];
    return time(() => sink.push(createSearchIndex(all)));
  },
  /** DOMPurify's own sanitising of the first article's body of a category. */
  async sanitize(categoryId: number): Promise<number> {
    const list = (await article.selectArticlesByCategoryId(categoryId)) ?? [];
    const body = list[0]?.Details ?? "";
    return time(() => sink.push(DOMPurify.sanitize(body)));
  },
  drain() {
    sink.length = 0;
  },
};

declare global {
  interface Window {
    benchFloor?: typeof floor;
  }
}
window.benchFloor = floor;
