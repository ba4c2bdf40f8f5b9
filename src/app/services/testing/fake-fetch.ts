// A fetch for tests: each request waits until the test answers it, drops it or lets it time out.
export interface FakeRequest {
  url: string;
  init: RequestInit;
  answer(status: number, body: unknown, statusText?: string): void;
  drop(): void;
}

export function createFakeFetch() {
  const requests: FakeRequest[] = [];
  const fetch = ((url: string, init: RequestInit = {}) =>
    new Promise<Response>((resolve, reject) => {
      requests.push({
        url,
        init,
        answer: (status, body, statusText = "") =>
          resolve(
            new Response(typeof body === "string" ? body : JSON.stringify(body), { status, statusText }),
          ),
        drop: () => reject(new TypeError("Failed to fetch")),
      });
    })) as unknown as typeof globalThis.fetch;
  return { fetch, requests };
}
