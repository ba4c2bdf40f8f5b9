// A request sent before the app's code has loaded, handed to the first call that asks for the same
// address: on a phone the catalogue is on its way while the app is still being compiled.

export interface EarlyRequest {
  /** Answers the early request to its first asker, every other request as `send` would. */
  fetch: typeof fetch;
  /** Cancels the early request if nobody has taken it: a later asker must not get a stale answer. */
  discard(): void;
}

export function startEarlyRequest(send: typeof fetch, url: string): EarlyRequest {
  const controller = new AbortController();
  let failed = false;
  let waiting: Promise<Response> | undefined = send(url, { signal: controller.signal });
  waiting.catch(() => {
    failed = true;
  });
  const take = (input: RequestInfo | URL, init?: RequestInit) => {
    const method = (init?.method ?? "GET").toUpperCase();
    // A failed early request is not the asker's answer: the asker may be online by now.
    if (!waiting || failed || method !== "GET" || init?.body != null || String(input) !== url)
      return undefined;
    const taken = waiting;
    waiting = undefined;
    const signal = init?.signal;
    if (signal?.aborted) controller.abort();
    signal?.addEventListener("abort", () => controller.abort(), { once: true });
    return taken;
  };
  return {
    fetch: (input, init) => take(input, init) ?? send(input, init),
    discard() {
      if (!waiting) return;
      waiting = undefined;
      controller.abort();
    },
  };
}
