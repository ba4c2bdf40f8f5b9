/*
 * Sends a volunteer application against a list of server answers and checks that, whatever the
 * first tap gets back, exactly one application is stored in the end. The first request goes to the
 * case's own answer, later ones to the demo server. An accepted answer must lead to the sent
 * message; any other must show the error, keep the form and let a second tap succeed. The page's
 * clock is stopped around each send, so that short-lived messages are seen before their time runs
 * out.
 */
import type { Page, Route } from "@playwright/test";
import { createStore } from "../server/store";
import type { DemoServer } from "../server/types";
import { STALL_LIMIT_MS } from "../src/app/services/lib-services/http-client";
import { ERROR_OVERLAY_MS, REQUEST_ERROR_TEXT } from "../src/app/services/lib-services/http-handler";
import { QUERY_TITLE } from "../src/app/templates/query/query-ctrl";
import {
  CITY_LABEL,
  EMAIL_LABEL,
  EXPERIENCE_FIELDS_HEADING,
  MOBILE_LABEL,
  NAME_LABEL,
  NEIGHBORHOOD_LABEL,
  SEND_FAILED_TEXT,
  SEND_TEXT,
  SENT_MESSAGE,
  VOLUNTEER_FIELDS_QUESTION,
  VOLUNTEER_REQUEST_TITLE,
  YES_TEXT,
} from "../src/app/templates/volunteer-request/volunteer-request-texts";
import { expect, openPreview, pauseClock, test } from "./fixtures";
import { overlay, screen, textbox, title } from "./locators";

const sendButton = (page: Page) => screen(page).getByRole("button", { name: SEND_TEXT });
const APPLICATION = "**/MobileHandler/VolunteerRequestHandler.ashx*";

const NAME = "سلمى Haddad";
const EMAIL = "salma.haddad@mail.example.org";
const MOBILE = "0551239876";
/**
 * Pieces rather than whole values, so a partly masked or encoded line is caught too. The last one,
 * 1239876, also finds the number written with a country code in place of its first digits.
 */
const PERSONAL = [
  ...NAME.split(" "),
  encodeURIComponent("سلمى"),
  "salma",
  "mail.example",
  MOBILE,
  MOBILE.slice(3),
];
const leaks = (lines: readonly string[]) =>
  lines.filter((line) => PERSONAL.some((trace) => line.toLowerCase().includes(trace.toLowerCase())));

/** How the stand-in answers one tap: it may pass the request on to the server first, then answer. */
type Answer = (route: Route) => Promise<void>;

/**
 * The real response is dropped, but the server has handled the request before the page hears the
 * made-up answer.
 */
const forwarded =
  (answer: Parameters<Route["fulfill"]>[0]): Answer =>
  async (route) => {
    await route.fetch();
    await route.fulfill(answer);
  };

interface Case {
  name: string;
  answer: Answer;
  /**
   * Whether the page must take the answer as a success; if not, the test taps a second time.
   */
  accepted: boolean;
  /** Applications the server holds after the first tap. */
  stored: number;
  /** The answer never comes: the page's clock runs past the time limit. */
  hangs?: boolean;
}

const CASES: Case[] = [
  {
    name: "200 with a plain text",
    answer: forwarded({ status: 200, contentType: "text/plain", body: "OK" }),
    accepted: true,
    stored: 1,
  },
  { name: "200 with an empty body", answer: forwarded({ status: 200, body: "" }), accepted: true, stored: 1 },
  { name: "204 without a body", answer: forwarded({ status: 204 }), accepted: true, stored: 1 },
  {
    name: "201 with JSON",
    answer: forwarded({ status: 201, contentType: "application/json", body: '{"ID":1}' }),
    accepted: true,
    stored: 1,
  },
  {
    name: "500",
    // Not passed on, so the server stores nothing from this tap.
    answer: (route) => route.fulfill({ status: 500, body: "boom" }),
    accepted: false,
    stored: 0,
  },
  {
    name: "400 with a JSON body",
    answer: (route) =>
      route.fulfill({ status: 400, contentType: "application/json", body: '{"errors":["email"]}' }),
    accepted: false,
    stored: 0,
  },
  {
    // Stored, but the answer is lost on the way: the retry must not store it twice.
    name: "a connection cut after the server stored it",
    answer: async (route) => {
      await route.fetch();
      await route.abort("connectionreset");
    },
    accepted: false,
    stored: 1,
  },
  { name: "a server that never answers", answer: async () => {}, accepted: false, stored: 0, hangs: true },
];

/**
 * Starts from the home screen. The experience checkboxes are awaited first, and selectOption waits
 * for its label to be listed, so lists that arrive late need no pause of their own.
 */
async function fillIn(page: Page) {
  await screen(page).getByRole("link", { name: QUERY_TITLE }).click();
  await screen(page).getByRole("button", { name: VOLUNTEER_REQUEST_TITLE }).click();
  await expect(
    screen(page).getByRole("group", { name: EXPERIENCE_FIELDS_HEADING }).getByRole("checkbox"),
  ).not.toHaveCount(0);
  await textbox(page, NAME_LABEL).fill(NAME);
  await textbox(page, EMAIL_LABEL).fill(EMAIL);
  await screen(page).getByRole("combobox", { name: CITY_LABEL }).selectOption({ label: "جدة" });
  await screen(page).getByRole("combobox", { name: NEIGHBORHOOD_LABEL }).selectOption({ label: "الصفا" });
  await textbox(page, MOBILE_LABEL).fill(MOBILE);
  await screen(page).getByRole("radio", { name: YES_TEXT }).check();
  await screen(page)
    .getByRole("group", { name: VOLUNTEER_FIELDS_QUESTION })
    .getByRole("checkbox", { name: "التصميم والإعلام الرقمي" })
    .check();
}

/**
 * Read from the server's own database, not from what the page claims.
 */
const stored = (server: DemoServer) => createStore(server.db).applications();

/** Sent on a stopped clock: the message is seen before the test lets its time pass. */
async function expectSent(page: Page) {
  await expect(overlay(page)).toContainText(SENT_MESSAGE.trim());
  await page.clock.runFor(1500);
  await page.clock.resume();
  await expect(title(page)).toHaveText(QUERY_TITLE);
}

for (const testCase of CASES) {
  test(`an application answered with ${testCase.name}`, async ({ page, demo }) => {
    const serverLines: string[] = [];
    const server = await demo({ logger: (line) => serverLines.push(line) });
    const consoleLines: string[] = [];
    page.on("console", (message) => consoleLines.push(message.text()));
    let taps = 0;
    // Counts requests, not clicks, so a request repeated by the app itself would show up in the
    // final check.
    await page.route(APPLICATION, (route) => {
      taps += 1;
      return taps === 1 ? testCase.answer(route) : route.continue();
    });
    // Installed before the page opens, so that the app's timers are made on the test's clock.
    await page.clock.install();
    await openPreview(page, server);
    await fillIn(page);
    // Until the message is seen only the test moves the page's clock (drawing waits on it too).
    await pauseClock(page);
    await sendButton(page).click();

    if (testCase.accepted) {
      await expectSent(page);
      await expect(screen(page).getByText(SEND_FAILED_TEXT)).toHaveCount(0);
    } else {
      if (testCase.hangs) {
        // The visible overlay shows that the request is under way; running the clock earlier could
        // use up the limit before anything is being timed.
        await expect(overlay(page)).toBeVisible();
        await page.clock.runFor(STALL_LIMIT_MS);
      }
      await expect(overlay(page)).toContainText(REQUEST_ERROR_TEXT);
      // The button stays off while the error is up, and the lasting failure text comes only after
      // the overlay has gone.
      await expect(sendButton(page)).toBeDisabled();
      await expect(screen(page).getByText(SEND_FAILED_TEXT)).toHaveCount(0);
      await page.clock.runFor(ERROR_OVERLAY_MS);
      await page.clock.resume();
      await expect(overlay(page)).toBeHidden();
      await expect(sendButton(page)).toBeEnabled();
      await expect(sendButton(page)).toHaveAccessibleDescription(SEND_FAILED_TEXT);
      await expect(textbox(page, NAME_LABEL)).toHaveValue(NAME);
      // For the cut connection this is already 1, though the page has just reported a failure.
      expect(stored(server)).toHaveLength(testCase.stored);

      // The clock was set going again above; expectSent needs it stopped before the second tap.
      await pauseClock(page);
      await sendButton(page).click();
      await expectSent(page);
    }
    // One entry in all, even where both taps reached the server.
    expect(stored(server)).toEqual([expect.objectContaining({ volunteerName: NAME, mobileNumber: MOBILE })]);
    expect(taps).toBe(testCase.accepted ? 1 : 2);
    expect(leaks(consoleLines), "console lines with personal data").toEqual([]);
    expect(leaks(serverLines), "server lines with personal data").toEqual([]);
  });
}
