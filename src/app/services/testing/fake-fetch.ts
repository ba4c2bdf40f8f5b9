// A fetch for tests: each request waits until the test answers it, drops it or lets it time out.
export interface FakeRequest {
  url: string;
  init: RequestInit;
  answer(status: number, body: unknown, statusText?: string): void;
  drop(): void;
}

const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

export function createFakeFetch() {
  const requests: FakeRequest[] = [];
  const fetch = ((url: string, init: RequestInit = {}) =>
    new Promise<Response>((resolve, reject) => {
      // As a browser's fetch does, it fails at once when aborted (the stall limit aborts).
      init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      requests.push({
        url,
        init,
        answer: (status, body, statusText = "") => {
          // A Response refuses any body, even an empty one, with these statuses.
          const text = NULL_BODY_STATUSES.has(status)
            ? null
            : typeof body === "string"
              ? body
              : JSON.stringify(body);
          resolve(new Response(text, { status, statusText }));
        },
        drop: () => reject(new TypeError("Failed to fetch")),
      });
    })) as unknown as typeof globalThis.fetch;
  return { fetch, requests };
}
