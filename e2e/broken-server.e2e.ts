/*
 * Runs the app in a real browser against a demo server whose catalogue or lookup answers are
 * malformed, failed, late or too large, and checks that it keeps working. Two tables drive it,
 * with one test per row: catalogue rows state the expected cache, overlay and number of queries
 * links, lookup rows the form's option and check box counts. A catalogue test seeds localStorage,
 * holds the answer until the page's clock is paused, releases it, and steps the clock through the
 * overlay. Only then does it resume time, read the cache, walk the screens and read the cache
 * again, so the order of these steps matters.
 */
import type { Page } from "@playwright/test";
import { SAMPLE_CITIES, SAMPLE_EXPERIENCE_FIELDS, SAMPLE_VOLUNTEER_FIELDS } from "../server/sample/places";
import type { DemoServer, DemoServerOptions, RawBody } from "../server/types";
import {
  ARTICLES_KEY,
  NOT_STORED_MESSAGE_MS,
  NOT_STORED_TEXT,
} from "../src/app/services/app-services/article";
import { STALL_LIMIT_MS } from "../src/app/services/lib-services/http-client";
import {
  ERROR_LINE,
  ERROR_OVERLAY_MS,
  REQUEST_ERROR_TEXT,
} from "../src/app/services/lib-services/http-handler";
import { MENU_TEXTS } from "../src/app/shared-texts";
import { EMPTY_CATALOGUE_TEXT, FIRST_RUN_KEY } from "../src/app/startup";
import { ACTIVITY_TITLE } from "../src/app/templates/activity/activity-ctrl";
import { VOLUNTEER_REQUEST_TITLE } from "../src/app/templates/volunteer-request/volunteer-request-texts";
import { createAnswerHold, expect, pauseClock, previewUrl, test } from "./fixtures";
import { overlay, screen, title } from "./locators";

const sideMenu = (page: Page) => page.getByRole("navigation", { name: MENU_TEXTS.sideMenu });
/**
 * Matches by the start of the href, so the menu's links to other screens stay out of the count.
 */
const menuLinks = (page: Page) => sideMenu(page).locator("a[href^='#/app/article-details/']");

/**
 * ID and CategoryID are unknown on purpose, so a row can pass text or fractions. The extra fields
 * are spread last and therefore replace the defaults, as WRONG_TYPES relies on.
 */
const article = (ID: unknown, CategoryID: unknown, extra: Record<string, unknown> = {}) => ({
  ID,
  CategoryID,
  Title: `مقال ${String(ID)}`,
  Summary: "ملخص",
  Details: "<p>نص</p>",
  PicBase64: "",
  ...extra,
});

/** What the phone had cached from an earlier start: one training article and two queries articles. */
const PRIOR = [article(1, 83), article(2, 79), article(3, 79)];

/** What "Articles" must hold at the end: the earlier cache, nothing, or this answer as sent. */
type CacheAfter =
  | { kind: "prior" }
  | { kind: "absent" }
  | { kind: "answer"; value: unknown }
  | { kind: "text"; text: string };
/** How the overlay ends: hidden, a text that its timer hides (error, not stored), or a text that stays. */
type OverlayAfter = "hidden" | "error, then hidden" | "not stored, then hidden" | string;

/**
 * One row of the catalogue table. The switches shape what the server sends; cache, overlay and
 * queries are the three results checked after it, and both flags count as off when left out.
 */
interface Case {
  name: string;
  switches: DemoServerOptions["switches"];
  cache: CacheAfter;
  overlay: OverlayAfter;
  /** Queries links of the side menu once things have settled. */
  queries: number;
  /** Starts without an earlier cache. */
  firstRun?: boolean;
  /** Moves the page's clock past the request time limit. */
  timeOut?: boolean;
}

/**
 * Spells out status and content type where a row needs them. The type alone decides nothing in the
 * rows: a list sent as text/plain is still expected in the cache, while HTML with status 200 ends
 * in the error text.
 */
const raw = (body: string | Buffer, status = 200, contentType = "application/json; charset=utf-8") => ({
  body,
  status,
  contentType,
});
/**
 * Counterpart of json: a row sends json(X) and expects answer(X), which checks that X survives the
 * trip into storage unchanged.
 */
const answer = (value: unknown): CacheAfter => ({ kind: "answer", value });
const json = (value: unknown): RawBody => JSON.stringify(value);
const PRIOR_CACHE: CacheAfter = { kind: "prior" };
const ERROR = "error, then hidden";
const NOT_STORED = "not stored, then hidden";

/**
 * Two titles of this length are still expected to be cached in full, unlike the generated
 * catalogue of 240 articles with 60000-byte pictures, which has to exceed the quota.
 */
const LONG_TITLE = "ت".repeat(100000);
/**
 * Only the last of the eight entries is a usable article, and its category is 79, hence the single
 * queries link expected. The list still has to be cached with all its junk.
 */
const JUNK_LIST = [null, 1, 2.5, "نص", true, [], {}, article(20, 79)];
const MISSING_FIELDS = [
  { ID: 30, CategoryID: 79 },
  { CategoryID: 83 },
  { ID: 31 },
  { ID: 32, CategoryID: 79, Title: "بعنوان" },
];
/**
 * Articles 40 to 42 belong to category 79 and give the 3 expected links. 43 and 44 are in category
 * 83, so the walk opens their details from the training list and meets the wrong types there too.
 */
const WRONG_TYPES = [
  article(40, 79, { Title: 40, Summary: null, Details: 7, PicBase64: 12 }),
  article(41, 79, {
    Title: { text: "سجل" },
    Summary: ["قائمة"],
    Details: { html: "<p>x</p>" },
    PicBase64: true,
  }),
  article(42, 79, { Title: ["أ", "ب"], Summary: { a: 1 }, Details: ["<p>x</p>"], PicBase64: { src: "x" } }),
  article(43, 83, { Title: null, Summary: 5, Details: null, PicBase64: null }),
  article(44, 83, { Title: true, Summary: false, Details: false, PicBase64: [] }),
];
/**
 * Three entries carry the number 79 ("52", 53.5 and -54) and the row expects 3 links, so the entry
 * with the text "79" must not add a fourth. "51" is in the training list and has to open by its
 * text ID.
 */
const TEXT_IDS = [
  article("50", "79"),
  article("51", 83),
  article("52", 79),
  article(53.5, 79),
  article(-54, 79),
];
/**
 * Valid JSON: the outermost list holds one item, so this is not an empty catalogue and no overlay
 * text is expected. It is compared as text because its depth is the whole point.
 */
const DEEP = `${"[".repeat(5000)}${"]".repeat(5000)}`;

/**
 * Answers that parse are expected in the cache whatever their shape, even when the empty-catalogue
 * text shows. Failed ones leave PRIOR, whose articles 2 and 3 give the 2 links. The quota row
 * separates the two: the cache stays PRIOR while the menu shows the 60 queries articles just
 * received. In the row with bad bytes, 0xff and 0xfe each decode to U+FFFD, and 0xc3 does as well
 * because the quote after it cannot continue a sequence; the quote itself survives, so the JSON
 * still parses.
 */
const CASES: Case[] = [
  {
    name: "an HTML error page with a success status",
    switches: { catalogueBody: raw("<html><body><h1>Server Error</h1></body></html>", 200, "text/html") },
    cache: PRIOR_CACHE,
    overlay: ERROR,
    queries: 2,
  },
  {
    name: "a record instead of a list",
    switches: { catalogueAsRecord: true },
    cache: { kind: "answer", value: "record" },
    overlay: EMPTY_CATALOGUE_TEXT,
    queries: 0,
  },
  {
    name: "a JSON text",
    switches: { catalogueBody: json("خطأ في الخادم") },
    cache: answer("خطأ في الخادم"),
    overlay: EMPTY_CATALOGUE_TEXT,
    queries: 0,
  },
  {
    name: "a JSON number",
    switches: { catalogueBody: "42" },
    cache: answer(42),
    overlay: EMPTY_CATALOGUE_TEXT,
    queries: 0,
  },
  {
    name: "a JSON true",
    switches: { catalogueBody: "true" },
    cache: answer(true),
    overlay: EMPTY_CATALOGUE_TEXT,
    queries: 0,
  },
  {
    name: "a JSON null",
    switches: { catalogueBody: "null" },
    cache: answer(null),
    overlay: EMPTY_CATALOGUE_TEXT,
    queries: 0,
  },
  {
    name: "an empty list",
    switches: { emptyCatalogue: true },
    cache: answer([]),
    overlay: EMPTY_CATALOGUE_TEXT,
    queries: 0,
  },
  {
    name: "a list holding null, numbers, texts and lists",
    switches: { catalogueBody: json(JUNK_LIST) },
    cache: answer(JUNK_LIST),
    overlay: "hidden",
    queries: 1,
  },
  {
    name: "records with missing fields",
    switches: { catalogueBody: json(MISSING_FIELDS) },
    cache: answer(MISSING_FIELDS),
    overlay: "hidden",
    queries: 2,
  },
  {
    name: "records with wrongly typed fields",
    switches: { catalogueBody: json(WRONG_TYPES) },
    cache: answer(WRONG_TYPES),
    overlay: "hidden",
    queries: 3,
  },
  {
    name: "IDs as text, fractions and below zero",
    switches: { catalogueBody: json(TEXT_IDS) },
    cache: answer(TEXT_IDS),
    overlay: "hidden",
    queries: 3,
  },
  {
    name: "a 100000-letter title",
    switches: {
      catalogueBody: json([article(60, 83, { Title: LONG_TITLE }), article(61, 79, { Title: LONG_TITLE })]),
    },
    cache: answer([article(60, 83, { Title: LONG_TITLE }), article(61, 79, { Title: LONG_TITLE })]),
    overlay: "hidden",
    queries: 1,
  },
  {
    name: "a list nested 5000 deep",
    switches: { catalogueBody: DEEP },
    cache: { kind: "text", text: DEEP },
    overlay: "hidden",
    queries: 0,
  },
  {
    name: "a catalogue larger than the storage quota",
    switches: { generatedArticles: 240, generatedPictureBytes: 60000 },
    cache: PRIOR_CACHE,
    overlay: NOT_STORED,
    queries: 60,
  },
  {
    name: "a slow answer",
    switches: {},
    cache: { kind: "answer", value: "sample" },
    overlay: "hidden",
    queries: 8,
  },
  {
    name: "a connection cut in the middle of the body",
    switches: { cutCatalogueBody: true },
    cache: PRIOR_CACHE,
    overlay: ERROR,
    queries: 2,
  },
  {
    name: "404",
    switches: { failEndpoint: "ArticleHandler", failStatus: 404 },
    cache: PRIOR_CACHE,
    overlay: ERROR,
    queries: 2,
  },
  {
    name: "500",
    switches: { failEndpoint: "ArticleHandler", failStatus: 500 },
    cache: PRIOR_CACHE,
    overlay: ERROR,
    queries: 2,
  },
  {
    name: "503 with an HTML page",
    switches: { catalogueBody: raw("<html>Service Unavailable</html>", 503, "text/html") },
    cache: PRIOR_CACHE,
    overlay: ERROR,
    queries: 2,
  },
  {
    name: "204 without a body",
    switches: { catalogueBody: raw("", 204) },
    cache: PRIOR_CACHE,
    overlay: ERROR,
    queries: 2,
  },
  {
    name: "an empty body with a success status",
    switches: { catalogueBody: "" },
    cache: PRIOR_CACHE,
    overlay: ERROR,
    queries: 2,
  },
  {
    name: "JSON cut short",
    switches: { catalogueBody: '[{"ID":1,"CategoryID":79,"Title":"مق' },
    cache: PRIOR_CACHE,
    overlay: ERROR,
    queries: 2,
  },
  {
    name: "a list sent as plain text",
    switches: { catalogueBody: raw(JSON.stringify([article(70, 79)]), 200, "text/plain") },
    cache: answer([article(70, 79)]),
    overlay: "hidden",
    queries: 1,
  },
  {
    name: "bytes that are not UTF-8 inside a title",
    switches: {
      catalogueBody: Buffer.concat([
        Buffer.from('[{"ID":80,"CategoryID":79,"Title":"'),
        Buffer.from([0xff, 0xfe, 0xc3]),
        Buffer.from('","Summary":"","Details":"","PicBase64":""}]'),
      ]),
    },
    cache: answer([
      { ID: 80, CategoryID: 79, Title: "\ufffd\ufffd\ufffd", Summary: "", Details: "", PicBase64: "" },
    ]),
    overlay: "hidden",
    queries: 1,
  },
  {
    name: "a time-out",
    switches: { stallCatalogue: "before-headers" },
    cache: PRIOR_CACHE,
    overlay: ERROR,
    queries: 2,
    timeOut: true,
  },
  {
    name: "500 on a first start",
    switches: { failEndpoint: "ArticleHandler", failStatus: 500 },
    cache: { kind: "absent" },
    overlay: ERROR,
    queries: 0,
    firstRun: true,
  },
];

/**
 * Prepares localStorage before any of the app's code runs, so it must be called before the first
 * page.goto. The callback is serialised and run in the browser, where this module's constants do
 * not exist; they travel in the argument object instead.
 */
async function seedCache(page: Page, firstRun: boolean) {
  await page.addInitScript(
    ({ key, prior, firstRunKey, seed }) => {
      // Once per test: the same page reloads during the walk, and must keep what the app stored.
      if (sessionStorage.getItem("seeded")) return;
      // The marker sits in sessionStorage because that survives a reload of the tab and is not
      // touched by localStorage.clear() below.
      sessionStorage.setItem("seeded", "1");
      localStorage.clear();
      if (!seed) return;
      localStorage.setItem(key, JSON.stringify(prior));
      // Both keys are written together or not at all: a first-run row returns above and starts
      // with empty storage.
      localStorage.setItem(firstRunKey, "true");
    },
    { key: ARTICLES_KEY, prior: PRIOR, firstRunKey: FIRST_RUN_KEY, seed: !firstRun },
  );
}

const readCache = (page: Page) => page.evaluate((key) => localStorage.getItem(key), ARTICLES_KEY);

/**
 * Reads the storage once, without retrying, so callers must first wait until start-up is over. The
 * values "record" and "sample" are markers rather than literal answers: the first stands for any
 * object with just an Articles list, the second for the server's own catalogue. A row that really
 * sends one of these two texts could not be expressed this way.
 */
async function expectCache(page: Page, server: DemoServer, expected: CacheAfter) {
  const stored = await readCache(page);
  if (expected.kind === "absent") {
    expect(stored).toBeNull();
    return;
  }
  // Tells a missing key from a cached JSON null: the latter is stored as the four-letter text
  // "null", gets past this check and parses to null below.
  if (stored === null) throw new Error("nothing is cached under Articles");
  if (expected.kind === "text") {
    // Too deep for a structural comparison in the test runner.
    expect(stored === expected.text).toBe(true);
    return;
  }
  const value = JSON.parse(stored);
  if (expected.kind === "prior") expect(value).toEqual(PRIOR);
  else if (expected.value === "record") expect(value).toEqual({ Articles: expect.any(Array) });
  else if (expected.value === "sample") {
    // The test itself asks the server again, which works only once the hold has been released;
    // otherwise this request could wait as well.
    const sent = await (await fetch(`${server.url}/MobileHandler/ArticleHandler.ashx?categoryID=0`)).json();
    expect(value).toEqual(sent);
  } else expect(value).toEqual(expected.value);
}

/**
 * Expects a paused clock, since it moves time itself with runFor. The two markers are tested
 * before the last branch because OverlayAfter is in effect a plain string: whatever is not a
 * marker is taken as the text that must stay.
 */
async function expectOverlay(page: Page, expected: OverlayAfter) {
  if (expected === "hidden") {
    await expect(overlay(page)).toBeHidden();
  } else if (expected === ERROR) {
    // The text has to be seen before time moves; running the clock first would hide it.
    await expect(overlay(page)).toContainText(REQUEST_ERROR_TEXT);
    await page.clock.runFor(ERROR_OVERLAY_MS);
    await expect(overlay(page)).toBeHidden();
  } else if (expected === NOT_STORED) {
    // The message comes a turn after the answer, on the stopped clock: move it by nothing until then.
    await expect
      .poll(async () => {
        await page.clock.runFor(0);
        return overlay(page).textContent();
      })
      .toContain(NOT_STORED_TEXT);
    await page.clock.runFor(NOT_STORED_MESSAGE_MS);
    await expect(overlay(page)).toBeHidden();
  } else {
    await expect(overlay(page)).toContainText(expected);
    // Many hours long: it is still there after the error timer's span, too.
    await page.clock.runFor(ERROR_OVERLAY_MS);
    await expect(overlay(page)).toContainText(expected);
  }
}

/**
 * An empty heading means the title is not checked. Article 1 is in PRIOR but not in answers such
 * as JUNK_LIST, so what its details screen shows differs from row to row.
 */
const SCREENS: [hash: string, heading: string][] = [
  ["#/app/home", MENU_TEXTS.home],
  ["#/app/activity", ACTIVITY_TITLE],
  ["#/app/scientific-program", MENU_TEXTS.scientificProgram],
  ["#/app/practical-program", MENU_TEXTS.practicalProgram],
  ["#/app/article/83/برامج تدريبية", "برامج تدريبية"],
  ["#/app/article-details/1", ""],
  ["#/app/query", MENU_TEXTS.queries],
  ["#/app/about", MENU_TEXTS.about],
];

/** Every screen opens and draws; the form, which hides any overlay once online, comes last. */
async function walkEveryScreen(page: Page) {
  for (const [hash, heading] of SCREENS) {
    // Changing only the hash moves between screens without reloading the page, so the app keeps
    // the catalogue it holds in memory.
    await page.evaluate((address) => {
      location.hash = address;
    }, hash);
    if (heading) await expect(title(page)).toHaveText(heading);
  }
  // Every article of the training list opens its details screen.
  await page.evaluate(() => {
    // The last part of the address becomes the title. "x" differs from the heading used in
    // SCREENS, so waiting for it proves that this list, and not the earlier one, is back.
    location.hash = "#/app/article/83/x";
  });
  const items = screen(page).locator(".item-list a");
  const count = await items.count();
  // The locator is evaluated anew each round, which is needed because going back draws the list
  // again. The address and title checks keep one round from clicking into the screen of the
  // previous one.
  for (let index = 0; index < count; index++) {
    await items.nth(index).click();
    await expect(page).toHaveURL(/article-details/);
    await page.goBack();
    await expect(title(page)).toHaveText("x");
  }
  await page.evaluate(() => {
    location.hash = "#/app/volunteer-request";
  });
  await expect(title(page)).toHaveText(VOLUNTEER_REQUEST_TITLE);
  await expect(screen(page).getByRole("checkbox").first()).toBeVisible();
  await expect(overlay(page)).toBeHidden();
  // The menu is left open on return; the catalogue test presses its queries button straight
  // afterwards.
  await page.getByRole("button", { name: MENU_TEXTS.menuButton }).click();
  await expect(sideMenu(page)).toBeVisible();
  // Every request has ended: the server can close without waiting on a live connection.
  await expect(page.locator(".activity-bar")).not.toHaveClass(/activity-bar--active/);
}

for (const testCase of CASES) {
  test(`the server answers the catalogue with ${testCase.name}`, async ({ page, demo }) => {
    // Every screen and every training article is walked: a loaded machine takes several times a quiet one's.
    test.setTimeout(90_000);
    // Every answer waits until the page's clock stands still, so no message's timer can run out
    // before the test has looked at it, however slow the machine is to get there.
    const hold = createAnswerHold();
    // The row's switches are copied, not changed, because the hold belongs to this test alone.
    const server = await demo({ switches: { ...testCase.switches, hold } });
    await page.clock.install();
    await seedCache(page, testCase.firstRun ?? false);
    await page.goto(previewUrl(server));
    await expect(title(page)).toHaveText(MENU_TEXTS.home);
    // The request must be on its way before the clock stops, and the answer may leave only after
    // that. In between, the activity bar has to show that something is pending.
    await hold.reached();
    await expect(page.locator(".activity-bar")).toHaveClass(/activity-bar--active/);
    await pauseClock(page);
    hold.release();
    if (testCase.timeOut) {
      // The limit counts from the request, which left while the clock still ran: walk up to it.
      for (let waited = 0; waited <= STALL_LIMIT_MS; waited += 1000) {
        // Steps of one second end as soon as the error shows. One long jump could also run out the
        // timer that hides the message, and expectOverlay would never see it. The loop includes
        // the limit itself, so it can go up to a second beyond it.
        if ((await overlay(page).textContent())?.includes(REQUEST_ERROR_TEXT)) break;
        await page.clock.runFor(1000);
      }
    }
    await expectOverlay(page, testCase.overlay);
    // Nothing below steps the clock by hand, so the splash and the screens need time to run by
    // itself again.
    await page.clock.resume();
    await expect(page.locator("#splash")).toBeHidden();
    await expectCache(page, server, testCase.cache);
    await expect(page.locator(".activity-bar")).not.toHaveClass(/activity-bar--active/);

    await walkEveryScreen(page);
    // Relies on the walk having left the side menu open.
    await sideMenu(page).getByRole("button", { name: MENU_TEXTS.queries }).click();
    await expect(menuLinks(page)).toHaveCount(testCase.queries);
    // The second reading shows that visiting the screens neither replaced nor damaged what
    // start-up left in the cache.
    await expectCache(page, server, testCase.cache);
  });
}

/**
 * One row of the form's table. Only two outcomes are allowed for the overlay here, since the
 * catalogue itself arrives intact.
 */
interface LookupCase {
  name: string;
  switches: DemoServerOptions["switches"];
  /** Options of the city and neighbourhood selects, "اختر" included, after a city is picked. */
  cities: number;
  /** Check boxes of the two field lists. */
  boxes: number;
  overlay: "hidden" | typeof ERROR;
}

const SAMPLE_BOXES = SAMPLE_VOLUNTEER_FIELDS.length + SAMPLE_EXPERIENCE_FIELDS.length;
/**
 * One more than the cities, for the "اختر" entry. A row whose cities cannot be used therefore
 * expects 1, not 0.
 */
const CITY_OPTIONS = SAMPLE_CITIES.length + 1;
/**
 * Only the last entry has both an ID and a name, so as cities it gives 2 options (itself and
 * "اختر") and as fields of experience one check box.
 */
const LOOKUP_JUNK = [null, 3, "نص", [], { Name: "بلا رقم" }, { ID: 1, Name: "الرياض" }];

/**
 * The two lists of fields are not symmetrical. Without a usable volunteering list the rows expect
 * 0 boxes, not the experience boxes alone, while junk in the experience list leaves the
 * volunteering boxes complete.
 */
const LOOKUP_CASES: LookupCase[] = [
  {
    name: "the cities as a record",
    switches: { lookupBodies: { CityHandler: json({ Cities: [] }) } },
    cities: 1,
    boxes: SAMPLE_BOXES,
    overlay: "hidden",
  },
  {
    name: "the neighbourhoods as null",
    switches: { lookupBodies: { NeighborhoodHandler: "null" } },
    cities: CITY_OPTIONS,
    boxes: SAMPLE_BOXES,
    overlay: "hidden",
  },
  {
    name: "the cities as a list of junk",
    switches: { lookupBodies: { CityHandler: json(LOOKUP_JUNK) } },
    cities: 2,
    boxes: SAMPLE_BOXES,
    overlay: "hidden",
  },
  {
    name: "the fields of volunteering as a text",
    switches: { lookupBodies: { VolunteerFieldHandler: json("حقول") } },
    cities: CITY_OPTIONS,
    boxes: 0,
    overlay: "hidden",
  },
  {
    name: "the fields of experience as a list of junk",
    switches: { lookupBodies: { ExperienceFieldHandler: json(LOOKUP_JUNK) } },
    cities: CITY_OPTIONS,
    boxes: SAMPLE_VOLUNTEER_FIELDS.length + 1,
    overlay: "hidden",
  },
  {
    name: "the cities as an HTML page",
    switches: { lookupBodies: { CityHandler: raw("<html>خطأ</html>", 200, "text/html") } },
    cities: 1,
    boxes: SAMPLE_BOXES,
    overlay: ERROR,
  },
  {
    name: "the fields of volunteering with 500",
    switches: { failEndpoint: "VolunteerFieldHandler" },
    cities: CITY_OPTIONS,
    boxes: 0,
    overlay: ERROR,
  },
];

for (const testCase of LOOKUP_CASES) {
  test(`the server answers ${testCase.name}: the form stays usable`, async ({ page, demo }) => {
    const server = await demo({ switches: testCase.switches });
    // Collected from before the page opens, so an error logged early is not missed.
    const failures: string[] = [];
    page.on("console", (message) => {
      if (message.text().startsWith(ERROR_LINE)) failures.push(message.text());
    });
    await page.clock.install();
    await page.goto(previewUrl(server));
    await expect(title(page)).toHaveText(MENU_TEXTS.home);
    await page.evaluate(() => {
      location.hash = "#/app/volunteer-request";
    });
    await expect(title(page)).toHaveText(VOLUNTEER_REQUEST_TITLE);
    await expect(page.locator(".activity-bar")).not.toHaveClass(/activity-bar--active/);
    if (testCase.overlay === ERROR) {
      // The other lists' answers may hide the error text before it is seen; its log line stays.
      await expect.poll(() => failures.length).toBe(1);
      // Moves past the error text's display time, in case no other answer has hidden it yet.
      await page.clock.runFor(ERROR_OVERLAY_MS);
    }
    await expect(overlay(page)).toBeHidden();
    const city = screen(page).getByRole("combobox", { name: "المدينة" });
    await expect(city.locator("option")).toHaveCount(testCase.cities);
    await expect(screen(page).getByRole("checkbox")).toHaveCount(testCase.boxes);
    // Typing and then leaving shows that the form still takes input and lets go. The exact match
    // is needed because names otherwise match as substrings, and another label may contain this
    // word.
    await screen(page).getByRole("textbox", { name: "الاسم", exact: true }).fill("سارة");
    await page.evaluate(() => {
      location.hash = "#/app/home";
    });
    await expect(title(page)).toHaveText(MENU_TEXTS.home);
  });
}
