// Our own small layer over fetch: a query string by the server's rules, JSON answers, a stall limit
// and the three hooks of the request-activity counter.
import type { HttpFailure, JsonAnswer, QueryParams } from "../types";
import { addressWithQuery } from "./query-string";

/**
 * A request fails once nothing (no headers, no body bytes) has arrived for this long. There is no
 * limit on the whole: a 4 MB catalogue on a slow phone link moves for well over a minute.
 */
export const STALL_LIMIT_MS = 15000;
/** An error body that is not JSON is kept to this many characters in the failure. */
export const FAILURE_TEXT_LIMIT = 2000;
export const TIMEOUT_STATUS_TEXT = "timeout";
export const NETWORK_ERROR_STATUS_TEXT = "network error";
export const INVALID_JSON_STATUS_TEXT = "invalid JSON";

export interface HttpClientHooks {
  request(): void;
  response(): void;
  responseError(): void;
}

export interface HttpClient {
  /** Resolves with the parsed JSON body; rejects with an HttpFailure. */
  get(url: string, params?: QueryParams): Promise<unknown>;
  /** As get, with the server's own JSON text beside the parsed body. */
  getAnswer(url: string, params?: QueryParams): Promise<JsonAnswer>;
  post(url: string, body: Record<string, unknown>): Promise<unknown>;
}

export interface HttpClientDeps {
  fetch: typeof fetch;
  hooks: HttpClientHooks;
}

/** The address without its query string or fragment: the query may carry personal data. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return (
    typeof value === "object" &&
    value !== null &&
    "method" in value &&
    typeof value.method === "string" &&
    "status" in value &&
    typeof value.status === "number"
  );
}

function parseErrorBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text.slice(0, FAILURE_TEXT_LIMIT);
  }
}

/**
 * The body as text; every chunk that arrives counts as progress. A body-less answer reads as "".
 * Read straight from the stream: what has already come (an early request's whole answer) is taken
 * at once, with no task between the chunks.
 */
async function readText(response: Response, progress: () => void): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return "";
  const decoder = new TextDecoder();
  let text = "";
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    progress();
    text += decoder.decode(value, { stream: true });
  }
}

export function createHttpClient({ fetch, hooks }: HttpClientDeps): HttpClient {
  async function exchange(method: string, url: string, init: RequestInit): Promise<JsonAnswer> {
    const failure = (status: number, statusText: string, data?: unknown): HttpFailure => ({
      method,
      url: withoutQuery(url),
      status,
      statusText,
      ...(data === undefined ? {} : { data }),
    });
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The stall is the only abort: it fails the fetch or the body's reading, whichever is waiting.
    const progress = () => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), STALL_LIMIT_MS);
    };
    progress();
    try {
      let response: Response;
      let text: string;
      try {
        response = await fetch(url, { ...init, method, signal: controller.signal });
        progress();
        text = await readText(response, progress);
      } catch {
        throw failure(0, controller.signal.aborted ? TIMEOUT_STATUS_TEXT : NETWORK_ERROR_STATUS_TEXT);
      }
      if (!response.ok) throw failure(response.status, response.statusText, parseErrorBody(text));
      try {
        const body: unknown = JSON.parse(text);
        return { body, text };
      } catch {
        throw failure(response.status, INVALID_JSON_STATUS_TEXT);
      }
    } finally {
      clearTimeout(timer);
    }
  }

  async function send(method: string, url: string, init: RequestInit): Promise<JsonAnswer> {
    hooks.request();
    let answer: JsonAnswer;
    try {
      answer = await exchange(method, url, init);
    } catch (error) {
      hooks.responseError();
      throw error;
    }
    hooks.response();
    return answer;
  }

  const getAnswer: HttpClient["getAnswer"] = (url, params) => send("GET", addressWithQuery(url, params), {});

  return {
    get: (url, params) => getAnswer(url, params).then((answer) => answer.body),
    getAnswer,
    post(url, body) {
      return send("POST", url, {
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      }).then((answer) => answer.body);
    },
  };
}
