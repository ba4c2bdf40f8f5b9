import type { Article } from "../../types";
import { answerText } from "../lib-services/http-client";
import { onSuccessOnly } from "../lib-services/http-handler";
import { describeValue, StorageWriteError } from "../lib-services/local-storage";
import type { ArticleService, HttpHandler, Log, StorageService } from "../types";
import { articleRecord, articleRecords, isRecord } from "./article-records";

export const ARTICLES_KEY = "Articles";
export const CATALOGUE_PATH = "MobileHandler/ArticleHandler.ashx";
export const ARTICLE_DETAILS_PATH = "Api/Article/GetArticleByID";
/** The category ID that asks the server for the articles of every category. */
export const ALL_CATEGORIES = 0;
export const CACHE_CHECK_LINE = "---------------------";

export interface ArticleServiceDeps {
  httpHandler: HttpHandler;
  localStorage: StorageService;
  log: Log;
}

/** A whole number read as a route parameter would be: leading digits of a text, sign allowed. */
export function readWholeNumber(value: string | number): number | undefined {
  const number = typeof value === "number" ? Math.trunc(value) : Number.parseInt(value, 10);
  return Number.isFinite(number) ? number : undefined;
}

export function createArticleService({ httpHandler, localStorage, log }: ArticleServiceDeps): ArticleService {
  // Only a list counts as a catalogue; anything else the server once answered reads as none.
  const readCatalogue = (): unknown[] | undefined => {
    const cached = localStorage.get(ARTICLES_KEY);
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

  const saveToLocalStorage = (list: unknown, jsonText?: string) => {
    try {
      if (jsonText === undefined) localStorage.set(ARTICLES_KEY, list);
      else localStorage.setJsonText(ARTICLES_KEY, jsonText);
    } catch (error) {
      if (!(error instanceof StorageWriteError)) throw error;
      log("the article catalogue was not stored: the storage refused it");
    }
  };

  const service: ArticleService = {
    articleArrayKey: ARTICLES_KEY,
    getAllArticles(onFailure) {
      const request = httpHandler.get(CATALOGUE_PATH, { categoryID: ALL_CATEGORIES }).then((answer) => {
        // Stored before any continuation of the caller runs, so its selections see this answer.
        log(describeValue(answer));
        // The server's own text is the same value: storing it spares writing megabytes again.
        saveToLocalStorage(answer, answerText(answer));
        return answer;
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
      const cached = localStorage.get(ARTICLES_KEY);
      log(CACHE_CHECK_LINE);
      log(describeValue(cached));
      return !Array.isArray(cached);
    },
    saveToLocalStorage: (list) => saveToLocalStorage(list),
    updateLocalStorageArticles: (list) => saveToLocalStorage(list),
    saveDefaultArticles(list) {
      if (readCatalogue() === undefined) saveToLocalStorage(list);
    },
    removeArticlesFromLocalStorage() {
      localStorage.remove(ARTICLES_KEY);
    },
  };
  return service;
}
