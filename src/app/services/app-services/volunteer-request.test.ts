/*
 * Drives the volunteer request service with a fake network, clock and bridge. A typical test
 * starts a call, looks at the recorded request, answers it by hand, then advances the clock so
 * that promise callbacks run before the result is checked. Calls that fail leave their promise
 * pending, so outcomes are observed through watch instead of being awaited, which would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ROUTES } from "../../route-table";
import { DEFAULT_LOADING_TEXT, ERROR_LINE, REQUEST_ERROR_TEXT } from "../lib-services/http-handler";
import { createFakeBridge } from "../testing/fake-bridge";
import type { FakeRequest } from "../testing/fake-fetch";
import { createTestServices, TEST_CONFIG } from "../testing/test-services";
import {
  CITIES_PATH,
  EXPERIENCE_FIELDS_PATH,
  NEIGHBORHOODS_PATH,
  OFFLINE_OK,
  OFFLINE_TEXT,
  OFFLINE_TITLE,
  VOLUNTEER_FIELDS_PATH,
  VOLUNTEER_REQUEST_PATH,
} from "./volunteer-request";

const BASE = TEST_CONFIG.serverUrl;

beforeEach(() => {
  // With a fake clock a test can pass ten seconds at once and decide when waiting work runs.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Notes how a promise ends without waiting for it. A rejection also sets settled, so a check for
 * false proves that the promise neither resolved nor rejected.
 */
function watch(promise: Promise<unknown>) {
  const seen: { value?: unknown; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(seen, { value, settled: true }),
    () => Object.assign(seen, { settled: true }),
  );
  // The object is filled in later, so read it only after the clock has been advanced.
  return seen;
}

describe("volunteerRequest lists", () => {
  it.each([
    ["getCities", CITIES_PATH],
    ["getNeighborhoods", NEIGHBORHOODS_PATH],
    ["getVolunteerField", VOLUNTEER_FIELDS_PATH],
    ["getExperienceField", EXPERIENCE_FIELDS_PATH],
  ] as const)(
    "%s sends no query string, shows no overlay and hands back the list",
    async (operation, path) => {
      const { services, requests, shown } = createTestServices();
      const result = watch(services.volunteerRequest[operation]());
      // Checked without any wait: the request goes out during the call itself, and only one is
      // made.
      expect(requests.map((r) => [r.url, r.init.method])).toEqual([[BASE + path, "GET"]]);
      expect(shown()).toBeUndefined();
      requests[0]?.answer(200, [{ ID: 2, Name: "ب", CityID: 1 }]);
      // Advancing by zero milliseconds still lets pending promise callbacks run.
      await vi.advanceTimersByTimeAsync(0);
      expect(result.value).toEqual([{ ID: 2, Name: "ب", CityID: 1 }]);
    },
  );

  it("a list whose answer is no JSON fails, and its caller hears of it", async () => {
    const { services, requests } = createTestServices();
    const onFailure = vi.fn();
    const result = watch(services.volunteerRequest.getCities(onFailure));
    // A list needs JSON, so this body counts as a failure even with status 200;
    // addVolunteerRequest accepts the same answer.
    requests[0]?.answer(200, "OK");
    await vi.advanceTimersByTimeAsync(0);
    expect([result.settled, onFailure.mock.calls.length]).toEqual([false, 1]);
  });
});

describe("addVolunteerRequest", () => {
  // Fixes the personal details so that a test varies only the name, the ticked fields and the two
  // free texts.
  const send = (
    services: ReturnType<typeof createTestServices>["services"],
    name: string,
    volunteerFields: number[],
    experienceFields: number[],
    others: [string, string] = ["", ""],
  ) =>
    services.volunteerRequest.addVolunteerRequest(
      name,
      "a.b@c.sa",
      12,
      "0551234567",
      "true",
      volunteerFields,
      others[0],
      experienceFields,
      others[1],
    );

  // The expected queries show the encoding: keys in alphabetical order, an array as one repeated
  // key per item in tick order, an empty array left out, and an empty text kept as "key=". A space
  // becomes "+" and a real plus "%2B", so "علي +1" ends in "+%2B1".
  it.each([
    [
      "three ticked fields in tick order, no experience, empty other-fields",
      "علي +1",
      [3, 1, 10],
      [],
      ["", ""],
      "email=a.b@c.sa&isWorkBefore=true&mobileNumber=0551234567&neighborhoodID=12" +
        "&otherExperienceField=&otherVolunteerField=" +
        "&requestVolunteerField=3&requestVolunteerField=1&requestVolunteerField=10" +
        "&volunteerName=%D8%B9%D9%84%D9%8A+%2B1",
    ],
    [
      "experience ticked and other-fields named",
      "Sara Ali",
      [10],
      [5, 2],
      ["طبخ", "a&b=c"],
      "email=a.b@c.sa&isWorkBefore=true&mobileNumber=0551234567&neighborhoodID=12" +
        "&otherExperienceField=a%26b%3Dc&otherVolunteerField=%D8%B7%D8%A8%D8%AE" +
        "&requestExperienceField=5&requestExperienceField=2&requestVolunteerField=10&volunteerName=Sara+Ali",
    ],
  ] as const)("%s", (_c, name, fields, experience, others, query) => {
    const { services, requests } = createTestServices();
    // The request is left unanswered, since only its address matters here. The spreads turn the
    // table's readonly tuples into the mutable arrays that send takes.
    void send(services, name, [...fields], [...experience], [...others]);
    expect(requests.map((r) => [r.url, r.init.method, r.init.body])).toEqual([
      [`${BASE}${VOLUNTEER_REQUEST_PATH}?${query}`, "GET", undefined],
    ]);
  });

  it("shows the default loading text, resolves with the answer and logs no personal data", async () => {
    const { services, requests, shown, lines } = createTestServices();
    const result = watch(send(services, "Sara", [1], []));
    // The overlay must already be up while the answer is outstanding, and gone after it.
    expect(shown()).toBe(DEFAULT_LOADING_TEXT);
    requests[0]?.answer(200, { ok: true });
    await vi.advanceTimersByTimeAsync(0);
    expect([result.value, shown()]).toEqual([{ ok: true }, undefined]);
    expect(lines.join("\n")).not.toMatch(/Sara|0551234567|a\.b@c/);
  });

  // A body that is not JSON, or is missing, resolves with undefined; JSON is handed on as it came.
  it.each([
    ["200 with a plain text", 200, "OK", undefined],
    ["200 with an empty body", 200, "", undefined],
    ["204 without a body", 204, "", undefined],
    ["201 with JSON", 201, { ID: 7 }, { ID: 7 }],
  ])(
    "counts %s as accepted: resolves, hides the overlay, shows no error",
    async (_c, status, body, value) => {
      const { services, requests, shown, lines } = createTestServices();
      const onFailure = vi.fn();
      const result = watch(
        services.volunteerRequest.addVolunteerRequest(
          "Sara",
          "a.b@c.sa",
          12,
          "0551234567",
          "true",
          [1],
          "",
          [],
          "",
          onFailure,
        ),
      );
      requests[0]?.answer(status, body);
      await vi.advanceTimersByTimeAsync(0);
      expect(result).toEqual({ settled: true, value });
      expect([shown(), onFailure.mock.calls.length]).toEqual([undefined, 0]);
      expect(lines.filter((line) => line.startsWith(ERROR_LINE))).toEqual([]);
    },
  );

  // Each row carries a function that makes the pending request fail in its own way.
  it.each([
    ["an error status", (request: FakeRequest) => request.answer(500, "boom", "Server Error")],
    ["400 with a JSON body", (request: FakeRequest) => request.answer(400, { errors: ["email"] })],
    ["a cut connection", (request: FakeRequest) => request.drop()],
  ])("after %s never settles, is sent once and tells the caller after the report", async (_c, fail) => {
    const { services, requests, lines, shown } = createTestServices();
    // Stores what the overlay shows at the moment the caller is told, which makes the order of the
    // two events testable.
    const heard: (string | undefined)[] = [];
    const result = watch(
      services.volunteerRequest.addVolunteerRequest(
        "Sara",
        "a.b@c.sa",
        12,
        "0551234567",
        "true",
        [1],
        "",
        [],
        "",
        () => heard.push(shown()),
      ),
    );
    fail(requests[0] as FakeRequest);
    // Long enough to bring out a retry or a late settling due within ten seconds.
    await vi.advanceTimersByTimeAsync(10000);
    expect([result.settled, requests.length]).toEqual([false, 1]);
    // One entry means the caller was told once, and its text means the error was already on screen
    // by then.
    expect(heard).toEqual([REQUEST_ERROR_TEXT]);
    expect(lines.join("\n")).not.toMatch(/Sara|0551234567/);
  });
});

describe("goToVolunteerRequestView", () => {
  it("asks the bridge each time, whatever appState says", () => {
    const bridge = createFakeBridge({ online: false });
    const { services, router, popup } = createTestServices({ bridge });
    // Set against the bridge on purpose, so only the bridge's answer can explain the result; the
    // second half swaps both.
    services.appState.isOnline.value = true;
    services.volunteerRequest.goToVolunteerRequestView();
    expect(router.go).not.toHaveBeenCalled();
    expect(popup.view.value).toMatchObject({ title: OFFLINE_TITLE, html: OFFLINE_TEXT, okText: OFFLINE_OK });
    // Cleared so that the last check tells whether the second call opened a popup.
    popup.close();
    bridge.goOnline();
    services.appState.isOnline.value = false;
    services.volunteerRequest.goToVolunteerRequestView();
    // The mock keeps its calls from the whole test, so this also confirms that the offline attempt
    // did not navigate.
    expect(router.go.mock.calls).toEqual([[ROUTES.volunteerRequest]]);
    expect(popup.view.value).toBeNull();
  });
});
