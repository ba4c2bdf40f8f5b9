/*
 * Checks the HTTP handler together with the real client, interceptor, event hub and overlay; as a
 * rule only fetch is replaced. A request passes from the handler through the client to the fake
 * fetch, which records it and waits until the test answers or drops it. The tests then compare the
 * result, the log lines, the overlay's text and the announced events. Fake timers drive both the
 * stall limit and the time the error overlay stays up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createOverlayState } from "../../../toolkit/overlay-state";
import type { HttpFailure } from "../types";
import { createAppEvents } from "./app-events";
import { createHttpClient, FAILURE_TEXT_LIMIT, STALL_LIMIT_MS } from "./http-client";
import {
  createHttpHandler,
  DEFAULT_LOADING_TEXT,
  ERROR_LINE,
  ERROR_OVERLAY_MS,
  REQUEST_ERROR_TEXT,
  SENDING_LINE,
  SUCCESS_LINE,
} from "./http-handler";
import { createHttpInterceptor } from "./http-interceptor";
import { createLoadingOverlay } from "./loading-overlay";

const BASE = "https://server.test/";

/**
 * One captured request. It stays pending until answer or drop is called, so a test can settle
 * overlapping requests in whatever order it needs.
 */
interface Call {
  url: string;
  init: RequestInit;
  /** What the overlay showed when the request left. */
  overlayAtSend: string | undefined;
  answer(status: number, body: string, statusText?: string): void;
  drop(): void;
}

function setup() {
  const calls: Call[] = [];
  const lines: string[] = [];
  const overlay = createOverlayState();
  const events = createAppEvents();
  const announced: string[] = [];
  // Subscribed before any request is made, so the list holds every start and finish in order.
  events.on("loading:progress", () => announced.push("progress"));
  events.on("loading:finish", () => announced.push("finish"));
  const fetch = ((url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      // As a browser's fetch does, it fails at once when aborted.
      init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      // Runs while the handler's call is still on the stack: the path from handler to fetch has no
      // await before it. A test can therefore read calls[0] straight after calling get, and the
      // overlay is captured exactly as it was at sending.
      calls.push({
        url,
        init,
        overlayAtSend: overlay.view.value?.html,
        answer: (status, body, statusText = "") => resolve(new Response(body, { status, statusText })),
        drop: () => reject(new TypeError("Failed to fetch")),
      });
    })) as unknown as typeof globalThis.fetch;
  const interceptor = createHttpInterceptor(events);
  // The interceptor serves as the client's hooks, so its counter follows the same requests the
  // handler sends.
  const client = createHttpClient({ fetch, hooks: interceptor });
  const log = (line: string) => {
    lines.push(line);
  };
  const loadingOverlay = createLoadingOverlay(overlay);
  const handler = createHttpHandler({ baseURL: BASE, client, loadingOverlay, log });
  const shown = () => overlay.view.value?.html;
  return { calls, lines, overlay, shown, announced, interceptor, handler, loadingOverlay };
}

/**
 * Advancing by zero lets the promise chains finish without moving the clock, so timers set for
 * later, such as the one that hides the error overlay, stay pending.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Attaches handlers to both results at once, so an expected rejection is never unhandled and a
 * test can also assert that nothing has settled yet.
 */
function outcome(promise: Promise<unknown>) {
  const seen: { value?: unknown; error?: unknown; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(seen, { value, settled: true }),
    (error) => Object.assign(seen, { error, settled: true }),
  );
  return seen;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("httpHandler on success", () => {
  it("sends a bare GET, logs without the query, hides an overlay someone else showed", async () => {
    const { calls, lines, handler, shown, loadingOverlay } = setup();
    loadingOverlay.show({ templateText: "someone else's notice" });
    const result = outcome(handler.get("MobileHandler/CityHandler.ashx"));
    expect(calls[0]?.url).toBe(`${BASE}MobileHandler/CityHandler.ashx`);
    // Without showLoading the handler leaves the overlay alone when sending; it is the success
    // handling that hides it, whoever showed it.
    expect(calls[0]?.overlayAtSend).toBe("someone else's notice");
    calls[0]?.answer(200, '[{"ID":1,"Name":"x"}]');
    await flush();
    expect(result.value).toEqual([{ ID: 1, Name: "x" }]);
    expect(lines).toEqual([`${SENDING_LINE}${BASE}MobileHandler/CityHandler.ashx`, SUCCESS_LINE]);
    expect(shown()).toBeUndefined();
  });

  it("getAnswer hands over the server's own text with the parsed answer, and fails like get", async () => {
    const { calls, lines, handler, shown } = setup();
    // The spaces are deliberate: serialising the parsed body again would drop them, so only the
    // text as received can match.
    const text = '[ {"ID": 1} ]';
    const answered = outcome(handler.getAnswer("MobileHandler/ArticleHandler.ashx", { categoryID: 0 }));
    expect(calls[0]?.url).toBe(`${BASE}MobileHandler/ArticleHandler.ashx?categoryID=0`);
    calls[0]?.answer(200, text);
    await flush();
    expect(answered.value).toEqual({ body: [{ ID: 1 }], text });
    const failed = outcome(handler.getAnswer("p"));
    calls[1]?.answer(500, "");
    await flush();
    expect(failed.error).toMatchObject({ status: 500 });
    expect(lines).toEqual([
      `${SENDING_LINE}${BASE}MobileHandler/ArticleHandler.ashx`,
      SUCCESS_LINE,
      `${SENDING_LINE}${BASE}p`,
      expect.stringContaining(ERROR_LINE),
    ]);
    expect(shown()).toBe(REQUEST_ERROR_TEXT);
  });

  it("puts parameters in the query string but never in the log", async () => {
    const { calls, lines, handler } = setup();
    void handler.get("p.ashx", { volunteerName: "علي", categoryID: 0 });
    // A zero is sent like any other value, the names come out in a different order from the one
    // given, and the Arabic text is percent-encoded as UTF-8.
    expect(calls[0]?.url).toBe(`${BASE}p.ashx?categoryID=0&volunteerName=%D8%B9%D9%84%D9%8A`);
    expect(lines).toEqual([`${SENDING_LINE}${BASE}p.ashx`]);
  });

  it.each([
    ["no text: the default text", undefined, DEFAULT_LOADING_TEXT],
    ["an empty text: the spinner alone", "", ""],
    ["a text of its own", "<p>wait</p>", "<p>wait</p>"],
  ])("showLoading with %s, shown before the request leaves and hidden on success", async (_c, text, html) => {
    const { calls, handler, shown } = setup();
    void handler.get("p", undefined, true, text);
    // Proves the order of steps: the overlay is already up when fetch is called. The default text
    // replaces only a missing text.
    expect(calls[0]?.overlayAtSend).toBe(html);
    calls[0]?.answer(200, "{}");
    await flush();
    expect(shown()).toBeUndefined();
  });

  it("getTest logs the full URL; post logs no sending line and sends a JSON body", async () => {
    const { calls, lines, handler } = setup();
    // getTest takes the address as it is, without the base. This one already has a query, so the
    // parameter is joined with "&" and gives "?keep=1&a=b", while the log line is cut at the "?".
    void handler.getTest("https://other.test/x?keep=1", { a: "b" });
    void handler.post("save.ashx");
    void handler.post("save.ashx", { name: "n" });
    expect(lines).toEqual([`${SENDING_LINE}https://other.test/x`]);
    // A post without parameters still sends an empty JSON object, because the handler defaults
    // them to {}.
    expect(calls.map((c) => [c.url, c.init.method, c.init.body])).toEqual([
      ["https://other.test/x?keep=1&a=b", "GET", undefined],
      [`${BASE}save.ashx`, "POST", "{}"],
      [`${BASE}save.ashx`, "POST", '{"name":"n"}'],
    ]);
    expect(new Headers(calls[1]?.init.headers).get("content-type")).toBe("application/json");
  });

  it("a quicker request without overlay hides the overlay of one still running", async () => {
    const { calls, handler, shown } = setup();
    void handler.get("slow", undefined, true);
    void handler.get("quick");
    // There is one shared overlay and no record of who showed it, so the second request's success
    // also removes the text shown for the first, which is still pending.
    calls[1]?.answer(200, "[]");
    await flush();
    expect(shown()).toBeUndefined();
  });
});

describe("httpHandler on failure", () => {
  // 50 characters over the limit, so the failure must hold a shortened text: 2,050 in, 2,000 kept.
  const longText = "x".repeat(FAILURE_TEXT_LIMIT + 50);
  // Each row gives a name, the way to make the request fail, and the failure expected; method and
  // url are the same for all rows and are added in the test.
  const failures: [string, (call: Call) => void, Omit<HttpFailure, "method" | "url">][] = [
    [
      "an error status with a JSON body",
      (c) => c.answer(500, '{"why":"db"}', "Server Error"),
      {
        status: 500,
        statusText: "Server Error",
        data: { why: "db" },
      },
    ],
    [
      "an error status with a long text body",
      (c) => c.answer(404, longText, "Not Found"),
      {
        status: 404,
        statusText: "Not Found",
        data: longText.slice(0, FAILURE_TEXT_LIMIT),
      },
    ],
    ["no answer", (c) => c.drop(), { status: 0, statusText: "network error" }],
    [
      "a success status whose body is not JSON",
      (c) => c.answer(200, "<html>", "OK"),
      {
        status: 200,
        statusText: "invalid JSON",
      },
    ],
    ["an empty success body", (c) => c.answer(200, "", "OK"), { status: 200, statusText: "invalid JSON" }],
  ];

  it.each(failures)(
    "%s: one log line, the error overlay for 4000 ms, rejected at once",
    async (_c, fail, expected) => {
      const { calls, lines, handler, shown } = setup();
      const result = outcome(handler.get("p.ashx", { email: "a@b.c" }, true));
      fail(calls[0] as Call);
      await flush();
      // The url has no query although an email was sent as a parameter; the client cuts it off
      // before the failure reaches the log or the caller.
      const failure = { method: "GET", url: `${BASE}p.ashx`, ...expected };
      expect(result.error).toEqual(failure);
      // This compares JSON text, so key order matters: method, url, status, statusText, then data,
      // just as the client builds the failure.
      expect(lines.filter((l) => l.startsWith(ERROR_LINE))).toEqual([ERROR_LINE + JSON.stringify(failure)]);
      expect(lines.join("\n")).not.toContain("a@b.c");
      expect(shown()).toBe(REQUEST_ERROR_TEXT);
      // The flush above moved no time, so the 4,000 ms run from here: the text is still up at
      // 3,999 and gone at 4,000.
      await vi.advanceTimersByTimeAsync(ERROR_OVERLAY_MS - 1);
      expect(shown()).toBe(REQUEST_ERROR_TEXT);
      await vi.advanceTimersByTimeAsync(1);
      expect(shown()).toBeUndefined();
    },
  );

  it("fails with status 0 and 'timeout' when nothing arrives within the stall limit, and aborts the fetch", async () => {
    const { calls, handler, shown } = setup();
    const result = outcome(handler.get("p.ashx"));
    await vi.advanceTimersByTimeAsync(STALL_LIMIT_MS - 1);
    expect(result.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(result.error).toEqual({ method: "GET", url: `${BASE}p.ashx`, status: 0, statusText: "timeout" });
    // The failure alone would not show that the connection was given up; the signal handed to
    // fetch does.
    expect(calls[0]?.init.signal?.aborted).toBe(true);
    expect(shown()).toBe(REQUEST_ERROR_TEXT);
  });

  it("a failure inside the success handling of a GET goes through the error handler", async () => {
    const overlay = createOverlayState();
    const loadingOverlay = createLoadingOverlay(overlay);
    const lines: string[] = [];
    // A hand-written client that succeeds at once, so the only possible source of failure is the
    // handler's own success step.
    const client = {
      get: () => Promise.resolve([]),
      getAnswer: () => Promise.resolve({ body: [], text: "[]" }),
      post: () => Promise.resolve([]),
    };
    const log = (line: string) => {
      // Throws from the first statement of the success handling. A GET catches this because its
      // error handler is chained after the success handler; a post passes both to a single then,
      // where the one does not cover the other.
      if (line === SUCCESS_LINE) throw new Error("console gone");
      lines.push(line);
    };
    const handler = createHttpHandler({ baseURL: BASE, client, loadingOverlay, log });
    const result = outcome(handler.get("p"));
    await flush();
    expect(result.error).toBeInstanceOf(Error);
    // JSON.stringify turns a plain Error into "{}", so the handler logs its name and message
    // instead.
    expect(lines.at(-1)).toBe(`${ERROR_LINE}{"name":"Error","message":"console gone"}`);
    expect(overlay.view.value?.html).toBe(REQUEST_ERROR_TEXT);
  });
});

describe("request activity", () => {
  it("announces once when activity starts and once when the last of overlapping requests ends", async () => {
    const { calls, handler, announced, interceptor } = setup();
    // This request is going to fail and the handler rethrows, so the rejection must be caught here
    // or it would count as unhandled.
    void handler.get("a").catch(() => {});
    void handler.get("b");
    // Only the step from 0 to 1 announces a start; the second request raises the count to 2 in
    // silence.
    expect(announced).toEqual(["progress"]);
    expect(interceptor.loadingCount).toBe(2);
    calls[0]?.answer(500, "");
    await flush();
    // A failed request lowers the count just as a successful one does, here from 2 to 1, and
    // nothing is announced until it reaches 0.
    expect(announced).toEqual(["progress"]);
    calls[1]?.answer(200, "[]");
    await flush();
    expect(announced).toEqual(["progress", "finish"]);
    expect(interceptor.loadingCount).toBe(0);
    // Back at zero, the next request is a new start and is announced again.
    void handler.get("c");
    expect(announced).toEqual(["progress", "finish", "progress"]);
  });
});
