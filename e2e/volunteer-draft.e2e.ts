/*
 * Follows a half-filled volunteer form that the app keeps in localStorage under DRAFT_KEY: saved
 * while the person types, put back after a reload, and removed when cleared, sent or too old.
 * Tests that fill the form use fillPart, wait with kept until the copy is written, reload, and
 * walk back from the home screen with openForm, because a reload does not return to the form.
 * Without the wait, the reload could come before the save. The tests for damaged or outdated
 * content write the storage themselves.
 */
import type { Page } from "@playwright/test";
import { DRAFT_KEY, DRAFT_LIFETIME_MS } from "../src/app/services/app-services/volunteer-draft";
import { REQUEST_ERROR_TEXT } from "../src/app/services/lib-services/http-handler";
import { QUERY_TITLE } from "../src/app/templates/query/query-ctrl";
import {
  CHOOSE_TEXT,
  CITY_LABEL,
  CLEAR_DRAFT_TEXT,
  DRAFT_RESTORED_TEXT,
  EMAIL_LABEL,
  EXPERIENCE_FIELDS_HEADING,
  MOBILE_LABEL,
  NAME_LABEL,
  NEIGHBORHOOD_LABEL,
  REQUIRED_MESSAGE,
  SEND_TEXT,
  SENT_MESSAGE,
  VOLUNTEER_FIELDS_QUESTION,
  VOLUNTEER_REQUEST_TITLE,
  YES_TEXT,
} from "../src/app/templates/volunteer-request/volunteer-request-texts";
import { expect, openPreview, test } from "./fixtures";
import { overlay, screen, textbox, title } from "./locators";

const combobox = (page: Page, name: string) => screen(page).getByRole("combobox", { name });
const volunteerGroup = (page: Page) => screen(page).getByRole("group", { name: VOLUNTEER_FIELDS_QUESTION });
const field = (page: Page) => volunteerGroup(page).getByRole("checkbox", { name: "التصميم والإعلام الرقمي" });
const notice = (page: Page) => screen(page).getByRole("status").filter({ hasText: DRAFT_RESTORED_TEXT });

const NAME = "نورة العتيبي";
const EMAIL = "noura.otaibi@mail.example.org";
const MOBILE = "0559876543";
const PERSONAL = [NAME, ...NAME.split(" "), encodeURIComponent(NAME), EMAIL, "noura", MOBILE];

/**
 * Works only from the home screen, where the first link is. The checkboxes are awaited because
 * they show that these choices have loaded.
 */
async function openForm(page: Page) {
  await screen(page).getByRole("link", { name: QUERY_TITLE }).click();
  await screen(page).getByRole("button", { name: VOLUNTEER_REQUEST_TITLE }).click();
  await expect(title(page)).toHaveText(VOLUNTEER_REQUEST_TITLE);
  await expect(
    screen(page).getByRole("group", { name: EXPERIENCE_FIELDS_HEADING }).getByRole("checkbox"),
  ).not.toHaveCount(0);
}

/**
 * Leaves out the mobile number, which the tests that need it add themselves. The name is typed key
 * by key, so the form changes many times in a row; the volunteer field is ticked last, so it is
 * the latest change to be saved.
 */
async function fillPart(page: Page) {
  await textbox(page, NAME_LABEL).pressSequentially(NAME);
  await textbox(page, EMAIL_LABEL).fill(EMAIL);
  await combobox(page, CITY_LABEL).selectOption({ label: "جدة" });
  await combobox(page, NEIGHBORHOOD_LABEL).selectOption({ label: "الصفا" });
  await screen(page).getByRole("radio", { name: YES_TEXT }).check();
  await field(page).check();
}

/**
 * Null when nothing is kept under the key, which the checks for removal rely on.
 */
const storedDraft = (page: Page) => page.evaluate((key) => window.localStorage.getItem(key), DRAFT_KEY);

/** Waits until the page has kept what the form shows (the keeping waits for a pause in typing). */
async function kept(page: Page, text: string) {
  await expect.poll(() => storedDraft(page)).toContain(text);
}

async function expectRestored(page: Page) {
  await expect(notice(page)).toBeVisible();
  await expect(textbox(page, NAME_LABEL)).toHaveValue(NAME);
  await expect(textbox(page, EMAIL_LABEL)).toHaveValue(EMAIL);
  await expect(combobox(page, CITY_LABEL).locator("option:checked")).toHaveText("جدة");
  await expect(combobox(page, NEIGHBORHOOD_LABEL).locator("option:checked")).toHaveText("الصفا");
  await expect(screen(page).getByRole("radio", { name: YES_TEXT })).toBeChecked();
  await expect(field(page)).toBeChecked();
}

test("a form half filled comes back after a reload, and never shows in a log line", async ({
  page,
  demo,
}) => {
  const serverLines: string[] = [];
  const server = await demo({ logger: (line) => serverLines.push(line) });
  const consoleLines: string[] = [];
  page.on("console", (message) => consoleLines.push(message.text()));
  await openPreview(page, server);
  await openForm(page);
  // A first visit has nothing to restore. Without this check, a notice that is shown on every
  // visit would pass the later one.
  await expect(notice(page)).toHaveCount(0);
  await fillPart(page);
  await kept(page, EMAIL);
  // The last change is kept too: the ticked field comes after the e-mail address.
  await expect
    .poll(async () => JSON.parse((await storedDraft(page)) ?? "{}").values?.requestVolunteerField)
    .not.toEqual([]);

  await page.reload();
  await expect(title(page)).toHaveText("الرئيسية");
  await openForm(page);
  await expectRestored(page);
  await textbox(page, MOBILE_LABEL).fill(MOBILE);
  await expect(screen(page).getByRole("button", { name: SEND_TEXT })).toBeEnabled();

  // Leaving the screen keeps the latest change at once.
  await page.getByRole("button", { name: "رجوع" }).click();
  await expect(title(page)).toHaveText(QUERY_TITLE);
  // Read once and not polled: by the time the earlier screen is shown, the number must already be
  // stored.
  expect(await storedDraft(page)).toContain(MOBILE);

  const leaks = [...consoleLines, ...serverLines].filter((line) =>
    PERSONAL.some((trace) => line.toLowerCase().includes(trace.toLowerCase())),
  );
  expect(leaks).toEqual([]);
  // Guards the check above, which would pass on an empty server log as well.
  expect(serverLines.length).toBeGreaterThan(0);
});

test("clearing the draft empties the form and the phone's copy", async ({ page, demo }) => {
  const server = await demo();
  await openPreview(page, server);
  await openForm(page);
  await fillPart(page);
  await kept(page, EMAIL);
  // The notice with its clear button comes only with a restored draft, hence the reload.
  await page.reload();
  await openForm(page);
  await expectRestored(page);

  await notice(page).getByRole("button", { name: CLEAR_DRAFT_TEXT }).click();
  await expect(notice(page)).toHaveCount(0);
  await expect(textbox(page, NAME_LABEL)).toHaveValue("");
  await expect(combobox(page, CITY_LABEL).locator("option:checked")).toHaveText(CHOOSE_TEXT);
  await expect(field(page)).not.toBeChecked();
  // Empty, not a wall of messages: the inputs are as on a first visit.
  await expect(screen(page).getByText(REQUIRED_MESSAGE)).toHaveCount(0);
  // The key itself must be gone; a saved copy of the emptied form would fail here. The reload that
  // follows must then look like a first visit.
  expect(await storedDraft(page)).toBeNull();
  await page.reload();
  await openForm(page);
  await expect(notice(page)).toHaveCount(0);
  await expect(textbox(page, NAME_LABEL)).toHaveValue("");
});

test("a failed send keeps the draft; an accepted one removes it at once", async ({ page, demo }) => {
  const server = await demo();
  await openPreview(page, server);
  const refuse = "**/VolunteerRequestHandler.ashx*";
  await page.route(refuse, (route) => route.fulfill({ status: 500, body: "{}" }));
  await openForm(page);
  await fillPart(page);
  await textbox(page, MOBILE_LABEL).fill(MOBILE);
  await screen(page).getByRole("button", { name: SEND_TEXT }).click();
  await expect(overlay(page)).toContainText(REQUEST_ERROR_TEXT);
  await kept(page, MOBILE);

  await page.unroute(refuse);
  await page.reload();
  await openForm(page);
  await expectRestored(page);
  await expect(textbox(page, MOBILE_LABEL)).toHaveValue(MOBILE);
  await screen(page).getByRole("button", { name: SEND_TEXT }).click();
  await expect(overlay(page)).toContainText(SENT_MESSAGE.trim());
  expect(await storedDraft(page)).toBeNull();
  await expect(title(page)).toHaveText(QUERY_TITLE);
  // Checked again after the form is left, because leaving saves the latest change and could write
  // the sent draft back.
  expect(await storedDraft(page)).toBeNull();
});

test("a draft a week old is gone, on the phone's own clock", async ({ page, demo }) => {
  const server = await demo();
  await page.clock.install();
  await openPreview(page, server);
  await openForm(page);
  await fillPart(page);
  await page.clock.runFor(1000);
  await kept(page, EMAIL);

  // Jumps by the whole lifetime, with the time since the save on top, so the draft is over age
  // when the app starts again.
  await page.clock.fastForward(DRAFT_LIFETIME_MS);
  await page.reload();
  await expect(title(page)).toHaveText("الرئيسية");
  // Start-up removes it, whether or not the form is opened again.
  await expect.poll(() => storedDraft(page)).toBeNull();
  await openForm(page);
  await expect(notice(page)).toHaveCount(0);
  await expect(textbox(page, NAME_LABEL)).toHaveValue("");
  expect(await storedDraft(page)).toBeNull();
});

/**
 * Text that does not parse, JSON that is not an object, a date that is not a number, values that
 * are a list. The last entry has a fresh date and a proper values object, so its name of 200,000
 * characters is what must rule it out.
 */
const JUNK = [
  "{not json",
  "null",
  '"a text"',
  JSON.stringify({ savedAt: "yesterday", values: { volunteerName: NAME } }),
  JSON.stringify({ savedAt: 1, values: [] }),
  JSON.stringify({ savedAt: Date.now(), values: { volunteerName: "x".repeat(200_000), cityID: "1" } }),
];

test("junk in the kept draft reads as no draft", async ({ page, demo }) => {
  const server = await demo();
  await openPreview(page, server);
  for (const junk of JUNK) {
    await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [
      DRAFT_KEY,
      junk,
    ] as const);
    await page.reload();
    await openForm(page);
    // The first 40 characters name the failing entry without printing the long one in full.
    await expect(notice(page), junk.slice(0, 40)).toHaveCount(0);
    await expect(textbox(page, NAME_LABEL)).toHaveValue("");
    expect(await storedDraft(page)).toBeNull();
  }
});

test("a choice the server no longer offers is dropped with its message", async ({ page, demo }) => {
  const server = await demo();
  await openPreview(page, server);
  // Dated now, so that age plays no part; 987654 has to be an id the server does not list.
  const draft = {
    savedAt: Date.now(),
    values: { volunteerName: NAME, cityID: 987654, neighborhoodID: 5, requestVolunteerField: [987654] },
  };
  await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [
    DRAFT_KEY,
    JSON.stringify(draft),
  ] as const);
  await page.reload();
  await openForm(page);
  await expect(notice(page)).toBeVisible();
  await expect(textbox(page, NAME_LABEL)).toHaveValue(NAME);
  await expect(combobox(page, CITY_LABEL).locator("option:checked")).toHaveText(CHOOSE_TEXT);
  // Unlike a cleared form, the dropped city shows the required message at once, while the restored
  // name stays.
  await expect(combobox(page, CITY_LABEL)).toHaveAccessibleDescription(REQUIRED_MESSAGE);
  await expect(volunteerGroup(page).getByRole("checkbox", { checked: true })).toHaveCount(0);
});
