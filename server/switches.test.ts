// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { switchesFromEnv } from "./env";
import { generatedCategory } from "./generated";
import { createAnswerHold } from "./hold";
import { PROGRAMME_CATEGORY_IDS } from "./sample/article-types";
import { serverPool } from "./test-support";

/**
 * Category 0 asks for the whole list: the generated catalogue test below gets all 40 articles from
 * it.
 */
const CATALOGUE = "/MobileHandler/ArticleHandler.ashx?categoryID=0";
const pool = serverPool();

// Real timers come back first, so closing the servers never depends on a stopped clock, even after
// a test that failed halfway.
afterEach(async () => {
  vi.useRealTimers();
  await pool.closeAll();
});

describe("switches", () => {
  it("fails only the chosen endpoint, with the chosen status", async () => {
    const server = await pool.start({ switches: { failEndpoint: "CityHandler", failStatus: 503 } });
    expect((await server.app.inject("/MobileHandler/CityHandler.ashx")).statusCode).toBe(503);
    expect((await server.app.inject("/MobileHandler/NeighborhoodHandler.ashx")).statusCode).toBe(200);
    expect((await server.app.inject(CATALOGUE)).statusCode).toBe(200);
  });

  it("holds every API answer back by the delay", async () => {
    const server = await pool.start({ switches: { delayMs: 1000 } });
    // The clock is faked only once the server is up, and only for this pair of functions, so
    // start-up and the request's own asynchronous steps run as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let answered = false;
    const pending = server.app.inject("/MobileHandler/CityHandler.ashx").then((response) => {
      answered = true;
      return response;
    });
    // The asynchronous form also lets promise callbacks run, so an answer sent too early would
    // have set the flag by now. One more millisecond reaches the 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).statusCode).toBe(200);
  });

  it("holds every API answer until released, and tells when each one has arrived", async () => {
    const hold = createAnswerHold();
    const server = await pool.start({ switches: { hold } });
    const answered: string[] = [];
    const ask = (path: string) =>
      server.app.inject(path).then((response) => {
        answered.push(path);
        return response;
      });
    const first = ask(CATALOGUE);
    await hold.reached();
    const second = ask("/MobileHandler/CityHandler.ashx");
    // The count is of arrivals in all, so 2 includes the first request. wait() resolves the
    // watchers and then raises its waiting count in the same synchronous run, so that count is
    // already up to date when this await continues.
    await hold.reached(2);
    expect(hold.waiting).toBe(2);
    expect(answered).toEqual([]);
    // The built app is no API answer: it passes.
    expect((await server.app.inject("/no-such-file")).statusCode).toBe(404);
    // Both answers wait on one shared gate, so a single call frees them, and the later request
    // passes without waiting.
    hold.release();
    expect((await first).statusCode).toBe(200);
    expect((await second).statusCode).toBe(200);
    expect((await ask("/MobileHandler/NeighborhoodHandler.ashx")).statusCode).toBe(200);
    expect(hold.waiting).toBe(0);
    // Arrivals are still counted after the release: the third request has made the total 3, so
    // this resolves at once.
    await hold.reached(3);
  });

  it("holds only the endpoints named", async () => {
    const hold = createAnswerHold(["CityHandler"]);
    const server = await pool.start({ switches: { hold } });
    // An endpoint not named returns from wait() before it is counted, so this request neither
    // hangs nor satisfies the reached() below, which has to see the city request.
    expect((await server.app.inject(CATALOGUE)).statusCode).toBe(200);
    const city = server.app.inject("/MobileHandler/CityHandler.ashx");
    await hold.reached();
    expect(hold.waiting).toBe(1);
    hold.release();
    expect((await city).statusCode).toBe(200);
  });

  it("lets a held answer go when the server closes", async () => {
    const hold = createAnswerHold();
    const server = await pool.start({ switches: { hold } });
    const pending = server.app.inject(CATALOGUE);
    await hold.reached();
    // Nothing calls release() here. Closing has to free the held answer itself, or the test would
    // hang until its timeout.
    await server.close();
    await pending;
    expect(hold.waiting).toBe(0);
  });

  // The record case checks only the shape, a list under Articles, since its content is the stored
  // catalogue.
  it.each([
    ["an empty catalogue", { emptyCatalogue: true }, []],
    ["a record instead of a list", { catalogueAsRecord: true }, { Articles: expect.any(Array) }],
  ])("answers %s", async (_, switches, expected) => {
    const server = await pool.start({ switches });
    expect((await server.app.inject(CATALOGUE)).json()).toEqual(expected);
  });

  it("answers the catalogue with a raw body of the test's choosing, asked anew on each request", async () => {
    // A bare string takes the defaults, status 200 and the JSON type, while the object sets its
    // own. The function runs once for each request, so the first gets "[" and the second the 502
    // page.
    const bodies = ["[", { body: "<html>", status: 502, contentType: "text/html" }];
    let call = 0;
    const server = await pool.start({ switches: { catalogueBody: () => bodies[call++] ?? "null" } });
    const first = await server.app.inject(CATALOGUE);
    expect([first.statusCode, first.headers["content-type"], first.body]).toEqual([
      200,
      "application/json; charset=utf-8",
      "[",
    ]);
    const second = await server.app.inject(CATALOGUE);
    expect([second.statusCode, second.headers["content-type"], second.body]).toEqual([
      502,
      "text/html",
      "<html>",
    ]);
  });

  it("cuts the catalogue body halfway and drops the connection", async () => {
    const server = await pool.start({ switches: { cutCatalogueBody: true } });
    // This needs a real connection, which inject() does not open. The status arrives before the
    // body is cut, so the request itself succeeds and only reading the text fails.
    const response = await fetch(`${server.url}${CATALOGUE}`);
    expect(response.status).toBe(200);
    await expect(response.text()).rejects.toThrow();
  });

  it("answers a chosen choice list with a raw body and leaves the others as stored", async () => {
    const server = await pool.start({
      switches: {
        lookupBodies: {
          CityHandler: '{"Cities":[]}',
          NeighborhoodHandler: { body: "<p>", status: 200, contentType: "text/html" },
        },
      },
    });
    const cities = await server.app.inject("/MobileHandler/CityHandler.ashx");
    expect([cities.statusCode, cities.body]).toEqual([200, '{"Cities":[]}']);
    const neighborhoods = await server.app.inject("/MobileHandler/NeighborhoodHandler.ashx");
    expect([neighborhoods.headers["content-type"], neighborhoods.body]).toEqual(["text/html", "<p>"]);
    // This endpoint has no entry in lookupBodies, so its answer still comes from the stored list.
    const fields = await server.app.inject("/MobileHandler/VolunteerFieldHandler.ashx");
    expect(fields.json()).toEqual(expect.arrayContaining([expect.objectContaining({ ID: 10 })]));
  });
});

describe("the generated catalogue", () => {
  it("replaces the sample one with N articles and pictures of about B bytes, the same each time", async () => {
    const switches = { generatedArticles: 40, generatedPictureBytes: 3000 };
    const first = await pool.start({ switches });
    const second = await pool.start({ switches });
    const body = (await first.app.inject(CATALOGUE)).body;
    // Two separate servers must give the same text, so nothing in the generated articles may
    // depend on time or chance.
    expect((await second.app.inject(CATALOGUE)).body).toBe(body);

    const articles = JSON.parse(body) as { ID: number; CategoryID: number; PicBase64: string }[];
    expect(articles).toHaveLength(40);
    // Every fourth article is in this category: indexes 3, 7 and so on up to 39 make ten of the
    // 40.
    expect(articles.filter((article) => article.CategoryID === 79)).toHaveLength(10);
    for (const article of articles) {
      expect(article.PicBase64).toMatch(/^data:image\/svg\+xml;base64,/);
      // Base64 works in groups of 4 characters, so the size is only near the target. For 3000,
      // less the prefix of 26, the SVG gets 2230 bytes; these encode to 2976 characters, 3002 with
      // the prefix.
      expect(Math.abs(article.PicBase64.length - 3000)).toBeLessThanOrEqual(8);
    }
    const [one] = articles;
    // The single-article route must draw on the same generated catalogue as the list, not on the
    // database.
    expect((await first.app.inject(`/Api/Article/GetArticleByID?Id=${one?.ID}`)).json()).toEqual(one);
  });

  it("spreads the non-queries articles evenly over the six programme categories", () => {
    // Of 48 indexes, 12 go to queries and 36 are left, six for each of six categories. The queries
    // slots are skipped in the count, so index 4 follows index 2 in the round.
    const categories = Array.from({ length: 48 }, (_, index) => generatedCategory(index));
    for (const id of PROGRAMME_CATEGORY_IDS) expect(categories.filter((c) => c === id)).toHaveLength(6);
  });

  it("has no pictures when their size is 0", async () => {
    // A size of 0 gives an empty string, not a small picture without padding.
    const server = await pool.start({ switches: { generatedArticles: 3, generatedPictureBytes: 0 } });
    const articles = (await server.app.inject(CATALOGUE)).json<{ PicBase64: string }[]>();
    expect(articles.map((article) => article.PicBase64)).toEqual(["", "", ""]);
  });
});

describe("switches from the environment", () => {
  // A flag set to "false" counts as off, though the string itself is truthy.
  it("reads numbers and flags, and leaves out what is not set", () => {
    expect(
      switchesFromEnv({
        DELAY_MS: "250",
        FAIL_ENDPOINT: "ArticleHandler",
        FAIL_STATUS: "404",
        EMPTY_CATALOGUE: "1",
        CATALOGUE_AS_RECORD: "false",
        GENERATED_ARTICLES: "500",
        GENERATED_PICTURE_BYTES: "10000",
        CUT_CATALOGUE_BODY: "true",
      }),
    ).toEqual({
      delayMs: 250,
      failEndpoint: "ArticleHandler",
      failStatus: 404,
      emptyCatalogue: true,
      catalogueAsRecord: false,
      generatedArticles: 500,
      generatedPictureBytes: 10000,
      cutCatalogueBody: true,
    });
    // Unset numbers stay undefined, not 0: articleSource uses the database only when
    // generatedArticles is undefined. Unset flags become false.
    expect(switchesFromEnv({})).toMatchObject({
      delayMs: undefined,
      failEndpoint: undefined,
      emptyCatalogue: false,
    });
  });

  it("refuses a number it cannot read", () => {
    // The error has to name the variable, so whoever starts the server knows which setting to
    // correct.
    expect(() => switchesFromEnv({ DELAY_MS: "soon" })).toThrow(/DELAY_MS/);
  });
});
