// @vitest-environment node
import { join } from "node:path";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { createDemoServer } from "./app";
import { createStore } from "./store";
import { makeTempSite, serverPool } from "./test-support";
import type { DemoServer } from "./types";

const HANDLER = "/MobileHandler/VolunteerRequestHandler.ashx";

// Written as the app's encoder writes them: pairs in name order, a space as "+", UTF-8 escapes in upper case.
const NAME = "%D9%85%D8%AD%D9%85%D8%AF+%D8%A3%D8%AD%D9%85%D8%AF"; // محمد أحمد
const OTHER_TEXT =
  "%D8%AA%D8%B5%D9%88%D9%8A%D8%B1+%D8%A7%D9%84%D9%81%D8%B9%D8%A7%D9%84%D9%8A%D8%A7%D8%AA%D8%8C+%D9%85%D9%88%D9%86%D8%AA%D8%A7%D8%AC"; // تصوير الفعاليات، مونتاج

/**
 * A list of pairs and not an object, because a name may occur more than once, as
 * requestVolunteerField does, and the order of its values is the tick order.
 */
type Pairs = [string, string][];

/**
 * 101 is the first neighbourhood of the first sample city. Field 3 is ticked before field 1 on
 * purpose: if the server sorted the IDs, the test of the tick order would fail.
 */
const VALID: Pairs = [
  ["email", "sara.ali@mail.example.org"],
  ["isWorkBefore", "true"],
  ["mobileNumber", "0501234567"],
  ["neighborhoodID", "101"],
  ["otherExperienceField", ""],
  ["otherVolunteerField", ""],
  ["requestExperienceField", "2"],
  ["requestVolunteerField", "3"],
  ["requestVolunteerField", "1"],
  ["volunteerName", NAME],
];

/**
 * Values are joined as they stand, without encoding, so callers pass them already encoded: "+" is
 * a space, and a real plus has to be written "%2B".
 */
const query = (pairs: Pairs) => pairs.map(([name, value]) => `${name}=${value}`).join("&");

/** The valid application with some pairs replaced (value given), removed (null) or added. */
function variant(changes: Record<string, string | null | string[]>): Pairs {
  // Tests for the key and not its value, so a name set to null is taken out here and then not
  // added again below.
  const kept = VALID.filter(([name]) => !(name in changes));
  // A text gives one pair and an array one pair per item: requestVolunteerField: ["3", "77"]
  // replaces both ticks of VALID with two new pairs.
  const added = Object.entries(changes).flatMap(([name, value]): Pairs => {
    if (value === null) return [];
    return (Array.isArray(value) ? value : [value]).map((item) => [name, item]);
  });
  // Changed pairs move to the end, so a variant is no longer in name order as VALID is.
  return [...kept, ...added];
}

const pool = serverPool();
/**
 * Replaced before each test; send and storedCount read it when called, so they reach the current
 * server.
 */
let server: DemoServer;

// Each test gets its own in-memory database, so counts start at 0 and an application from one test
// cannot be the twin of another's.
beforeEach(async () => {
  server = await pool.start();
});

afterEach(async () => {
  await pool.closeAll();
});

const send = (pairs: Pairs) => server.app.inject(`${HANDLER}?${query(pairs)}`);

/**
 * Adds up all three tables, so link rows left without an application are noticed too. VALID alone
 * gives 4: one application, two fields of volunteering and one of experience.
 */
const storedCount = () =>
  server.db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM applications) + (SELECT COUNT(*) FROM application_volunteer_fields)
        + (SELECT COUNT(*) FROM application_experience_fields)`,
    )
    .pluck()
    .get();

describe("a valid application", () => {
  it("is stored with its fields in tick order and answered with its new ID", async () => {
    const response = await send(VALID);
    expect(response.statusCode).toBe(200);
    const { ID } = response.json<{ ID: number }>();
    // Reads through a second store on the same database, so the check sees what was really
    // written. toMatchObject leaves out the names and createdAt, which are not compared.
    expect(createStore(server.db).application(ID)).toMatchObject({
      volunteerName: "محمد أحمد",
      email: "sara.ali@mail.example.org",
      mobileNumber: "0501234567",
      neighborhoodID: 101,
      isWorkBefore: true,
      requestVolunteerField: [3, 1],
      otherVolunteerField: "",
      requestExperienceField: [2],
      otherExperienceField: "",
    });
    // One answer is changed because an identical application would get the first ID back, and the
    // check for a greater ID would fail.
    const second = await send(variant({ isWorkBefore: "false" }));
    expect(second.json<{ ID: number }>().ID).toBeGreaterThan(ID);
  });

  // These are the edges of what is allowed. Experience is optional, and the other-field pairs may
  // be missing altogether when option 10 or 5 is not ticked. "1%2F2+-+x" decodes to "1/2 - x", so
  // a slash and a hyphen pass. The 50-letter name sits on the limit; 51 letters are refused
  // further down.
  it.each([
    ["no field of experience", variant({ requestExperienceField: null })],
    ["no other-field pairs at all", variant({ otherExperienceField: null, otherVolunteerField: null })],
    [
      "the volunteering other option with its text",
      variant({ requestVolunteerField: ["10"], otherVolunteerField: OTHER_TEXT }),
    ],
    [
      "the experience other option with its text",
      variant({ requestExperienceField: ["5", "1"], otherExperienceField: "1%2F2+-+x" }),
    ],
    ["a 50-letter name", variant({ volunteerName: "%D8%A8".repeat(50) })],
  ])("is accepted with %s", async (_, pairs) => {
    expect((await send(pairs)).statusCode).toBe(200);
  });

  // Follows the text from the query string to the database and back: a "+" left undecoded or
  // broken UTF-8 would show up here.
  it("keeps Arabic text, spaces and the Arabic comma as the app encoded them", async () => {
    const response = await send(variant({ requestVolunteerField: ["10"], otherVolunteerField: OTHER_TEXT }));
    const stored = createStore(server.db).application(response.json<{ ID: number }>().ID);
    expect(stored?.volunteerName).toBe("محمد أحمد");
    expect(stored?.otherVolunteerField).toBe("تصوير الفعاليات، مونتاج");
  });
});

describe("an invalid application", () => {
  // Each row holds a title, the pairs sent and the names expected in errors. A row changes as
  // little as it can, so that one rule alone causes the refusal; a text for the other option
  // therefore comes with "10" or "5" ticked, unless the missing option is the point. The name
  // limit counts letters and not bytes: "%D8%A8" is one letter of two bytes, so 50 of them pass
  // with 100 bytes and 51 fail.
  it.each<[string, Pairs, string[]]>([
    [
      "nothing at all",
      [],
      ["email", "isWorkBefore", "mobileNumber", "neighborhoodID", "requestVolunteerField", "volunteerName"],
    ],
    ["no name", variant({ volunteerName: null }), ["volunteerName"]],
    ["an empty name", variant({ volunteerName: "" }), ["volunteerName"]],
    ["a name with a digit", variant({ volunteerName: `${NAME}2` }), ["volunteerName"]],
    ["a name with an encoded plus", variant({ volunteerName: "%D9%85%2B%D8%A3" }), ["volunteerName"]],
    ["a 51-letter name", variant({ volunteerName: "%D8%A8".repeat(51) }), ["volunteerName"]],
    ["two names", variant({ volunteerName: [NAME, NAME] }), ["volunteerName"]],
    ["an e-mail without @", variant({ email: "sara.mail.com" }), ["email"]],
    ["an e-mail with a plus", variant({ email: "sara%2B1@mail.com" }), ["email"]],
    ["an 8-digit mobile", variant({ mobileNumber: "05012345" }), ["mobileNumber"]],
    ["an international mobile", variant({ mobileNumber: "%2B966501234567" }), ["mobileNumber"]],
    [
      "Arabic-Indic mobile digits",
      variant({ mobileNumber: "%D9%A0%D9%A5%D9%A0%D9%A1%D9%A2%D9%A3%D9%A4%D9%A5%D9%A6" }),
      ["mobileNumber"],
    ],
    ["an unknown neighbourhood", variant({ neighborhoodID: "99999" }), ["neighborhoodID"]],
    ["a neighbourhood that is no number", variant({ neighborhoodID: "101a" }), ["neighborhoodID"]],
    ["the neighbourhood 0 (none chosen)", variant({ neighborhoodID: "0" }), ["neighborhoodID"]],
    ["isWorkBefore not a boolean text", variant({ isWorkBefore: "yes" }), ["isWorkBefore"]],
    ["isWorkBefore in capitals", variant({ isWorkBefore: "True" }), ["isWorkBefore"]],
    ["no field of volunteering", variant({ requestVolunteerField: null }), ["requestVolunteerField"]],
    [
      "an unknown field of volunteering",
      variant({ requestVolunteerField: ["3", "77"] }),
      ["requestVolunteerField"],
    ],
    [
      "a field of volunteering ticked twice",
      variant({ requestVolunteerField: ["3", "3"] }),
      ["requestVolunteerField"],
    ],
    [
      "an unknown field of experience",
      variant({ requestExperienceField: ["0"] }),
      ["requestExperienceField"],
    ],
    [
      "the volunteering other option without text",
      variant({ requestVolunteerField: ["10"] }),
      ["otherVolunteerField"],
    ],
    [
      "volunteering other text without the option",
      variant({ otherVolunteerField: OTHER_TEXT }),
      ["otherVolunteerField"],
    ],
    [
      "the experience other option without text",
      variant({ requestExperienceField: ["5"] }),
      ["otherExperienceField"],
    ],
    [
      "experience other text without the option",
      variant({ otherExperienceField: OTHER_TEXT }),
      ["otherExperienceField"],
    ],
    [
      "other text with a special sign",
      variant({ requestVolunteerField: ["10"], otherVolunteerField: "%23x" }),
      ["otherVolunteerField"],
    ],
    [
      "other text of 101 characters",
      variant({ requestVolunteerField: ["10"], otherVolunteerField: "x".repeat(101) }),
      ["otherVolunteerField"],
    ],
    ["several faults", variant({ email: "x", mobileNumber: "1" }), ["email", "mobileNumber"]],
    // Nothing is trimmed here: a text that still needs it did not come from the form.
    ["a name with a space at the end", variant({ volunteerName: `${NAME}+` }), ["volunteerName"]],
    ["a name of spaces only", variant({ volunteerName: "+++" }), ["volunteerName"]],
    ["an e-mail with a space in front", variant({ email: "+sara@mail.com" }), ["email"]],
    ["a mobile with a space at the end", variant({ mobileNumber: "0501234567+" }), ["mobileNumber"]],
    [
      "other text with a tab in front",
      variant({ requestVolunteerField: ["10"], otherVolunteerField: `%09${OTHER_TEXT}` }),
      ["otherVolunteerField"],
    ],
    [
      "other text with a no-break space at the end",
      variant({ requestExperienceField: ["5"], otherExperienceField: `${OTHER_TEXT}%C2%A0` }),
      ["otherExperienceField"],
    ],
    [
      "other text of white space only",
      variant({ requestVolunteerField: ["10"], otherVolunteerField: "+%09+" }),
      ["otherVolunteerField"],
    ],
  ])("is refused with %s, naming the fields and storing nothing", async (_, pairs, errors) => {
    const response = await send(pairs);
    expect(response.statusCode).toBe(400);
    // The order of the names counts as well, since toEqual compares arrays index by index. The row
    // with nothing sent also shows which fields are compulsory: experience and the two other texts
    // are not in its list.
    expect(response.json()).toEqual({ errors });
    // A refusal must come before the first insert or undo it; a row left in any of the three
    // tables makes this fail.
    expect(storedCount()).toBe(0);
  });
});

describe("a repeated application", () => {
  // A function and not a value, because server is replaced before each test.
  const applicationIds = () => server.db.prepare("SELECT id FROM applications ORDER BY id").pluck().all();

  it("is answered as accepted with the first one's ID and stored once within a day", async () => {
    const first = await send(VALID);
    // Counted after the first request, so the comparison below shows that the repeat added neither
    // an application nor link rows.
    const before = storedCount();
    const again = await send(VALID);
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual(first.json());
    expect(storedCount()).toBe(before);
  });

  // Each row departs from VALID in a way the twin check has to notice. The name and mobile differ
  // in the SQL comparison; the tick order and the missing experience show only when the ID lists
  // are compared, [3, 1] against [1, 3] and [2] against []. The last row must tick 10 as well,
  // because the text without its option would be refused.
  it.each([
    ["another name", variant({ volunteerName: "%D8%B3%D8%A7%D8%B1%D8%A9" })],
    ["another mobile", variant({ mobileNumber: "0501234568" })],
    ["the fields ticked in another order", variant({ requestVolunteerField: ["1", "3"] })],
    ["a field of experience fewer", variant({ requestExperienceField: null })],
    [
      "another other-field text",
      variant({ requestVolunteerField: ["3", "1", "10"], otherVolunteerField: "x" }),
    ],
  ])("is stored anew with %s", async (_, pairs) => {
    await send(VALID);
    expect((await send(pairs)).statusCode).toBe(200);
    // Two rows mean that the second application was inserted and not answered with the ID of the
    // first.
    expect(applicationIds()).toHaveLength(2);
  });

  it("is stored anew once the first is more than a day old", async () => {
    await send(VALID);
    // The stored time is moved instead of the clock, because SQLite takes 'now' from the system
    // and fake timers would not reach it. 25 hours lies just outside the one-day window, and the
    // format is the one the twin query compares with.
    server.db
      .prepare("UPDATE applications SET created_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-25 hours')")
      .run();
    await send(VALID);
    expect(applicationIds()).toHaveLength(2);
  });
});

describe("a HEAD request", () => {
  it("is refused with 405 and stores nothing, while GET still stores", async () => {
    // Fastify can serve HEAD through the handler of a GET route, which here would store an
    // application for a request that only asks for headers. The route must refuse it and name GET
    // in the Allow header.
    const head = await server.app.inject({ method: "HEAD", url: `${HANDLER}?${query(VALID)}` });
    expect([head.statusCode, head.headers.allow]).toEqual([405, "GET"]);
    expect(storedCount()).toBe(0);
    // The same query by GET is accepted, so the 405 above came from the method and not from the
    // data.
    expect((await send(VALID)).statusCode).toBe(200);
    // The choice lists only read, so HEAD stays allowed for them.
    const lists = await server.app.inject({ method: "HEAD", url: "/MobileHandler/CityHandler.ashx" });
    expect(lists.statusCode).toBe(200);
  });
});

describe("the request log", () => {
  // Covers the three ways a request can end: stored, refused and failed. The last row sets no
  // failStatus, so it gets the default of 500.
  it.each([
    ["a valid application", {}, VALID, 200],
    ["an invalid application", {}, variant({ mobileNumber: "0501234567x" }), 400],
    ["an application the server fails", { failEndpoint: "VolunteerRequestHandler" }, VALID, 500],
  ] as const)(
    "names method, path, status and time of %s, and nothing personal",
    async (_, switches, pairs, status) => {
      const lines: string[] = [];
      // The logger is an option at start, so this needs a server of its own beside the one from
      // beforeEach; the pool closes both.
      const logged = await pool.start({ logger: (line) => lines.push(line), switches });
      expect((await logged.app.inject(`${HANDLER}?${query([...pairs])}`)).statusCode).toBe(status);
      // Expects exactly one line per request. The pattern is anchored at both ends, so nothing may
      // follow the path but the status and the time; the dots of the path are escaped to match
      // only dots.
      expect(lines).toEqual([
        expect.stringMatching(new RegExp(`^GET ${HANDLER.replaceAll(".", "\\.")} ${status} \\d+ms$`)),
      ]);
      // Looks for the personal values both decoded and percent-encoded. The "?" catches a logged
      // query string even if its values were masked.
      for (const personal of ["محمد", NAME, "%D9%85", "sara", "mail.example", "0501234567", "?"]) {
        expect(lines.join("\n")).not.toContain(personal);
      }
    },
  );
});

describe("the stored applications", () => {
  // Created while the tests are being collected, because the body of describe runs then; afterAll
  // removes the folder once the test is over.
  const site = makeTempSite();
  afterAll(() => site.remove());

  it("survive a restart of the server on a database file", async () => {
    // makeTempSite creates no "data" folder, so the server has to make it: better-sqlite3 does not
    // open a file in a missing directory.
    const dbPath = join(site.root, "data", "norvela.db");
    // Started outside the pool, because the test itself decides when each server closes. The first
    // one must be closed before the second opens the same file, or this would not be a restart.
    const first = await createDemoServer({ dbPath });
    const { ID } = (await first.app.inject(`${HANDLER}?${query(VALID)}`)).json<{ ID: number }>();
    await first.close();

    const second = await createDemoServer({ dbPath });
    try {
      const stored = createStore(second.db).applications();
      // Exactly one application with its old ID: the second start neither empties the table nor
      // numbers its rows anew.
      expect(stored.map((application) => [application.ID, application.volunteerName])).toEqual([
        [ID, "محمد أحمد"],
      ]);
      // The sample has 13 cities. A start that added them to the existing file again would give
      // more than that.
      expect((await second.app.inject("/MobileHandler/CityHandler.ashx")).json()).toHaveLength(13);
    } finally {
      // Closes the database even when an expectation fails, so that the file is not still open
      // when afterAll deletes the folder.
      await second.close();
    }
  });
});
