import type { Article } from "../../types";
import { onSuccessOnly } from "../lib-services/http-handler";
import { describeValue, StorageWriteError } from "../lib-services/local-storage";
import type { ArticleService, HttpHandler, LoadingOverlayService, Log, StorageService } from "../types";
import { articleRecord, articleRecords, isRecord } from "./article-records";
import { CATALOGUE_PARAMS, CATALOGUE_PATH } from "./catalogue-request";

export { ALL_CATEGORIES, CATALOGUE_PATH } from "./catalogue-request";

export const ARTICLES_KEY = "Articles";
/** When the catalogue was last fetched, kept beside it. */
export const CATALOGUE_UPDATED_KEY = "catalogueUpdatedAt";
export const ARTICLE_DETAILS_PATH = "Api/Article/GetArticleByID";
export const CACHE_CHECK_LINE = "---------------------";
export const NOT_STORED_TEXT = "تعذر حفظ المقالات على الجهاز لقراءتها دون اتصال";
export const NOT_STORED_MESSAGE_MS = 4000;

export interface ArticleServiceDeps {
  httpHandler: HttpHandler;
  localStorage: StorageService;
  loadingOverlay: Pick<LoadingOverlayService, "showMessage">;
  log: Log;
}

/** A whole number read as a route parameter would be: leading digits of a text, sign allowed. */
export function readWholeNumber(value: string | number): number | undefined {
  const number = typeof value === "number" ? Math.trunc(value) : Number.parseInt(value, 10);
  return Number.isFinite(number) ? number : undefined;
}

export function createArticleService({
  httpHandler,
  localStorage,
  loadingOverlay,
  log,
}: ArticleServiceDeps): ArticleService {
  // A fetched catalogue the storage refused (full): this session reads it from here, as JSON text so
  // that every read still hands out a fresh copy; the older catalogue on disk is left as it was.
  let refusedText: string | undefined;
  let toldNotStored = false;

  const readCached = (): unknown =>
    refusedText === undefined ? localStorage.get(ARTICLES_KEY) : JSON.parse(refusedText);

  // Only a list counts as a catalogue; anything else the server once answered reads as none.
  const readCatalogue = (): unknown[] | undefined => {
    const cached = readCached();
    return Array.isArray(cached) ? cached : undefined;
  };

  const select = (field: "ID" | "CategoryID", id: string | number): Article[] | undefined => {
    const catalogue = readCatalogue();
    if (!catalogue) return undefined;
    const wanted = readWholeNumber(id);
    if (wanted === undefined) return [];
    const found: Article[] = [];
    for (const item of catalogue)
      if (isRecord(item) && item[field] === wanted) found.push(articleRecord(item));
    return found;
  };

  /** False when the storage refused the catalogue. */
  const saveToLocalStorage = (list: unknown, jsonText?: string): boolean => {
    try {
      if (jsonText === undefined) localStorage.set(ARTICLES_KEY, list);
      else localStorage.setJsonText(ARTICLES_KEY, jsonText);
      refusedText = undefined;
      return true;
    } catch (error) {
      if (!(error instanceof StorageWriteError)) throw error;
      log("the article catalogue was not stored: the storage refused it");
      return false;
    }
  };

  const keepFetched = (answer: unknown, text: string) => {
    if (saveToLocalStorage(answer, text)) return;
    refusedText = text;
    if (toldNotStored) return;
    toldNotStored = true;
    // On a later turn: the caller's continuation may hide the overlay (an online event does).
    setTimeout(() =>
      loadingOverlay.showMessage(NOT_STORED_TEXT, NOT_STORED_MESSAGE_MS, { withoutSpinner: true }),
    );
  };

  const service: ArticleService = {
    articleArrayKey: ARTICLES_KEY,
    getAllArticles(onFailure) {
      const request = httpHandler.getAnswer(CATALOGUE_PATH, CATALOGUE_PARAMS).then(({ body, text }) => {
        // Stored before any continuation of the caller runs, so its selections see this answer.
        log(describeValue(body));
        // The server's own text is the same value: storing it spares writing megabytes again.
        keepFetched(body, text);
        return body;
      });
      return onSuccessOnly(request, onFailure);
    },
    getArticleDetails(articleId) {
      return onSuccessOnly(httpHandler.get(ARTICLE_DETAILS_PATH, { Id: articleId }));
    },
    selectArticlesByCategoryId: (categoryId) => Promise.resolve(select("CategoryID", categoryId)),
    selectArticleByID: (articleId) => Promise.resolve(select("ID", articleId)?.[0]),
    selectAllArticles() {
      const catalogue = readCatalogue();
      return Promise.resolve(catalogue && articleRecords(catalogue));
    },
    isExistArticles() {
      const cached = readCached();
      log(CACHE_CHECK_LINE);
      log(describeValue(cached));
      return !Array.isArray(cached);
    },
    readsStoredCatalogue: () => refusedText === undefined,
    saveToLocalStorage: (list) => saveToLocalStorage(list),
    updateLocalStorageArticles: (list) => saveToLocalStorage(list),
    saveDefaultArticles(list) {
      if (readCatalogue() === undefined) saveToLocalStorage(list);
    },
    removeArticlesFromLocalStorage() {
      refusedText = undefined;
      localStorage.remove(ARTICLES_KEY);
    },
  };
  return service;
}
