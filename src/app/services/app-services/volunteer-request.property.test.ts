// @vitest-environment node
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  SAMPLE_EXPERIENCE_FIELDS,
  SAMPLE_NEIGHBORHOODS,
  SAMPLE_VOLUNTEER_FIELDS,
} from "../../../../server/sample/places";
import { createStore } from "../../../../server/store";
import { serverPool } from "../../../../server/test-support";
import type { DemoServer } from "../../../../server/types";
import { createOverlayState } from "../../../toolkit/overlay-state";
import { createPopupState } from "../../../toolkit/popup-state";
import { createAppState } from "../../app-state";
import { createAppServices } from "../index";
import { createAppEvents } from "../lib-services/app-events";
import { applicationArbitrary, type GeneratedApplication } from "../testing/application-arbitraries";
import { FakeStorage } from "../testing/fake-storage";
import { loadTestLicenceNotices, loadTestSanitiser, TEST_CONFIG } from "../testing/test-services";

/**
 * Also the expected number of stored applications and of request lines in the server's log, so all
 * of them change together.
 */
const RUNS = 200;
/**
 * The generator picks from the demo server's own sample data, so the choices it sends are ones
 * that data contains.
 */
const SAMPLE_CHOICES = {
  neighborhoods: SAMPLE_NEIGHBORHOODS,
  volunteerFields: SAMPLE_VOLUNTEER_FIELDS,
  experienceFields: SAMPLE_EXPERIENCE_FIELDS,
};
const pool = serverPool();
let server: DemoServer;
/**
 * Collected for the whole life of the server, not per test: another test sending applications here
 * would upset the exact count at the end.
 */
const serverLines: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started.
  server = await pool.start({ port: 0, logger: (line) => serverLines.push(line) });
});
afterAll(() => pool.closeAll());

/** The real services against the real demo server; only the screen and the device are stand-ins. */
function realServices(appLines: string[]) {
  // Call this only after beforeAll, since it reads server.url. Storage and fetch are passed in
  // explicitly; the default storage is window.localStorage, which the node environment does not
  // provide.
  return createAppServices({
    config: { ...TEST_CONFIG, serverUrl: `${server.url}/` },
    appState: createAppState(),
    router: { go: () => {}, currentName: () => undefined, nextViewOptions: () => {} },
    bridge: undefined,
    overlay: createOverlayState(),
    popup: createPopupState(),
    events: createAppEvents(),
    loadBodySanitiser: loadTestSanitiser,
    loadLicenceNotices: loadTestLicenceNotices,
    storage: new FakeStorage({}),
    fetch: globalThis.fetch.bind(globalThis),
    log: (line) => appLines.push(line),
    openWindow: () => {},
  });
}

/**
 * The arguments are positional, so their order must follow addVolunteerRequest exactly; the field
 * comparison below would reveal a swap.
 */
const send = (services: ReturnType<typeof realServices>, application: GeneratedApplication) =>
  services.volunteerRequest.addVolunteerRequest(
    application.volunteerName,
    application.email,
    application.neighborhoodID,
    application.mobileNumber,
    application.isWorkBefore,
    application.requestVolunteerField,
    application.otherVolunteerField,
    application.requestExperienceField,
    application.otherExperienceField,
  );

describe("applications sent through addVolunteerRequest to the demo server", () => {
  it(`stores exactly the values sent, for ${RUNS} generated applications, and logs none of them`, async () => {
    const appLines: string[] = [];
    const services = realServices(appLines);
    // Reads the server's database directly, so the comparison is with what was really stored and
    // not with what the answer claims.
    const store = createStore(server.db);
    let sent = 0;

    await fc.assert(
      fc.asyncProperty(applicationArbitrary(SAMPLE_CHOICES), async (application) => {
        // The ID in the answer is the only link between an application sent and its stored record.
        const answer = (await send(services, application)) as { ID: number };
        sent += 1;
        const stored = store.application(answer.ID);
        // The form's answer travels as the text "true" or "false" and is stored as a boolean,
        // hence the comparison. toMatchObject lets the record hold further fields.
        expect(stored).toMatchObject({
          volunteerName: application.volunteerName,
          email: application.email,
          mobileNumber: application.mobileNumber,
          neighborhoodID: application.neighborhoodID,
          isWorkBefore: application.isWorkBefore === "true",
          requestVolunteerField: application.requestVolunteerField,
          otherVolunteerField: application.otherVolunteerField,
          requestExperienceField: application.requestExperienceField,
          otherExperienceField: application.otherExperienceField,
        });
      }),
      { numRuns: RUNS },
    );

    // Together these two counts show that each run sent one application and that each was stored
    // once, with no extra records left in the database.
    expect(sent).toBe(RUNS);
    expect(store.applications()).toHaveLength(RUNS);
    // Paths only: the query string, where the personal data travels, never reaches a log line.
    expect(appLines.filter((line) => line.includes("?") || line.includes("@"))).toEqual([]);
    // Comparing the filtered lines with an empty list, rather than counting them, makes a failure
    // print the offending lines.
    expect(serverLines.filter((line) => line.includes("?") || line.includes("@"))).toEqual([]);
    // Proves that the server's logger was really capturing: with no lines at all, the check for
    // leaked data above would pass without meaning anything.
    expect(serverLines.filter((line) => line.includes("VolunteerRequestHandler"))).toHaveLength(RUNS);
    // Every generated application goes through a real server: many seconds on a loaded machine.
  }, 60_000);
});
