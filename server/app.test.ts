// @vitest-environment node
import { connect } from "node:net";
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PROGRAMME_CATEGORY_IDS } from "./sample/article-types";
import { makeTempSite, OUTSIDE_SECRET, serverPool } from "./test-support";
import type { DemoServer } from "./types";

/**
 * These two shapes only type the parsed answers; nothing checks them at run time, which is why the
 * tests compare the keys themselves.
 */
interface ArticleJson {
  ID: number;
  CategoryID: number;
  Title: string;
  Summary: string;
  Details: string;
  PicBase64: string;
}

/**
 * CityID is present only on neighbourhood rows.
 */
interface LookupJson {
  ID: number;
  Name: string;
  CityID?: number;
}

const CATALOGUE = "/MobileHandler/ArticleHandler.ashx?categoryID=0";
const QUERIES_CATEGORY = 79;

const site = makeTempSite();
const pool = serverPool();
/**
 * Set in `beforeAll`, so it may be read only inside tests, not while the suites are being
 * described. All tests share this one server; none of them stores anything, so their order does
 * not matter.
 */
let server: DemoServer;

beforeAll(async () => {
  server = await pool.start({ distDir: site.distDir });
});

afterAll(async () => {
  // The server serves files from the temporary site, so it has to close before the folder goes.
  await pool.closeAll();
  site.remove();
});

/**
 * Goes through Fastify's `inject`, without a network connection. The address is given to the
 * status check so that a failure names the request that caused it.
 */
async function getJson<T>(url: string): Promise<T> {
  const response = await server.app.inject({ method: "GET", url });
  expect(response.statusCode, url).toBe(200);
  expect(response.headers["content-type"]).toMatch(/^application\/json/);
  return response.json<T>();
}

/** Sends the request line as written, so no client tidies the path first. */
function rawGet(port: number, path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1");
    let answer = "";
    // Joins characters whose bytes are split between two chunks.
    socket.setEncoding("utf8");
    socket.on("data", (chunk) => {
      answer += chunk;
    });
    socket.on("end", () => resolve(answer));
    socket.on("error", reject);
    // `Connection: close` makes the server end the socket after its answer, and that end is what
    // resolves the promise. With a connection kept alive the test would go on waiting.
    socket.write(`GET ${path} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`);
  });
}

describe("the catalogue", () => {
  it("lists every article with the fields the app caches, in the same order each time", async () => {
    const first = await getJson<ArticleJson[]>(CATALOGUE);
    const second = await getJson<ArticleJson[]>(CATALOGUE);
    expect(second).toEqual(first);
    expect(first.length).toBeGreaterThanOrEqual(40);
    for (const article of first) {
      // Arrays compare in order, so this fixes the order of the fields as well as their names, and
      // an extra field fails.
      expect(Object.keys(article)).toEqual(["ID", "CategoryID", "Title", "Summary", "Details", "PicBase64"]);
      expect(Number.isInteger(article.ID) && Number.isInteger(article.CategoryID)).toBe(true);
    }
    // A set drops repeated IDs, so equal sizes mean that there are none.
    expect(new Set(first.map((article) => article.ID)).size).toBe(first.length);
  });

  it("fills every category, one programme with exactly 13 articles and the queries with 7 or more", async () => {
    const articles = await getJson<ArticleJson[]>(CATALOGUE);
    const counts = (id: number) => articles.filter((article) => article.CategoryID === id).length;
    for (const id of PROGRAMME_CATEGORY_IDS) expect(counts(id), `category ${id}`).toBeGreaterThan(0);
    // Exactly one programme may have 13 articles; a second one would fail here just as none would.
    expect(PROGRAMME_CATEGORY_IDS.filter((id) => counts(id) === 13)).toHaveLength(1);
    const queries = articles.filter((article) => article.CategoryID === QUERIES_CATEGORY);
    expect(queries.length).toBeGreaterThanOrEqual(7);
    // Spreading the title counts code points, not UTF-16 units. At least two queries need titles
    // of 31 or more.
    expect(queries.filter((article) => [...article.Title].length > 30).length).toBeGreaterThanOrEqual(2);
  });

  it("carries bodies with the styled blocks, tables, lists and web links, and small inline pictures", async () => {
    const articles = await getJson<ArticleJson[]>(CATALOGUE);
    // The bodies are joined, so each marker has to appear somewhere in the catalogue, not in every
    // article.
    const bodies = articles.map((article) => article.Details).join("\n");
    for (const marker of [
      'class="fancy-title"',
      'class="title-dotted-border"',
      'class="editorAya"',
      'class="editorHadith"',
      'class="table"',
      "<ul>",
      "<ol>",
      '<a href="https://',
    ]) {
      expect(bodies).toContain(marker);
    }
    const pictures = articles.map((article) => article.PicBase64);
    // At least one article must have no picture, and the others must hold a complete data URL. The
    // limit counts the URL's characters, prefix included; as base64 spends four characters on
    // three bytes, a picture stays under about 3 KB.
    expect(pictures).toContain("");
    for (const picture of pictures.filter((value) => value !== "")) {
      expect(picture).toMatch(/^data:image\/[a-z+]+;base64,[A-Za-z0-9+/]+=*$/);
      expect(picture.length).toBeLessThan(4096);
    }
  });

  it("answers one category's articles in catalogue order", async () => {
    const all = await getJson<ArticleJson[]>(CATALOGUE);
    const training = await getJson<ArticleJson[]>("/MobileHandler/ArticleHandler.ashx?categoryID=83");
    // Filtering keeps the catalogue's order, so the comparison covers the order of the answer too.
    // A well-formed category that has no articles gives an empty list, not an error.
    expect(training).toEqual(all.filter((article) => article.CategoryID === 83));
    expect(await getJson<ArticleJson[]>("/MobileHandler/ArticleHandler.ashx?categoryID=1")).toEqual([]);
  });

  it.each([
    ["missing", ""],
    ["empty", "?categoryID="],
    ["not a number", "?categoryID=abc"],
    ["negative", "?categoryID=-1"],
    ["given twice", "?categoryID=0&categoryID=83"],
    ["in another case", "?categoryid=0"],
  ])("refuses a categoryID that is %s", async (_, query) => {
    // The rows fail for different reasons: a missing or differently cased name yields no value, a
    // repeated one yields two, and the others yield a single value that is not all digits.
    const response = await server.app.inject(`/MobileHandler/ArticleHandler.ashx${query}`);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: "Bad Request" });
  });

  it("finds one article by its ID, and answers 404 for an unknown one", async () => {
    const [first] = await getJson<ArticleJson[]>(CATALOGUE);
    // With an empty catalogue the address would end in "undefined" and be refused, so the test
    // cannot pass by accident.
    expect(await getJson<ArticleJson>(`/Api/Article/GetArticleByID?Id=${first?.ID}`)).toEqual(first);
    // 999999 is a well-formed number, so it reaches the search and gets a 404; "x" is stopped
    // before the search with a 400.
    expect((await server.app.inject("/Api/Article/GetArticleByID?Id=999999")).statusCode).toBe(404);
    expect((await server.app.inject("/Api/Article/GetArticleByID?Id=x")).statusCode).toBe(400);
  });
});

describe("the choice lists", () => {
  it("offers the cities the form expects, each with neighbourhoods of unique IDs", async () => {
    const cities = await getJson<LookupJson[]>("/MobileHandler/CityHandler.ashx");
    const neighborhoods = await getJson<LookupJson[]>("/MobileHandler/NeighborhoodHandler.ashx");
    const cityIds = cities.map((city) => city.ID);
    // The form's cities must all be there, but others may be added without failing this.
    expect(cityIds).toEqual(expect.arrayContaining([1, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 21, 31]));
    for (const city of cities) expect(Object.keys(city)).toEqual(["ID", "Name"]);
    for (const row of neighborhoods) expect(Object.keys(row)).toEqual(["ID", "Name", "CityID"]);
    // The links are checked both ways: here each city needs at least one neighbourhood, and below
    // each neighbourhood must name a listed city. A row lacking a CityID is looked up as -1.
    for (const id of cityIds)
      expect(
        neighborhoods.some((row) => row.CityID === id),
        `city ${id}`,
      ).toBe(true);
    expect(neighborhoods.every((row) => cityIds.includes(row.CityID ?? -1))).toBe(true);
    expect(new Set(neighborhoods.map((row) => row.ID)).size).toBe(neighborhoods.length);
  });

  it("holds the other option in both lists of fields", async () => {
    const volunteer = await getJson<LookupJson[]>("/MobileHandler/VolunteerFieldHandler.ashx");
    const experience = await getJson<LookupJson[]>("/MobileHandler/ExperienceFieldHandler.ashx");
    // The other option has a different ID in each list, 10 among the volunteer fields and 5 among
    // the experience fields, so the two cannot be swapped.
    expect(volunteer.map((field) => field.ID)).toContain(10);
    expect(experience.map((field) => field.ID)).toContain(5);
    for (const field of [...volunteer, ...experience]) expect(Object.keys(field)).toEqual(["ID", "Name"]);
  });
});

describe("everything else", () => {
  // The last row is a real address with the wrong method: it is answered as not found, not with a
  // 405.
  it.each([
    ["GET", "/nothing-here"],
    ["GET", "/MobileHandler/Unknown.ashx"],
    ["POST", "/MobileHandler/CityHandler.ashx"],
  ] as const)("answers %s %s with a JSON 404", async (method, url) => {
    const response = await server.app.inject({ method, url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: "Not Found" });
  });

  it("answers a path that is no valid URL with a JSON 400 that does not echo it", async () => {
    // `%E0%A4` is the start of a three-byte UTF-8 character with its last byte missing, so the
    // path cannot be decoded.
    const response = await server.app.inject("/%E0%A4");
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: "Bad Request" });
  });

  it("serves the built app, the page never cached and hashed assets for long", async () => {
    const page = await server.app.inject("/?device=android");
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain("<title>app</title>");
    // `no-cache` lets a browser keep the page but makes it ask again before each use, so a new
    // build is picked up. Assets can be kept for long because their hashed names change with their
    // content.
    expect(page.headers["cache-control"]).toBe("no-cache");
    const asset = await server.app.inject("/assets/main-1a2b3c.js");
    expect(asset.headers["cache-control"]).toContain("immutable");
  });

  it("sends the app's files gzip-compressed when the browser takes it, and the API's answers as they are", async () => {
    const plain = await server.app.inject("/assets/main-1a2b3c.js");
    // The browser also offers deflate and Brotli, yet gzip is expected.
    const packed = await server.app.inject({
      url: "/assets/main-1a2b3c.js",
      headers: { "accept-encoding": "gzip, deflate, br" },
    });
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(packed.headers["content-encoding"]).toBe("gzip");
    // Without `vary`, a shared cache could hand the packed copy to a client that did not ask for
    // it.
    expect(packed.headers.vary).toContain("accept-encoding");
    expect(gunzipSync(packed.rawPayload).toString()).toBe(plain.body);
    // A weight of 0 refuses gzip although the header names it, so looking for the word alone would
    // not be enough.
    const refused = await server.app.inject({
      url: "/assets/main-1a2b3c.js",
      headers: { "accept-encoding": "gzip;q=0, identity" },
    });
    expect(refused.headers["content-encoding"]).toBeUndefined();
    const api = await server.app.inject({
      url: "/MobileHandler/ArticleHandler.ashx?categoryID=0",
      headers: { "accept-encoding": "gzip" },
    });
    expect(api.headers["content-encoding"]).toBeUndefined();
    expect(Array.isArray(api.json())).toBe(true);
  });

  it.each([
    "/../secret.txt",
    "/%2e%2e/secret.txt",
    "/assets/../../secret.txt",
    "/%2e%2e%2fsecret.txt",
    "/..%2f..%2fsecret.txt",
    "/%252e%252e/secret.txt",
    "//../secret.txt",
  ])("gives no file outside dist for %s", async (path) => {
    // A real socket is needed because a client would resolve the dots before sending. The rows
    // vary the disguise: plain dots, encoded dots, encoded slashes, and `%252e`, which decodes
    // once to `%2e` and only a second time to a dot.
    const answer = await rawGet(server.port, path);
    // Any 4xx status will do, since some paths fail as malformed and others as not found; what
    // counts is that the outside file's text does not appear.
    expect(answer).toMatch(/^HTTP\/1\.1 4\d\d /);
    expect(answer).not.toContain(OUTSIDE_SECRET);
  });
});
