/*
 * Drives the volunteer application form in a browser against a demo server and compares what the
 * screen shows with what the server stored. A test starts its server through demo(), with switches
 * that make a list or the sending fail or wait, then reaches the form by openForm, usually
 * completes it with fillIn and sends it. Requests are held back either in the browser, by the hold
 * helper, or at the server, by createAnswerHold. A hold or clock that concerns the form's loading
 * has to be in place before openForm, and the store is read only after the screen has shown the
 * outcome.
 */
import type { Page, Route } from "@playwright/test";
import { createStore } from "../server/store";
import type { DemoServer } from "../server/types";
import { validations } from "../src/app/services/app-services/validations";
import { ERROR_OVERLAY_MS, REQUEST_ERROR_TEXT } from "../src/app/services/lib-services/http-handler";
import { QUERY_TITLE } from "../src/app/templates/query/query-ctrl";
import { SENT_DELAY_MS } from "../src/app/templates/volunteer-request/volunteer-request-ctrl";
import {
  CHOOSE_TEXT,
  CITY_LABEL,
  EMAIL_LABEL,
  EXPERIENCE_FIELDS_HEADING,
  LIST_FAILED_TEXT,
  MISSING_FIELDS_PREFIX,
  MOBILE_LABEL,
  NAME_LABEL,
  NEIGHBORHOOD_LABEL,
  NO_TEXT,
  OTHER_FIELDS_PLACEHOLDER,
  REQUIRED_MESSAGE,
  RETRY_TEXT,
  SEND_FAILED_TEXT,
  SEND_TEXT,
  SENT_MESSAGE,
  VOLUNTEER_FIELDS_MESSAGE,
  VOLUNTEER_FIELDS_QUESTION,
  VOLUNTEER_REQUEST_TITLE,
  WORK_BEFORE_QUESTION,
  YES_TEXT,
} from "../src/app/templates/volunteer-request/volunteer-request-texts";
import { LOADING_LABEL } from "../src/toolkit/spinner";
import { createAnswerHold, expect, openPreview, pauseClock, setOnline, test } from "./fixtures";
import { overlay, screen, textbox, title } from "./locators";

const sendButton = (page: Page) => screen(page).getByRole("button", { name: SEND_TEXT });
/**
 * The two groups are found by their accessible names, so a checkbox, a note or a retry button is
 * looked up in one list and not mistaken for its counterpart in the other.
 */
const volunteerGroup = (page: Page) => screen(page).getByRole("group", { name: VOLUNTEER_FIELDS_QUESTION });
const experienceGroup = (page: Page) => screen(page).getByRole("group", { name: EXPERIENCE_FIELDS_HEADING });

/**
 * A plain read of the server's database at the moment of the call. Unlike the locator assertions
 * it does not retry, so wait for the screen to settle first.
 */
const applications = (server: DemoServer) => createStore(server.db).applications();

/** From the home screen through the queries screen's volunteer card, as a visitor goes. */
async function openForm(page: Page, server: DemoServer, { waitForLists = true } = {}) {
  await openPreview(page, server);
  await screen(page).getByRole("link", { name: QUERY_TITLE }).click();
  await screen(page).getByRole("button", { name: VOLUNTEER_REQUEST_TITLE }).click();
  await expect(title(page)).toHaveText(VOLUNTEER_REQUEST_TITLE);
  // Tests that hold or break a list of fields pass waitForLists: false, as no checkbox of
  // experience would appear and this wait would time out.
  if (waitForLists) await expect(experienceGroup(page).getByRole("checkbox")).not.toHaveCount(0);
}

/** Holds every request to a path until the test lets it through. */
async function hold(page: Page, path: string) {
  const waiting: Route[] = [];
  // The star at the end lets the path match with a query string too. The handler only stores the
  // route and neither continues nor answers it, which keeps the request pending.
  await page.route(`**/${path}*`, (route) => {
    waiting.push(route);
  });
  return {
    count: () => waiting.length,
    release: async () => {
      // splice(0) empties the array while handing over its routes, so count() falls to 0 and a
      // second release cannot continue a route twice.
      await Promise.all(waiting.splice(0).map((route) => route.continue()));
      // Later requests to the path go straight to the server again. The pattern has to be the same
      // text as the one given to page.route.
      await page.unroute(`**/${path}*`);
    },
  };
}

/** The form item around the select of this name. */
const selectItem = (page: Page, name: string) =>
  screen(page)
    .locator(".vr-item")
    .filter({ has: page.getByRole("combobox", { name }) });

/** Types every answer with spaces around it and ticks fields as a person would. */
async function fillIn(page: Page) {
  // pressSequentially types into whatever the field already holds, while fill on the next line
  // replaces it. A test that has typed a name or number before calling this ends up with both
  // texts.
  await textbox(page, NAME_LABEL).pressSequentially("  سارة أحمد  ");
  await textbox(page, EMAIL_LABEL).fill("  sara.ahmed@example.org ");
  // The city comes before the neighborhood, because the neighborhood select offers nothing to
  // choose until a city is set.
  await screen(page).getByRole("combobox", { name: CITY_LABEL }).selectOption({ label: "جدة" });
  await screen(page).getByRole("combobox", { name: NEIGHBORHOOD_LABEL }).selectOption({ label: "الصفا" });
  await textbox(page, MOBILE_LABEL).pressSequentially(" 0501234567 ");
  await screen(page).getByRole("radio", { name: YES_TEXT }).check();
  // The order of ticking shows in the stored application: this one, the next and then the "other"
  // box are expected as 3, 1, 10, not sorted.
  await volunteerGroup(page).getByRole("checkbox", { name: "التصميم والإعلام الرقمي" }).check();
  await volunteerGroup(page).getByRole("checkbox", { name: "التوعية في المدارس والجامعات" }).check();
}

test("a filled-in application is sent with its trimmed values and leads to the queries screen", async ({
  page,
  demo,
}) => {
  const server = await demo();
  // Installed before the page opens, so the timers the app sets belong to this clock. Time still
  // flows by itself until the clock is paused.
  await page.clock.install();
  await openForm(page, server);
  await expect(sendButton(page)).toBeDisabled();
  await fillIn(page);

  const otherVolunteer = volunteerGroup(page).getByRole("textbox", { name: OTHER_FIELDS_PLACEHOLDER });
  await expect(otherVolunteer).toBeDisabled();
  await volunteerGroup(page).getByRole("checkbox", { name: "أخرى" }).check();
  await expect(otherVolunteer).toBeEnabled();
  // The answers of fillIn are enough to enable the button. Ticking "other" makes its text an
  // answer that is missing, which disables the button again until something is typed.
  await expect(sendButton(page)).toBeDisabled();
  await otherVolunteer.pressSequentially("  رعاية المسنين ");
  await experienceGroup(page).getByRole("checkbox", { name: "التعليم والتدريب" }).check();
  // Trimming happens on the way out: the field keeps the spaces as typed, and the stored name
  // below has none.
  await expect(textbox(page, NAME_LABEL)).toHaveValue("  سارة أحمد  ");

  // The message shows for a moment of the page's clock, which only the test moves from here.
  await pauseClock(page);
  await sendButton(page).click();
  await expect(overlay(page)).toContainText(SENT_MESSAGE.trim());
  // Moves the paused clock by exactly the time the message stays, after which the form gives way
  // to the queries screen.
  await page.clock.runFor(SENT_DELAY_MS);
  // Without this, any timer the next screen relies on would stand still while the assertions below
  // wait.
  await page.clock.resume();
  await expect(title(page)).toHaveText(QUERY_TITLE);
  await expect(page).toHaveURL(/#\/app\/query$/);
  await expect(overlay(page)).toBeHidden();

  // The array must hold exactly one application, while objectContaining lets that record carry
  // further fields, such as an id.
  expect(applications(server)).toEqual([
    expect.objectContaining({
      volunteerName: "سارة أحمد",
      email: "sara.ahmed@example.org",
      mobileNumber: "0501234567",
      cityName: "جدة",
      neighborhoodName: "الصفا",
      isWorkBefore: true,
      requestVolunteerField: [3, 1, 10],
      otherVolunteerField: "رعاية المسنين",
      requestExperienceField: [3],
      otherExperienceField: "",
    }),
  ]);
});

test("messages show under the items the visitor changed", async ({ page, demo }) => {
  const server = await demo();
  await openForm(page, server);
  const name = textbox(page, NAME_LABEL);
  // An untouched form shows no messages, even though its required fields are empty.
  await expect(screen(page).getByText(REQUIRED_MESSAGE)).toHaveCount(0);

  // The digit at the end breaks the letters-only rule.
  await name.pressSequentially("سارة1");
  await expect(name).toHaveAccessibleDescription(validations.stringOnlyLetters50.msg);
  // Three spaces count as an empty answer, so the message changes from the letters rule to the
  // required one.
  await name.fill("   ");
  await expect(name).toHaveAccessibleDescription(REQUIRED_MESSAGE);
  await expect(name).toHaveAttribute("aria-invalid", "true");
});

test("an application the server rejects leaves the form with its values and a way to send again", async ({
  page,
  demo,
}) => {
  const server = await demo({ switches: { failEndpoint: "VolunteerRequestHandler", failStatus: 500 } });
  await page.clock.install();
  await openForm(page, server);
  await fillIn(page);
  await sendButton(page).click();

  await expect(overlay(page)).toContainText(REQUEST_ERROR_TEXT);
  await expect(title(page)).toHaveText(VOLUNTEER_REQUEST_TITLE);
  // The button stays disabled as long as the error overlay is up, although the form is complete.
  await expect(sendButton(page)).toBeDisabled();
  // The clock is not paused here. runFor jumps ahead of the flowing time, so the test need not sit
  // through the overlay.
  await page.clock.runFor(ERROR_OVERLAY_MS);
  await expect(sendButton(page)).toBeEnabled();
  await expect(screen(page).getByText(SEND_FAILED_TEXT)).toBeVisible();
  await expect(textbox(page, NAME_LABEL)).toHaveValue("  سارة أحمد  ");
  const neighborhood = screen(page).getByRole("combobox", { name: NEIGHBORHOOD_LABEL });
  // Compares the label of the chosen option, since the value of the select need not be the name
  // the visitor sees.
  await expect(neighborhood.locator("option:checked")).toHaveText("الصفا");
  await expect(screen(page).getByRole("radio", { name: YES_TEXT })).toBeChecked();
  await expect(screen(page).getByRole("radio", { name: NO_TEXT })).not.toBeChecked();
  expect(applications(server)).toEqual([]);
});

test("a double tap on the send button sends one application", async ({ page, demo }) => {
  // The first application is still on its way when the second tap lands.
  const hold = createAnswerHold(["VolunteerRequestHandler"]);
  // This hold works at the server and hides the helper of the same name, which stops requests in
  // the browser.
  const server = await demo({ switches: { hold } });
  await openForm(page, server);
  await fillIn(page);
  await sendButton(page).dblclick();
  // Waits until the first application has arrived, so the release answers a request that is really
  // pending.
  await hold.reached();
  hold.release();
  await expect(title(page)).toHaveText(QUERY_TITLE);
  expect(applications(server)).toHaveLength(1);
});

test("the keyboard's go key sends once, and nothing while the button is disabled", async ({ page, demo }) => {
  const hold = createAnswerHold(["VolunteerRequestHandler"]);
  const server = await demo({ switches: { hold } });
  await openForm(page, server);
  // Counts what leaves the browser, so a second request would be noticed even if the server stored
  // nothing for it.
  const requests: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("VolunteerRequestHandler")) requests.push(request.url());
  });

  const mobile = textbox(page, MOBILE_LABEL);
  // Enter in an empty form must neither send nor bring up a message. The count of one at the end
  // covers this press as well.
  await mobile.press("Enter");
  await expect(screen(page).getByText(VOLUNTEER_FIELDS_MESSAGE)).toHaveCount(0);

  await fillIn(page);
  await mobile.press("Enter");
  await hold.reached();
  // Lands while the first application is still unanswered, the moment when a second one could slip
  // out.
  await mobile.press("Enter");
  hold.release();
  await expect(title(page)).toHaveText(QUERY_TITLE);
  expect(requests).toHaveLength(1);
  expect(applications(server)).toHaveLength(1);
});

test("reloading a missing list while an application is pending sends nothing more", async ({
  page,
  demo,
}) => {
  // A record where a list belongs: the fields of experience stay missing, the form can still be sent.
  const server = await demo({ switches: { lookupBodies: { ExperienceFieldHandler: '{"ID":1}' } } });
  await openForm(page, server, { waitForLists: false });
  await expect(experienceGroup(page).getByText(LIST_FAILED_TEXT)).toBeVisible();
  await fillIn(page);
  const application = await hold(page, "MobileHandler/VolunteerRequestHandler.ashx");
  // Created before the connection changes and awaited only afterwards. A wait started after the
  // event could miss the request.
  const reloads = page.waitForRequest("**/MobileHandler/CityHandler.ashx");
  await sendButton(page).click();
  await expect(sendButton(page)).toBeDisabled();

  // Going offline and back online makes the form ask for its lists again. The request for the
  // cities is the sign that this has begun.
  await setOnline(page, false);
  await setOnline(page, true);
  await reloads;
  await expect(volunteerGroup(page).getByRole("checkbox").first()).toBeVisible();
  await expect(sendButton(page)).toBeDisabled();
  await textbox(page, MOBILE_LABEL).press("Enter");
  // force skips the wait for an enabled button, which would otherwise block the click. Together
  // with Enter above it tries both ways of sending.
  await sendButton(page).click({ force: true });
  expect(application.count()).toBe(1);

  await application.release();
  await expect(title(page)).toHaveText(QUERY_TITLE);
  expect(applications(server)).toHaveLength(1);
});

test("the e-mail reaches the rule as typed, and the mobile number takes Arabic digits", async ({
  page,
  demo,
}) => {
  const server = await demo();
  await openForm(page, server);
  const email = textbox(page, EMAIL_LABEL);
  const mobile = textbox(page, MOBILE_LABEL);
  for (const [input, mode] of [
    [email, "email"],
    [mobile, "tel"],
  ] as const) {
    // A browser's own e-mail type strips spaces and may rewrite a domain in other letters before
    // the app sees it. Type text leaves the value alone, and inputmode still brings up the fitting
    // keyboard.
    await expect(input).toHaveAttribute("type", "text");
    await expect(input).toHaveAttribute("inputmode", mode);
    await expect(input).toHaveAttribute("dir", "ltr");
  }
  await expect(email).toHaveAttribute("autocomplete", "email");

  await email.pressSequentially("salma@مثال.co");
  await expect(email).toHaveValue("salma@مثال.co");
  await expect(email).toHaveAccessibleDescription(validations.email.msg);

  // Mixes Arabic-Indic digits with the Persian forms of 4, 5 and 6. Both kinds become 0 to 9,
  // giving 0551234567.
  await mobile.pressSequentially("٠٥٥١٢٣۴۵۶٧");
  await expect(mobile).toHaveValue("0551234567");
  await expect(mobile).not.toHaveAttribute("aria-invalid", "true");
  // A digit typed in the middle lands where the caret is, and the caret stays after it.
  await mobile.evaluate((input: HTMLInputElement) => input.setSelectionRange(3, 3));
  // With the caret after 055, the two digits give 055, 98 and 1234567, that is 055981234567, and
  // the caret moves from 3 to 5. A caret thrown to the end would put the 8 in the wrong place.
  await mobile.pressSequentially("٩٨");
  await expect(mobile).toHaveValue("055981234567");
  expect(await mobile.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(5);
  await mobile.fill("٠٥٥١٢٣٤٥٦٧");
  await expect(mobile).toHaveValue("0551234567");

  await fillIn(page);
  // fillIn has typed its number into a field that already held one, so the value is replaced as a
  // whole here.
  await textbox(page, MOBILE_LABEL).fill("٠٥٥١٢٣٤٥٦٧");
  const sent = page.waitForRequest("**/MobileHandler/VolunteerRequestHandler.ashx*");
  await sendButton(page).click();
  // The application travels in the query string, so the converted digits can be read from the
  // address before the server handles them.
  expect(new URL((await sent).url()).searchParams.get("mobileNumber")).toBe("0551234567");
  await expect(title(page)).toHaveText(QUERY_TITLE);
  expect(applications(server)).toEqual([expect.objectContaining({ mobileNumber: "0551234567" })]);
});

test("each list says it is loading, and one that failed can be asked for again", async ({ page, demo }) => {
  const server = await demo({ switches: { lookupBodies: { CityHandler: { body: "down", status: 503 } } } });
  const fields = await hold(page, "MobileHandler/VolunteerFieldHandler.ashx");
  await openForm(page, server, { waitForLists: false });
  const city = screen(page).getByRole("combobox", { name: CITY_LABEL });
  const neighborhood = screen(page).getByRole("combobox", { name: NEIGHBORHOOD_LABEL });

  await expect(volunteerGroup(page).getByText(LOADING_LABEL)).toBeVisible();
  // Only the fields of volunteering are held, yet the fields of experience wait along with them.
  await expect(experienceGroup(page).getByText(LOADING_LABEL)).toBeVisible();
  // The failure note is the select's only option and cannot be picked.
  await expect(city.locator("option")).toHaveText([LIST_FAILED_TEXT]);
  await expect(city.locator("option")).toBeDisabled();
  // What the closed select shows, not only what it holds.
  expect(await city.evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.text)).toBe(
    LIST_FAILED_TEXT,
  );
  const retry = selectItem(page, CITY_LABEL).getByRole("button", { name: RETRY_TEXT });
  // The description joins the label with the failure, so a screen reader tells which list the
  // button asks for again.
  await expect(retry).toHaveAccessibleDescription(`${CITY_LABEL} ${LIST_FAILED_TEXT}`);
  // With no city chosen there is nothing to load, so the neighborhoods show neither the loading
  // note nor a failure.
  await expect(neighborhood.locator("option")).toHaveText([CHOOSE_TEXT]);

  await fields.release();
  await expect(experienceGroup(page).getByRole("checkbox")).not.toHaveCount(0);
  await expect(screen(page).getByText(LOADING_LABEL)).toHaveCount(0);

  // The server's switch goes on failing, so the browser route answers the retry with a single
  // city.
  await page.route("**/MobileHandler/CityHandler.ashx", (route) =>
    route.fulfill({ contentType: "application/json", body: '[{"ID":1,"Name":"الرياض"}]' }),
  );
  await retry.click();
  await expect(city.locator("option")).toHaveText([CHOOSE_TEXT, "الرياض"]);
  await expect(selectItem(page, CITY_LABEL).getByText(LIST_FAILED_TEXT)).toHaveCount(0);
  await city.selectOption({ label: "الرياض" });
  // The neighborhoods still come from the demo server. More than one option means that some
  // arrived beside the choose text.
  await expect(neighborhood.locator("option")).not.toHaveCount(1);
});

test("a select shows only the loading note while its list is on the way", async ({ page, demo }) => {
  const server = await demo();
  // Only the neighborhoods are held, so openForm can still wait for the checkboxes of experience.
  const neighborhoods = await hold(page, "MobileHandler/NeighborhoodHandler.ashx");
  await openForm(page, server);
  const neighborhood = screen(page).getByRole("combobox", { name: NEIGHBORHOOD_LABEL });
  await expect(neighborhood.locator("option")).toHaveText([LOADING_LABEL]);
  await expect(neighborhood.locator("option")).toBeDisabled();
  expect(await neighborhood.evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.text)).toBe(
    LOADING_LABEL,
  );
  await neighborhoods.release();
  // The list has arrived, but without a city it offers only the choose text.
  await expect(neighborhood.locator("option")).toHaveText([CHOOSE_TEXT]);
});

test("the fields of volunteering failing takes the fields of experience along, and one retry brings both", async ({
  page,
  demo,
}) => {
  // A body that is not JSON counts as a failed list.
  const server = await demo({ switches: { lookupBodies: { VolunteerFieldHandler: "<html>down</html>" } } });
  await openForm(page, server, { waitForLists: false });
  await expect(volunteerGroup(page).getByText(LIST_FAILED_TEXT)).toBeVisible();
  await expect(experienceGroup(page).getByText(LIST_FAILED_TEXT)).toBeVisible();
  await page.route("**/MobileHandler/VolunteerFieldHandler.ashx", (route) =>
    route.fulfill({ contentType: "application/json", body: '[{"ID":1,"Name":"التوعية"}]' }),
  );
  await volunteerGroup(page).getByRole("button", { name: RETRY_TEXT }).click();
  // The one checkbox comes from the routed answer above. The fields of experience follow without a
  // press of their own retry button.
  await expect(volunteerGroup(page).getByRole("checkbox")).toHaveCount(1);
  await expect(experienceGroup(page).getByRole("checkbox")).not.toHaveCount(0);
  await expect(screen(page).getByText(LIST_FAILED_TEXT)).toHaveCount(0);
});

test("under the send button, what is still missing once the visitor has started", async ({ page, demo }) => {
  const server = await demo();
  await openForm(page, server);
  const missing = screen(page).getByText(MISSING_FIELDS_PREFIX.trim());
  await expect(missing).toHaveCount(0);
  await textbox(page, NAME_LABEL).pressSequentially("سارة");
  // The name has dropped out as soon as it is typed. The rest stand in this fixed order, joined by
  // Arabic commas, and the fields of experience are absent because they are optional.
  await expect(missing).toHaveText(
    `${MISSING_FIELDS_PREFIX}${[EMAIL_LABEL, CITY_LABEL, NEIGHBORHOOD_LABEL, MOBILE_LABEL, WORK_BEFORE_QUESTION, VOLUNTEER_FIELDS_QUESTION].join("، ")}`,
  );
  await expect(sendButton(page)).toHaveAccessibleDescription(/^أكمل الحقول المطلوبة/);
  await fillIn(page);
  await expect(missing).toHaveCount(0);
  await expect(sendButton(page)).toBeEnabled();
});
