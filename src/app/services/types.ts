// The contracts of the app's shared services. Each is a single instance made by the app module.
import type { Article, LookupItem } from "../types";

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue | readonly QueryValue[]>;

/** A JSON answer and the text it was parsed from, for a caller that stores the answer whole. */
export interface JsonAnswer<T = unknown> {
  body: T;
  text: string;
}

/** What a failed request is reported as: never the query string, it may carry personal data. */
export interface HttpFailure {
  method: string;
  url: string;
  status: number;
  statusText: string;
  data?: unknown;
}

export interface RequestOptions {
  /** Any success status is the answer, whatever the body; a body that is not JSON reads as undefined. */
  acceptAnyBody?: boolean;
}

export interface HttpHandler {
  readonly baseURL: string;
  readonly defaultLoadingText: string;
  get<T = unknown>(
    path: string,
    parameters?: QueryParams,
    showLoading?: boolean,
    loadingText?: string,
    options?: RequestOptions,
  ): Promise<T>;
  /** As get, handled the same way, resolving with the server's JSON text beside the parsed answer. */
  getAnswer<T = unknown>(path: string, parameters?: QueryParams): Promise<JsonAnswer<T>>;
  getTest<T = unknown>(
    url: string,
    parameters?: QueryParams,
    showLoading?: boolean,
    loadingText?: string,
  ): Promise<T>;
  post<T = unknown>(
    path: string,
    parameters?: Record<string, unknown>,
    showLoading?: boolean,
    loadingText?: string,
  ): Promise<T>;
}

export interface HttpInterceptor {
  readonly loadingCount: number;
  request(): void;
  response(): void;
  responseError(): void;
}

export interface StorageService {
  /** Throws a StorageWriteError when the storage refuses the write; the key keeps its value. */
  set(key: string, value: unknown): void;
  /** Stores a text that is already the JSON of a value, as it stands; throws as `set` does. */
  setJsonText(key: string, text: string): void;
  /** Never throws: a missing key, "undefined" or unparsable text reads as undefined. */
  get<T = unknown>(key: string): T | null | undefined;
  remove(key: string): void;
  /** Throws a StorageWriteError under a key that holds something other than a list. */
  append(key: string, value: unknown): void;
}

export interface NetworkService {
  isOnline(): boolean;
  isOffline(): boolean;
  getNetwork(): string;
}

export interface OverlayOptions {
  templateText: string;
  duration?: number;
  noBackdrop?: boolean;
}

export interface LoadingOverlayService {
  show(options: OverlayOptions): void;
  /** `withoutSpinner`: a notice that nothing is loading for, read out alone. */
  showMessage(message: string, duration?: number, options?: { withoutSpinner?: boolean }): Promise<void>;
  hide(): void;
}

export interface AlertPopupService {
  alert(title: string, text: string, okText: string): void;
}

export interface ExtentionsService {
  openSite(url: string, target: string): void;
}

/** Hands on a body's parts one at a time, each a container of whole top-level nodes, in order. */
export interface BodyParts {
  next(): Element | undefined;
}

/** Turns the server's HTML body of an article into nodes safe to show. */
export interface BodySanitiser {
  /** Fetches and sets up the sanitiser ahead of a first body; a failed load is tried again on the next call. */
  load(): Promise<unknown>;
  /** The body in parts, each cleaned as it is asked for; rejects when the sanitiser cannot be loaded. */
  sanitizeArticleBody(html: string): Promise<BodyParts>;
}

export interface ArticleService {
  readonly articleArrayKey: "Articles";
  /** Never settles on failure; `onFailure` lets start-up learn of it once it has been reported. */
  getAllArticles(onFailure?: (failure: unknown) => void): Promise<unknown>;
  getArticleDetails(articleId: string | number): Promise<unknown>;
  selectArticlesByCategoryId(categoryId: string | number): Promise<Article[] | undefined>;
  selectArticleByID(articleId: string | number): Promise<Article | undefined>;
  /** Every cached record, for the search screen; absent when no catalogue is cached. */
  selectAllArticles(): Promise<Article[] | undefined>;
  isExistArticles(): boolean;
  /** False while this session reads a fetched catalogue the storage refused (kept in memory only). */
  readsStoredCatalogue(): boolean;
  saveToLocalStorage(list: unknown): void;
  updateLocalStorageArticles(list: unknown): void;
  saveDefaultArticles(list: unknown): void;
  removeArticlesFromLocalStorage(): void;
}

export interface VolunteerApplication {
  volunteerName: string;
  email: string;
  neighborhoodID: number;
  mobileNumber: string;
  isWorkBefore: string;
  requestVolunteerField: readonly number[];
  otherVolunteerField: string;
  requestExperienceField: readonly number[];
  otherExperienceField: string;
}

export interface VolunteerRequestService {
  goToVolunteerRequestView(): void;
  /** The lists never settle on failure; `onFailure` hears of it once it has been reported. */
  getCities(onFailure?: OnFailure): Promise<LookupItem[]>;
  getNeighborhoods(onFailure?: OnFailure): Promise<LookupItem[]>;
  getVolunteerField(onFailure?: OnFailure): Promise<LookupItem[]>;
  getExperienceField(onFailure?: OnFailure): Promise<LookupItem[]>;
  /** Any success status is acceptance; never settles on failure, which `onFailure` hears of. */
  addVolunteerRequest(
    volunteerName: string,
    email: string,
    neighborhoodID: number,
    mobileNumber: string,
    isWorkBefore: string,
    requestVolunteerField: readonly number[],
    otherVolunteerField: string,
    requestExperienceField: readonly number[],
    otherExperienceField: string,
    onFailure?: OnFailure,
  ): Promise<unknown>;
}

export type OnFailure = (failure: unknown) => void;

/** The console the app logs to: plain text lines without levels. */
export type Log = (line: string) => void;

/** "catalogue:refresh": the person asks for the catalogue again (start-up fetches it as on coming online). */
export type AppEventName = "loading:progress" | "loading:finish" | "catalogue:refresh";

/** App-wide announcements without data. */
export interface AppEvents {
  on(name: AppEventName, listener: () => void): () => void;
  emit(name: AppEventName): void;
}
