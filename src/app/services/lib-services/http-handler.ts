import { CHECK_CONNECTION_TEXT } from "../../shared-texts";
import type {
  HttpHandler,
  JsonAnswer,
  LoadingOverlayService,
  Log,
  QueryParams,
  RequestOptions,
} from "../types";
import { type HttpClient, INVALID_JSON_STATUS_TEXT, isHttpFailure, withoutQuery } from "./http-client";

export const DEFAULT_LOADING_TEXT = "جاري التحميل برجاء الانتظار";
export const REQUEST_ERROR_TEXT = `حدث خطأ .. ${CHECK_CONNECTION_TEXT}`;
export const ERROR_OVERLAY_MS = 4000;
export const SENDING_LINE = "sending request :";
export const SUCCESS_LINE = "success sending request";
export const ERROR_LINE = "Error sending request ";

export interface HttpHandlerDeps {
  /** The server's address, ending with "/"; a path is appended without a separator. */
  baseURL: string;
  client: HttpClient;
  loadingOverlay: LoadingOverlayService;
  log: Log;
}

// An Error has no JSON text of its own; its name and message stand for it.
function failureJson(failure: unknown): string {
  const shown = failure instanceof Error ? { name: failure.name, message: failure.message } : failure;
  return JSON.stringify(shown) ?? String(shown);
}

export function createHttpHandler({ baseURL, client, loadingOverlay, log }: HttpHandlerDeps): HttpHandler {
  const showLoadingOverlay = (showLoading = false, loadingText?: string) => {
    if (showLoading) loadingOverlay.show({ templateText: loadingText ?? DEFAULT_LOADING_TEXT });
  };

  // Hides any overlay, whoever showed it: a connection notice goes once a request gets through.
  const successHandler = <T>(body: unknown): T => {
    log(SUCCESS_LINE);
    loadingOverlay.hide();
    return body as T;
  };

  const errorHandler = (failure: unknown): never => {
    log(ERROR_LINE + failureJson(failure));
    loadingOverlay.hide();
    loadingOverlay.show({ templateText: REQUEST_ERROR_TEXT });
    setTimeout(() => loadingOverlay.hide(), ERROR_OVERLAY_MS);
    throw failure;
  };

  function sendGet<T>(
    url: string,
    parameters: QueryParams = {},
    showLoading?: boolean,
    loadingText?: string,
    options: RequestOptions = {},
    request: (url: string, parameters: QueryParams) => Promise<unknown> = client.get,
  ) {
    showLoadingOverlay(showLoading, loadingText);
    log(SENDING_LINE + withoutQuery(url));
    const answer = request(url, parameters);
    // A failure inside the success handling is reported like a failed request.
    return (options.acceptAnyBody ? answer.catch(successWithoutJson) : answer)
      .then(successHandler<T>)
      .catch(errorHandler);
  }

  return {
    baseURL,
    defaultLoadingText: DEFAULT_LOADING_TEXT,
    get: (path, parameters, showLoading, loadingText, options) =>
      sendGet(baseURL + path, parameters, showLoading, loadingText, options),
    getAnswer: <T>(path: string, parameters?: QueryParams) =>
      sendGet<JsonAnswer<T>>(baseURL + path, parameters, false, undefined, {}, client.getAnswer),
    getTest: (url, parameters, showLoading, loadingText) =>
      sendGet(url, parameters, showLoading, loadingText),
    post<T>(
      path: string,
      parameters: Record<string, unknown> = {},
      showLoading?: boolean,
      loadingText?: string,
    ) {
      showLoadingOverlay(showLoading, loadingText);
      return client.post(baseURL + path, parameters).then(successHandler<T>, errorHandler);
    },
  };
}

/** A success status whose body is no JSON (plain text, empty, 204) is still a success: its body reads as undefined. */
function successWithoutJson(failure: unknown): undefined {
  const isSuccessStatus = isHttpFailure(failure) && failure.status >= 200 && failure.status < 300;
  if (isSuccessStatus && failure.statusText === INVALID_JSON_STATUS_TEXT) return undefined;
  throw failure;
}

/** A result that settles only on success: on failure the caller's continuation simply never runs. */
export function onSuccessOnly<T>(request: Promise<T>, onFailure?: (failure: unknown) => void): Promise<T> {
  return new Promise<T>((resolve) => {
    request.then(resolve, (failure: unknown) => onFailure?.(failure));
  });
}
