/*
 * Checks two promises about a person's data: an application form leaves no trace of it in console
 * or server lines, however the sending ends, and the page's content policy refuses foreign or
 * inline code without hindering the app's own screens. The log tests collect lines from before the
 * page opens, send the form with fillAndSend, wait for the closing overlay and search the lines
 * with leaksIn. The policy tests gather reports through recordViolations, which has to be called
 * before the page loads. The last test walks to the privacy notice and back out by both ways of
 * going back.
 */
import type { Page } from "@playwright/test";
import type { DemoServerOptions } from "../server/types";
import { REQUEST_ERROR_TEXT } from "../src/app/services/lib-services/http-handler";
import { MENU_TEXTS } from "../src/app/shared-texts";
import { PRIVACY_SECTIONS, PRIVACY_TITLE } from "../src/app/templates/privacy/privacy-texts";
import { QUERY_TITLE } from "../src/app/templates/query/query-ctrl";
import {
  CITY_LABEL,
  EMAIL_LABEL,
  EXPERIENCE_FIELDS_HEADING,
  MOBILE_LABEL,
  NAME_LABEL,
  NEIGHBORHOOD_LABEL,
  SEND_TEXT,
  SENT_MESSAGE,
  VOLUNTEER_FIELDS_QUESTION,
  VOLUNTEER_REQUEST_TITLE,
  YES_TEXT,
} from "../src/app/templates/volunteer-request/volunteer-request-texts";
import { expect, openPreview, previewUrl, test } from "./fixtures";
import { overlay, screen, textbox, title } from "./locators";
import { FOREIGN_ORIGIN } from "./payloads";
import { SCREEN_ROADS } from "./screen-roads";

/**
 * Arabic and Latin words with spaces between them, so that the plain and the encoded forms of the
 * name differ.
 */
const NAME = "نورة Khalid العتيبي";
const EMAIL = "noura.k-otaibi@mail.example.org";
const MOBILE = "0559876543";

/** Every way a piece of personal data could show in a line: as typed, or as the query string writes it. */
const traces = (value: string) => {
  // The two encodings differ in how they write a space, %20 or +. The Set drops forms that
  // coincide: the mobile number, all digits, ends up with one form, and the e-mail address with
  // two, since only its @ changes, to %40.
  const forms = [value, encodeURIComponent(value), encodeURIComponent(value).replace(/%20/g, "+")];
  // Single words of the name count too: a line with only part of a name still leaks it.
  for (const word of value.split(" ")) forms.push(word, encodeURIComponent(word));
  return [...new Set(forms)];
};
/**
 * The last two are pieces of the e-mail address, which traces does not yield because it splits at
 * spaces only.
 */
const PERSONAL = [...traces(NAME), ...traces(EMAIL), ...traces(MOBILE), "noura", "otaibi"];

/**
 * Lower-casing both sides also matches escapes written as %d9 instead of %D9. The lines themselves
 * are returned, so a failing check prints them.
 */
const leaksIn = (lines: string[]) =>
  lines.filter((line) => PERSONAL.some((trace) => line.toLowerCase().includes(trace.toLowerCase())));

/**
 * Expects the home screen to be showing, and returns right after the click on send: the caller
 * waits for the outcome.
 */
async function fillAndSend(page: Page) {
  await screen(page).getByRole("link", { name: QUERY_TITLE }).click();
  await screen(page).getByRole("button", { name: VOLUNTEER_REQUEST_TITLE }).click();
  // The checkboxes may come after the form itself, so at least one must be there before filling
  // starts.
  await expect(
    screen(page).getByRole("group", { name: EXPERIENCE_FIELDS_HEADING }).getByRole("checkbox"),
  ).not.toHaveCount(0);
  // Typed key by key, so a log line written on any single keystroke would be caught too; the
  // spaces around the name do not hide it from leaksIn, which looks for substrings.
  await textbox(page, NAME_LABEL).pressSequentially(` ${NAME} `);
  await textbox(page, EMAIL_LABEL).fill(EMAIL);
  // selectOption waits until the named option exists, so choices that arrive late need no wait of
  // their own.
  await screen(page).getByRole("combobox", { name: CITY_LABEL }).selectOption({ label: "جدة" });
  await screen(page).getByRole("combobox", { name: NEIGHBORHOOD_LABEL }).selectOption({ label: "الصفا" });
  await textbox(page, MOBILE_LABEL).fill(MOBILE);
  await screen(page).getByRole("radio", { name: YES_TEXT }).check();
  await screen(page)
    .getByRole("group", { name: VOLUNTEER_FIELDS_QUESTION })
    .getByRole("checkbox", { name: "التصميم والإعلام الرقمي" })
    .check();
  await screen(page).getByRole("button", { name: SEND_TEXT }).click();
}

/**
 * Each road is a way the server can answer, with the text the overlay must end on; both refusals
 * end on the same one.
 */
const ROADS: { name: string; switches: DemoServerOptions["switches"]; ends: string }[] = [
  { name: "accepted", switches: {}, ends: SENT_MESSAGE.trim() },
  {
    name: "refused with 500",
    switches: { failEndpoint: "VolunteerRequestHandler", failStatus: 500 },
    ends: REQUEST_ERROR_TEXT,
  },
  {
    name: "refused with 400",
    switches: { failEndpoint: "VolunteerRequestHandler", failStatus: 400 },
    ends: REQUEST_ERROR_TEXT,
  },
  { name: "answered slowly", switches: { delayMs: 400 }, ends: SENT_MESSAGE.trim() },
];

for (const road of ROADS) {
  test(`an application ${road.name} leaves no name, e-mail address or mobile number in any log`, async ({
    page,
    demo,
  }) => {
    const serverLines: string[] = [];
    const server = await demo({ switches: road.switches, logger: (line) => serverLines.push(line) });
    const consoleLines: string[] = [];
    page.on("console", (message) => consoleLines.push(`${message.type()} ${message.text()}`));
    await openPreview(page, server);
    await fillAndSend(page);
    // The outcome must be on screen before the lines are read, or those written when the answer
    // comes could be missed.
    await expect(overlay(page)).toContainText(road.ends);

    // Without these two checks an empty log would pass, as leaksIn finds nothing in no lines.
    expect(consoleLines.some((line) => line.includes("VolunteerRequestHandler.ashx"))).toBe(true);
    expect(serverLines.some((line) => line.includes("VolunteerRequestHandler.ashx"))).toBe(true);
    expect(leaksIn(consoleLines), "console lines with personal data").toEqual([]);
    expect(leaksIn(serverLines), "server lines with personal data").toEqual([]);
  });
}

test("an application to a server that is gone is logged without the data it carried", async ({
  page,
  demo,
}) => {
  const server = await demo();
  const consoleLines: string[] = [];
  page.on("console", (message) => consoleLines.push(message.text()));
  await openPreview(page, server);
  // Added after the page has loaded, so the app itself starts normally and just the sending of the
  // form is cut off.
  await page.route("**/VolunteerRequestHandler.ashx*", (route) => route.abort("connectionreset"));
  await fillAndSend(page);
  await expect(overlay(page)).toContainText(REQUEST_ERROR_TEXT);
  expect(consoleLines.some((line) => line.startsWith("Error sending request "))).toBe(true);
  expect(leaksIn(consoleLines)).toEqual([]);
});

/** Every report of the page's content policy, from the first script on. */
async function recordViolations(page: Page) {
  // The caller gets this same array while it is still filling, and should read it at the end of
  // the test.
  const reports: string[] = [];
  await page.exposeFunction("__policyViolation", (report: string) => reports.push(report));
  // Init scripts run in each new document before its own scripts, which is why this must be set up
  // before the first navigation.
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const record = window as unknown as { __policyViolation(report: string): void };
      record.__policyViolation(
        `${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`,
      );
    });
  });
  page.on("console", (message) => {
    // A second channel beside the event. One refusal may be recorded twice, which does no harm
    // because callers expect an empty list.
    if (message.text().includes("Content Security Policy")) reports.push(message.text());
  });
  return reports;
}

test.describe("the host page's content policy", () => {
  for (const road of SCREEN_ROADS) {
    test(`${road.name}: nothing the screen does is refused by the policy`, async ({ page, demo }) => {
      const server = await demo({ switches: road.server ?? {} });
      const reports = await recordViolations(page);
      if (road.offline) {
        await page.goto(previewUrl(server, { offline: true }));
        await expect(title(page)).toHaveText("الرئيسية");
      } else {
        await openPreview(page, server);
        // A road marked early begins while the splash may still be showing.
        if (!road.early) await expect(page.locator("#splash")).toBeHidden();
      }
      await road.go(page);
      // A report comes as a task of its own: one more round trip lets any pending one arrive.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(reports).toEqual([]);
    });
  }

  test("an application sent and its answer shown are not refused by the policy", async ({ page, demo }) => {
    const server = await demo();
    const reports = await recordViolations(page);
    await openPreview(page, server);
    await fillAndSend(page);
    await expect(overlay(page)).toContainText(SENT_MESSAGE.trim());
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(reports).toEqual([]);
  });

  test("refuses inline scripts, inline handlers, eval and remote scripts", async ({ page, demo }) => {
    const server = await demo();
    const reached: string[] = [];
    // Answers in place of the foreign host with a working script: if the policy let it through, it
    // would run and set __remote, and the address would be recorded.
    await page.context().route(`${FOREIGN_ORIGIN}/**`, (route) => {
      reached.push(route.request().url());
      return route.fulfill({ status: 200, contentType: "text/javascript", body: "window.__remote = 1;" });
    });
    const refused: string[] = [];
    page.on("requestfailed", (request) => {
      if (request.url().startsWith(FOREIGN_ORIGIN)) refused.push(request.failure()?.errorText ?? "");
    });
    await openPreview(page, server);

    // The function runs in the page and cannot see the test's constants, so the foreign origin is
    // handed in as an argument.
    const outcome = await page.evaluate(async (remote) => {
      const violations: string[] = [];
      document.addEventListener("securitypolicyviolation", (event) =>
        violations.push(event.effectiveDirective),
      );
      const state = window as unknown as Record<string, unknown>;

      // An inline script that is allowed runs at once on being appended, so its mark would be set
      // by the time the marks are counted.
      const inline = document.createElement("script");
      inline.textContent = "window.__inline = 1;";
      document.head.append(inline);

      const handler = document.createElement("div");
      handler.setAttribute("onclick", "window.__handler = 1;");
      document.body.append(handler);
      handler.click();

      // Later, from the page's own task: code run by the test driver itself may always evaluate.
      const evalOutcome = await new Promise<string>((resolve) =>
        setTimeout(() => {
          try {
            // biome-ignore lint/security/noGlobalEval: the policy must refuse exactly this
            globalThis.eval("window.__eval = 1;");
            resolve("ran");
          } catch (error) {
            // The error's name is passed on as text; an eval refused by a content policy throws an
            // EvalError.
            resolve((error as Error).name);
          }
        }, 0),
      );

      const external = document.createElement("script");
      external.src = `${remote}/script.js`;
      // Both endings resolve, so a refused script gives a result instead of leaving the test
      // waiting.
      const loaded = new Promise<string>((resolve) => {
        external.onload = () => resolve("loaded");
        external.onerror = () => resolve("refused");
      });
      document.head.append(external);
      const externalOutcome = await loaded;
      // Violation events are delivered as tasks, so one more turn lets the last one arrive before
      // the list is returned.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return {
        ran: [state.__inline, state.__handler, state.__eval, state.__remote].filter(Boolean).length,
        evalOutcome,
        externalOutcome,
        violations,
      };
    }, FOREIGN_ORIGIN);

    expect(outcome.ran).toBe(0);
    expect(outcome.evalOutcome).toBe("EvalError");
    expect(outcome.externalOutcome).toBe("refused");
    // One for each attempt. The browser reports script-src-elem for the inline and remote scripts,
    // script-src-attr for the handler and script-src for eval, hence the match on the beginning.
    expect(outcome.violations.filter((directive) => directive.startsWith("script-src"))).toHaveLength(4);
    expect(reached).toEqual([]);
    // The reason shows that the policy stopped the request, not a network error, and the empty
    // list above that it never got as far as the route.
    expect(refused).toEqual(["csp"]);
    await expect(title(page)).toHaveText("الرئيسية");
  });
});

test("the privacy notice is a screen of the app, reached from the about screen and left with back", async ({
  page,
  demo,
}) => {
  const server = await demo();
  await openPreview(page, server);
  await page.getByRole("button", { name: MENU_TEXTS.menuButton, exact: true }).click();
  await page
    .getByRole("navigation", { name: MENU_TEXTS.sideMenu })
    .getByRole("link", { name: MENU_TEXTS.about })
    .click();
  await expect(title(page)).toHaveText(MENU_TEXTS.about);
  await screen(page).getByRole("link", { name: PRIVACY_TITLE }).click();
  await expect(title(page)).toHaveText(PRIVACY_TITLE);
  for (const section of PRIVACY_SECTIONS) {
    await expect(screen(page).getByRole("heading", { level: 2, name: section.heading })).toBeVisible();
  }
  // The figures are written out here, not taken from the app's texts as the headings are, so
  // changing them in the notice makes this fail.
  await expect(screen(page).getByText("لآخر 50 مقالاً ولمدة 30 يوماً", { exact: false })).toBeVisible();
  await page.locator("header").getByRole("button", { name: "رجوع" }).click();
  await expect(title(page)).toHaveText(MENU_TEXTS.about);
  await screen(page).getByRole("link", { name: PRIVACY_TITLE }).click();
  await expect(title(page)).toHaveText(PRIVACY_TITLE);
  // The phone's own back button must lead to the same screen as the title bar's. Were
  // devicePreview absent, nothing would happen and the title check would fail.
  await page.evaluate(() => window.devicePreview?.pressBackButton());
  await expect(title(page)).toHaveText(MENU_TEXTS.about);
});
