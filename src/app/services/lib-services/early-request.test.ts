/*
 * Runs the early request over a fake network to check who gets its answer, when it is sent anew
 * and when it is cancelled. setUp sends the early request at once, so fake.requests[0] is that one
 * and a higher index is a request that went past it.
 */
import { describe, expect, it } from "vitest";
import { createFakeFetch } from "../testing/fake-fetch";
import { startEarlyRequest } from "./early-request";
import { createHttpClient } from "./http-client";

/**
 * Matching is by exact string, so this must equal what the client builds from the path and {
 * categoryID: 0 }.
 */
const ADDRESS = "/MobileHandler/ArticleHandler.ashx?categoryID=0";
const hooks = { request() {}, response() {}, responseError() {} };

function setUp() {
  const fake = createFakeFetch();
  const early = startEarlyRequest(fake.fetch, ADDRESS);
  const client = createHttpClient({ fetch: early.fetch, hooks });
  return { fake, early, client };
}

describe("startEarlyRequest", () => {
  it("hands the request sent before the app loaded to the first GET of that address, once", async () => {
    const { fake, client } = setUp();
    expect(fake.requests.map((request) => request.url)).toEqual([ADDRESS]);
    const first = client.getAnswer("/MobileHandler/ArticleHandler.ashx", { categoryID: 0 });
    fake.requests[0]?.answer(200, [{ ID: 1 }]);
    await expect(first).resolves.toMatchObject({ body: [{ ID: 1 }] });
    // The next one (an online event's) goes to the server anew.
    const second = client.getAnswer("/MobileHandler/ArticleHandler.ashx", { categoryID: 0 });
    // getAnswer runs as far as fetch before it returns, so the count is right without an await.
    expect(fake.requests).toHaveLength(2);
    fake.requests[1]?.answer(200, []);
    await expect(second).resolves.toMatchObject({ body: [] });
  });

  it("leaves other addresses and methods to the network", () => {
    const { fake, client } = setUp();
    void client.getAnswer("/MobileHandler/CityHandler.ashx").catch(() => undefined);
    // Same address as the waiting request, so the method and body alone send it on.
    void client.post("/MobileHandler/ArticleHandler.ashx?categoryID=0", {}).catch(() => undefined);
    expect(fake.requests.map((request) => request.url)).toEqual([
      ADDRESS,
      "/MobileHandler/CityHandler.ashx",
      "/MobileHandler/ArticleHandler.ashx?categoryID=0",
    ]);
  });

  it("sends anew when the early request has already failed: the phone may be online by now", async () => {
    const { fake, client } = setUp();
    fake.requests[0]?.drop();
    // The failed flag is set in a promise callback; without this turn the asker would be handed
    // the request that has just failed.
    await Promise.resolve();
    const answer = client.getAnswer("/MobileHandler/ArticleHandler.ashx", { categoryID: 0 });
    expect(fake.requests).toHaveLength(2);
    fake.requests[1]?.answer(200, [{ ID: 2 }]);
    await expect(answer).resolves.toMatchObject({ body: [{ ID: 2 }] });
  });

  it("cancels an untaken request when discarded, and a later asker sends its own", () => {
    const { fake, early } = setUp();
    const signal = fake.requests[0]?.init.signal;
    early.discard();
    expect(signal?.aborted).toBe(true);
    // discard emptied the slot, so even the same address goes out as a second request.
    void early.fetch(ADDRESS);
    expect(fake.requests).toHaveLength(2);
  });

  it("lets the asker's stall limit cancel the early request it took", () => {
    const { fake, early } = setUp();
    const asker = new AbortController();
    void early.fetch(ADDRESS, { signal: asker.signal }).catch(() => undefined);
    // The asker's signal is not the one the early request was sent with; a listener added on
    // taking passes the abort on.
    asker.abort();
    expect(fake.requests[0]?.init.signal?.aborted).toBe(true);
  });
});
