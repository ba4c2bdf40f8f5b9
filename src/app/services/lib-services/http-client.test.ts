/*
 * Checks the HTTP client's stall limit against a fetch whose headers and body chunks are released
 * by hand. Fake timers move the clock to one millisecond before the limit and then onto it, so the
 * tests show that each arrival restarts the wait and that silence ends the request. The last test
 * checks that a finished request leaves no timer running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createHttpClient, STALL_LIMIT_MS, TIMEOUT_STATUS_TEXT } from "./http-client";

/**
 * A fetch whose answer the test writes: headers when it says, then the body chunk by chunk. Like a
 * browser's, it fails at once when aborted, before the headers or within the body.
 */
function streamingFetch() {
  // Filled in by the latest fetch call, so each test makes its own server and sends one request
  // through it.
  let signal: AbortSignal | undefined;
  let sendHeaders: (response: Response) => void = () => {};
  let body: ReadableStreamDefaultController<Uint8Array> | undefined;
  const fetch = ((_url: string, init: RequestInit) => {
    signal = init.signal ?? undefined;
    return new Promise<Response>((resolve, reject) => {
      sendHeaders = resolve;
      // Before the headers the rejection fails the fetch; after them the promise is already
      // resolved and rejecting it does nothing, so the body stream has to be failed as well.
      signal?.addEventListener("abort", () => {
        const aborted = new DOMException("The operation was aborted.", "AbortError");
        reject(aborted);
        body?.error(aborted);
      });
    });
  }) as unknown as typeof globalThis.fetch;
  const headers = (status = 200) =>
    sendHeaders(
      new Response(
        new ReadableStream<Uint8Array>({
          start(controller) {
            // Kept so that the test can feed the stream later; until headers() has run there is no
            // controller, and chunk() and end() do nothing.
            body = controller;
          },
        }),
        { status },
      ),
    );
  return {
    fetch,
    headers,
    chunk: (bytes: Uint8Array) => body?.enqueue(bytes),
    end: () => body?.close(),
    aborted: () => signal?.aborted,
  };
}

const hooks = { request() {}, response() {}, responseError() {} };

function outcome(promise: Promise<unknown>) {
  const state: { settled: boolean; value?: unknown; error?: unknown } = { settled: false };
  // Handling both results here keeps a rejection that happens while the clock is being advanced
  // from being reported as unhandled, and lets a test read the state without awaiting.
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the stall limit", () => {
  it("a download that keeps moving arrives whole however long it takes, split characters included", async () => {
    const server = streamingFetch();
    const client = createHttpClient({ fetch: server.fetch, hooks });
    const result = outcome(client.get("catalogue"));
    const text = JSON.stringify([{ Title: "أضرار التدخين والمخدرات".repeat(40) }]);
    const bytes = new TextEncoder().encode(text);
    await vi.advanceTimersByTimeAsync(STALL_LIMIT_MS - 1);
    server.headers();
    // Seven bytes per step: Arabic letters (two bytes each) are cut between chunks.
    for (let offset = 0; offset < bytes.length; offset += 7) {
      // Every gap stops 1 ms short of the limit, so the download survives only if each chunk
      // restarts the timer; a limit on the whole would end it at the second gap.
      await vi.advanceTimersByTimeAsync(STALL_LIMIT_MS - 1);
      server.chunk(bytes.subarray(offset, offset + 7));
    }
    server.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(result.error).toBeUndefined();
    expect(result.value).toEqual(JSON.parse(text));
    // Far past any fixed limit: the download moved for hours.
    expect(Math.ceil(bytes.length / 7) * STALL_LIMIT_MS).toBeGreaterThan(3600_000);
  });

  it.each([
    ["nothing at all", undefined],
    ["headers and then nothing", (server: ReturnType<typeof streamingFetch>) => server.headers()],
    [
      "part of the body and then nothing",
      (server: ReturnType<typeof streamingFetch>) => {
        server.headers();
        server.chunk(new TextEncoder().encode('[{"ID":1'));
      },
    ],
    [
      "an error status whose body stalls",
      (server: ReturnType<typeof streamingFetch>) => {
        server.headers(500);
        server.chunk(new TextEncoder().encode("{"));
      },
    ],
  ])(
    "%s: fails once nothing has arrived for the stall limit, and aborts the fetch",
    async (_case, arrive) => {
      const server = streamingFetch();
      const client = createHttpClient({ fetch: server.fetch, hooks });
      const result = outcome(client.get("catalogue?email=a@b.c"));
      // Something arrives ten seconds in, except in the first case.
      if (arrive) {
        await vi.advanceTimersByTimeAsync(10_000);
        arrive(server);
        // Lets the pending reads run without moving the clock, so the timer restarts at the moment
        // of arrival.
        await vi.advanceTimersByTimeAsync(0);
      }
      // The limit counts from the last arrival: with something received at 10,000 ms the request
      // fails at 25,000 ms, and with nothing received at 15,000 ms.
      await vi.advanceTimersByTimeAsync(STALL_LIMIT_MS - 1);
      expect(result.settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(result.error).toEqual({
        method: "GET",
        url: "catalogue",
        status: 0,
        statusText: TIMEOUT_STATUS_TEXT,
      });
      expect(server.aborted()).toBe(true);
    },
  );

  it("leaves no timer behind once the answer is in", async () => {
    const server = streamingFetch();
    const client = createHttpClient({ fetch: server.fetch, hooks });
    const result = outcome(client.get("x"));
    server.headers();
    server.chunk(new TextEncoder().encode("[]"));
    server.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(result.value).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
