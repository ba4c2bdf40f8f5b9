/*
 * Checks the article service against a fake storage and an HTTP handler whose requests the test
 * answers by hand. Each test calls `setup` for a service of its own, often with a catalogue
 * already cached, then selects from it or starts a fetch. A fetch stays pending in `sent` until
 * the test resolves or rejects it. The test then awaits the result, or `flush` where a promise
 * must stay unsettled or a message comes later, and looks at the cache, the log lines and the
 * overlay messages.
 */
import { describe, expect, it } from "vitest";
import { createLocalStorage } from "../lib-services/local-storage";
import { FakeStorage } from "../testing/fake-storage";
import type { HttpHandler, JsonAnswer, QueryParams } from "../types";
import {
  ALL_CATEGORIES,
  ARTICLES_KEY,
  CACHE_CHECK_LINE,
  CATALOGUE_PATH,
  createArticleService,
  NOT_STORED_MESSAGE_MS,
  NOT_STORED_TEXT,
} from "./article";

/**
 * One request as the service made it, with both ends of its pending promise, so the test decides
 * when and how it is answered.
 */
interface Sent {
  path: string;
  parameters: QueryParams | undefined;
  showLoading: boolean | undefined;
  /** Answers with the body and, for a caller that asked for it, the text it came as. */
  resolve(body: unknown, text?: string): void;
  reject(failure: unknown): void;
}

/**
 * Requests are recorded in the order they are made, so `sent[0]` is the first. The two methods the
 * service should not need reject, which makes an unexpected call show up.
 */
function fakeHttpHandler() {
  const sent: Sent[] = [];
  const handler: HttpHandler = {
    baseURL: "/",
    defaultLoadingText: "",
    get: <T>(path: string, parameters?: QueryParams, showLoading?: boolean) =>
      new Promise<T>((resolve, reject) => {
        // The text is dropped here, because `get` gives its caller the body alone.
        sent.push({ path, parameters, showLoading, resolve: (body) => resolve(body as T), reject });
      }),
    getAnswer: <T>(path: string, parameters?: QueryParams) =>
      new Promise<JsonAnswer<T>>((resolve, reject) => {
        // Without a text of its own, an answer is given the body serialised, so the two agree.
        const answer = (body: unknown, text = JSON.stringify(body)) => resolve({ body: body as T, text });
        sent.push({ path, parameters, showLoading: undefined, resolve: answer, reject });
      }),
    getTest: () => Promise.reject(new Error("not used")),
    post: () => Promise.reject(new Error("not used")),
  };
  return { handler, sent };
}

/**
 * The fields are already in the form `articleRecord` produces, with short texts and an empty
 * picture, so a record comes back equal to itself. `Extra` shows that unknown fields are carried
 * along. The ids are `unknown` so that tests can put text where a number belongs.
 */
const record = (ID: unknown, CategoryID: unknown) => ({
  ID,
  CategoryID,
  Title: `t${ID}`,
  Summary: "",
  Details: "<p></p>",
  PicBase64: "",
  Extra: "kept",
});

/**
 * Holds the awkward cases: a category as text (ID 2), an entry that is no record, ID 1 twice under
 * different categories, and an ID as text ("5").
 */
const CATALOGUE = [
  record(1, 83),
  record(2, "83"),
  null,
  record(3, 84),
  record(1, 85),
  record(4, 83),
  record("5", 83),
];

/**
 * `stored` is the raw text under the key, not a value: undefined leaves the key absent, while
 * "null" stores those four characters.
 */
function setup(stored?: string, quota?: number) {
  const storage = new FakeStorage(stored === undefined ? {} : { [ARTICLES_KEY]: stored }, quota);
  const lines: string[] = [];
  const log = (line: string) => {
    lines.push(line);
  };
  const http = fakeHttpHandler();
  const localStorage = createLocalStorage(storage, log);
  const messages: [string, number | undefined][] = [];
  const loadingOverlay = {
    showMessage: async (text: string, duration?: number) => {
      messages.push([text, duration]);
    },
  };
  const article = createArticleService({ httpHandler: http.handler, localStorage, loadingOverlay, log });
  // `cached` gives the parsed value, whereas `storage.getItem` gives the raw text. Tests that care
  // about the exact text use the latter.
  return { storage, lines, http, article, messages, cached: () => localStorage.get(ARTICLES_KEY) };
}

/**
 * A zero timer fires after the promise callbacks already queued, so chained continuations have run
 * by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("selections from a cached catalogue", () => {
  // The category asked for is read by its leading whole number: " 83abc", "+83" and 83.7 all mean
  // 83. The record's own category must be a number, so ID 2 with "83" is left out. No match gives
  // an empty list, not undefined, since a catalogue is there.
  it.each([
    [83, [1, 4, "5"]],
    ["83", [1, 4, "5"]],
    [" 83abc", [1, 4, "5"]],
    ["+83", [1, 4, "5"]],
    [83.7, [1, 4, "5"]],
    ["abc", []],
    ["", []],
    [84, [3]],
    [99, []],
  ])("selectArticlesByCategoryId(%j) gives IDs %j, in catalogue order", async (id, ids) => {
    const { article } = setup(JSON.stringify(CATALOGUE));
    const selected = await article.selectArticlesByCategoryId(id);
    expect(selected?.map((a) => a.ID)).toEqual(ids);
  });

  // ID 1 occurs under 83 and 85, and the earlier one wins. ID 2 is found despite its text
  // category, because only the ID is compared.
  it.each([
    [1, 83],
    ["1", 83],
    [2, "83"],
    [4, 83],
  ])("selectArticleByID(%j) gives the first such record (category %j)", async (id, category) => {
    const { article } = setup(JSON.stringify(CATALOGUE));
    expect((await article.selectArticleByID(id))?.CategoryID).toBe(category);
  });

  // 5 finds nothing because the catalogue holds the text "5", and a record's ID is matched
  // strictly as a number.
  it.each([5, "abc", 42])("selectArticleByID(%j) finds nothing", async (id) => {
    const { article } = setup(JSON.stringify(CATALOGUE));
    expect(await article.selectArticleByID(id)).toBeUndefined();
  });

  it("hands out records as the server sent them, untouched by what a caller did to earlier ones", async () => {
    const { article } = setup(JSON.stringify(CATALOGUE));
    const first = await article.selectArticleByID(1);
    // Neither this change nor the push below may reach later reads: the list must still have three
    // records (1, 4 and "5"), not four.
    if (first) first.PicBase64 = "data:image/png;base64,AA";
    const list = await article.selectArticlesByCategoryId(83);
    list?.push(record(9, 83) as never);
    expect(await article.selectArticleByID(1)).toEqual(record(1, 83));
    expect(await article.selectArticlesByCategoryId(83)).toHaveLength(3);
  });

  it("hands every screen checked records while the cache keeps the server's answer as sent", async () => {
    const odd = { ID: 7, CategoryID: 79, Title: 42, Summary: null, PicBase64: "img/x.png", Extra: [1] };
    const stored = JSON.stringify([odd, "junk", record(8, 79)]);
    const { article, storage } = setup(stored);
    // The number, the null and the missing Details all become the empty text. So does the picture,
    // which is text but not inline raster data.
    const checked = { ID: 7, CategoryID: 79, Title: "", Summary: "", Details: "", PicBase64: "", Extra: [1] };
    expect(await article.selectArticleByID(7)).toEqual(checked);
    expect(await article.selectArticlesByCategoryId(79)).toEqual([checked, record(8, 79)]);
    expect(await article.selectAllArticles()).toEqual([checked, record(8, 79)]);
    // Comparing the raw text shows that reading never writes the checked form back.
    expect(storage.getItem(ARTICLES_KEY)).toBe(stored);
  });

  // Undefined rather than an empty list lets a caller tell a missing catalogue from an empty one.
  it.each([
    ["nothing", undefined],
    ["null", "null"],
    ["a record", '{"ID":1}'],
  ])("selectAllArticles with %s cached is absent", async (_name, stored) => {
    expect(await setup(stored).article.selectAllArticles()).toBeUndefined();
  });
});

describe("what the cache holds", () => {
  // The last column is what `isExistArticles` returns: true when no list is cached. An empty list
  // counts as a catalogue, so it gives false.
  it.each([
    ["nothing", undefined, undefined, true],
    ["null", "null", undefined, true],
    ["the text undefined", "undefined", undefined, true],
    ["text that is not JSON", "[{", undefined, true],
    ["a record", '{"ID":1,"CategoryID":83}', undefined, true],
    ["a text", '"83"', undefined, true],
    ["an empty list", "[]", [], false],
    ["a list holding null", "[null]", [], false],
  ])("with %s cached", async (_c, stored, selection, noCatalogue) => {
    const { article, lines } = setup(stored);
    expect(await article.selectArticlesByCategoryId(83)).toEqual(selection);
    expect(await article.selectArticleByID(1)).toBeUndefined();
    expect(article.isExistArticles()).toBe(noCatalogue);
    // Counted from the end, because the reads above may have logged lines of their own; the check
    // line comes just before the description.
    expect(lines.slice(-2)[0]).toBe(CACHE_CHECK_LINE);
  });

  it("isExistArticles logs a short description, never the catalogue itself", () => {
    const { article, lines } = setup(JSON.stringify([{ ...record(1, 79), Details: "secret body" }]));
    article.isExistArticles();
    expect(lines).toEqual([CACHE_CHECK_LINE, "list of 1"]);
  });

  it("saveDefaultArticles stores only when no catalogue is cached; remove clears it", () => {
    // A cached "null" counts as no catalogue, so the first save goes in. The second finds a list
    // and must leave it alone.
    const { article, cached } = setup("null");
    article.saveDefaultArticles([record(1, 83)]);
    article.saveDefaultArticles([]);
    expect(cached()).toEqual([record(1, 83)]);
    article.removeArticlesFromLocalStorage();
    expect(cached()).toBeUndefined();
  });
});

describe("getAllArticles", () => {
  it("asks for every category without the overlay; the continuation selects from the new catalogue", async () => {
    const { article, http, lines } = setup(JSON.stringify([record(7, 79)]));
    const seen: unknown[] = [];
    // Attached before the answer comes, and reads the cache at once: the new catalogue must be in
    // place before the promise resolves, or ID 7 would be selected instead of 8.
    void article.getAllArticles().then(async (answer) => {
      seen.push(answer, await article.selectArticlesByCategoryId(79));
    });
    // Nothing has been awaited yet, so the request must leave during the call itself.
    expect(http.sent.map((s) => [s.path, s.parameters, s.showLoading ?? false])).toEqual([
      [CATALOGUE_PATH, { categoryID: ALL_CATEGORIES }, false],
    ]);
    const answer = [record(8, 79), record(9, 83)];
    http.sent[0]?.resolve(answer);
    await flush();
    expect(seen).toEqual([answer, [record(8, 79)]]);
    expect(lines).toContain("list of 2");
  });

  // The answer is stored whatever its shape. After null or a lone record, later reads find no
  // catalogue, as in the cases above.
  it.each([
    ["an empty list", []],
    ["null", null],
    ["a record", { Message: "x" }],
  ])("stores %s as it comes, replacing the full catalogue", async (_c, answer) => {
    const { article, http, cached } = setup(JSON.stringify(CATALOGUE));
    const result = article.getAllArticles();
    http.sent[0]?.resolve(answer);
    expect(await result).toEqual(answer);
    expect(cached()).toEqual(answer);
  });

  it("stores the server's own text, the one handed over with the answer", async () => {
    const { article, http, storage } = setup("[]");
    const result = article.getAllArticles();
    // The extra spaces would vanish if the body were serialised again, so they prove that the
    // received text was stored.
    const text = '[ {"ID": 8, "CategoryID": 79} ]';
    http.sent[0]?.resolve(JSON.parse(text), text);
    await result;
    expect(storage.getItem(ARTICLES_KEY)).toBe(text);
  });

  it("on failure leaves the cache, never settles, and tells onFailure", async () => {
    const { article, http, cached } = setup("[]");
    const failures: unknown[] = [];
    let settled = false;
    // Both outcomes set the flag, so it stays false only while the promise is pending. The
    // callback is the caller's one sign of failure.
    article
      .getAllArticles((failure) => failures.push(failure))
      .then(
        () => {
          settled = true;
        },
        () => {
          settled = true;
        },
      );
    http.sent[0]?.reject({ status: 500 });
    await flush();
    expect([settled, failures, cached()]).toEqual([false, [{ status: 500 }], []]);
  });

  it("when the storage refuses the catalogue: resolves, logs one line, the older catalogue stays", async () => {
    const { article, http, lines, cached } = setup("[]", 40);
    const result = article.getAllArticles();
    http.sent[0]?.resolve([record(1, 79), record(2, 79)]);
    expect(await result).toHaveLength(2);
    expect(cached()).toEqual([]);
    expect(lines.filter((l) => l.includes("not stored"))).toHaveLength(1);
    // "t1" is the first record's title, so finding it would mean that catalogue content had been
    // logged.
    expect(lines.join("\n")).not.toContain("t1");
  });

  it.each([
    ["a first start", undefined],
    ["an older catalogue on disk", JSON.stringify([record(9, 79)])],
  ])("a refused catalogue is read from memory this session, over %s", async (_case, older) => {
    // Each record here is 100 characters of JSON. A list of one is 102 and fits the quota of 200;
    // the list of three is 304 and is refused.
    const { article, http, messages, storage } = setup(older, 200);
    const big = [record(1, 79), record(2, 79), record(3, 83)];
    let selected: unknown;
    const result = article.getAllArticles().then(async () => {
      selected = await article.selectArticlesByCategoryId(79);
    });
    http.sent[0]?.resolve(big);
    await result;
    expect((selected as { ID: number }[]).map((item) => item.ID)).toEqual([1, 2]);
    // The disk still holds the older text, or null for an absent key, so the selection above can
    // only have come from memory.
    expect(storage.getItem(ARTICLES_KEY)).toBe(older ?? null);
    expect(article.isExistArticles()).toBe(false);
    expect(await article.selectAllArticles()).toEqual(big);
    // A fresh copy on every read, as from the storage.
    const [first] = (await article.selectAllArticles()) ?? [];
    const [again1] = (await article.selectAllArticles()) ?? [];
    expect(first).not.toBe(again1);
    // Told after the caller's continuation, which may hide the overlay.
    expect(messages).toEqual([]);
    await flush();
    expect(messages).toEqual([[NOT_STORED_TEXT, NOT_STORED_MESSAGE_MS]]);

    // Refused again: read from memory, not told twice.
    const again = article.getAllArticles();
    // ID 4 is new in this answer, so selecting it shows that the newer refused catalogue replaced
    // the one in memory.
    http.sent[1]?.resolve([...big, record(4, 79)]);
    await again;
    await flush();
    expect((await article.selectArticlesByCategoryId(79))?.map((item) => item.ID)).toEqual([1, 2, 4]);
    expect(messages).toHaveLength(1);

    // One that fits is stored, and the memory copy goes.
    const small = article.getAllArticles();
    http.sent[2]?.resolve([record(5, 79)]);
    await small;
    expect(JSON.parse(storage.getItem(ARTICLES_KEY) ?? "null")).toEqual([record(5, 79)]);
    expect((await article.selectArticleByID(5))?.ID).toBe(5);
    // ID 1 was only in the memory copy; finding it now would mean that copy still hid the stored
    // catalogue.
    expect(await article.selectArticleByID(1)).toBeUndefined();
  });

  it("getArticleDetails passes the ID as given and never settles on failure", async () => {
    const { article, http } = setup();
    let settled = false;
    // `finally` runs on either outcome, so an unset flag after the flush means the promise is
    // still pending.
    article.getArticleDetails("12").finally(() => {
      settled = true;
    });
    // The text "12" is not turned into a number, and the parameter is spelt `Id`, unlike the `ID`
    // of the records.
    expect(http.sent[0]?.parameters).toEqual({ Id: "12" });
    http.sent[0]?.reject({ status: 0 });
    await flush();
    expect(settled).toBe(false);
  });
});
