/*
 * Types generated volunteer applications into the form in a browser and compares what the server
 * stored with the same values without their padding. The cases are sampled once as the module
 * loads and dealt out to the batches, each of which starts its own demo server. A case goes from
 * the query screen to the form, is filled in and sent, and ends back on the query screen. The
 * clock is held while the sent message is looked for; afterwards the store must have grown by
 * exactly one row.
 */
import type { Page } from "@playwright/test";
import fc from "fast-check";
import {
  SAMPLE_EXPERIENCE_FIELDS,
  SAMPLE_NEIGHBORHOODS,
  SAMPLE_VOLUNTEER_FIELDS,
} from "../server/sample/places";
import { createStore } from "../server/store";
import { applicationArbitrary, paddingArbitrary } from "../src/app/services/testing/application-arbitraries";
import { QUERY_TITLE } from "../src/app/templates/query/query-ctrl";
import {
  CITY_LABEL,
  EMAIL_LABEL,
  EXPERIENCE_FIELDS_HEADING,
  MOBILE_LABEL,
  NAME_LABEL,
  NEIGHBORHOOD_LABEL,
  NO_TEXT,
  OTHER_FIELDS_PLACEHOLDER,
  SEND_TEXT,
  SENT_MESSAGE,
  VOLUNTEER_FIELDS_QUESTION,
  VOLUNTEER_REQUEST_TITLE,
  YES_TEXT,
} from "../src/app/templates/volunteer-request/volunteer-request-texts";
import { expect, openPreview, pauseClock, test } from "./fixtures";
import { screen, textbox, title } from "./locators";

const RUNS = 20;
/**
 * The runs are shared by ten tests of two applications each: a test stays well inside its time
 * limit on a loaded machine, and the tests run side by side.
 */
const BATCHES = 10;
/**
 * How far the held clock is run on once the sent message has been seen, in milliseconds of page
 * time.
 */
const SENT_SHOWN_MS = 1500;

/**
 * Both groups hold a text box with the same placeholder, so the locators start from the group; on
 * the whole screen that box would match twice.
 */
const volunteerGroup = (page: Page) => screen(page).getByRole("group", { name: VOLUNTEER_FIELDS_QUESTION });
const experienceGroup = (page: Page) => screen(page).getByRole("group", { name: EXPERIENCE_FIELDS_HEADING });
const sendButton = (page: Page) => screen(page).getByRole("button", { name: SEND_TEXT });

const nameOf = (rows: readonly { ID: number; Name: string }[], id: number) =>
  rows.find((row) => row.ID === id)?.Name ?? "";

/**
 * An e-mail input may hand its domain over in lower case (the browser normalises a plain address);
 * the local part must stay exactly as typed.
 */
const sameAddress = (email: string) => {
  // Splits at the first @, so the address must hold one. A local part a.b becomes a\.b and must
  // match as it stands, while a domain x.y becomes [xX]\.[yY], whose letters match in either case.
  const at = email.indexOf("@");
  const escapeRegExp = (text: string) => text.replace(/[.\\-]/g, "\\$&");
  const domain = Array.from(email.slice(at + 1), (char) =>
    /[A-Za-z]/.test(char) ? `[${char.toLowerCase()}${char.toUpperCase()}]` : escapeRegExp(char),
  ).join("");
  return new RegExp(`^${escapeRegExp(email.slice(0, at))}@${domain}$`);
};

/** How the visitor sends: one tap, a double tap, the go key, or a tap followed at once by the go key. */
const SENDS: ((page: Page) => Promise<void>)[] = [
  (page) => sendButton(page).click(),
  (page) => sendButton(page).dblclick(),
  (page) => textbox(page, MOBILE_LABEL).press("Enter"),
  async (page) => {
    await sendButton(page).click();
    await textbox(page, MOBILE_LABEL).press("Enter");
  },
];

/**
 * The fixed seed gives the same list whenever the module is loaded, which the batches rely on when
 * they run in separate worker processes: they pick by index, so no case is lost or done twice.
 * Eight pads are needed because pad(6) reads the pads at 6 and 7.
 */
const CASES = fc.sample(
  fc.tuple(
    applicationArbitrary(
      {
        neighborhoods: SAMPLE_NEIGHBORHOODS,
        volunteerFields: SAMPLE_VOLUNTEER_FIELDS,
        experienceFields: SAMPLE_EXPERIENCE_FIELDS,
      },
      { oneLine: true },
    ),
    fc.array(paddingArbitrary, { minLength: 8, maxLength: 8 }),
  ),
  { numRuns: RUNS, seed: 20240611 },
);

for (let batch = 0; batch < BATCHES; batch++) {
  test(`generated applications typed into the form are stored exactly as the form trims them (${batch + 1} of ${BATCHES})`, async ({
    page,
    demo,
  }) => {
    // A batch of applications typed key by key: a loaded machine takes several times a quiet one's.
    test.setTimeout(120_000);
    const server = await demo();
    const store = createStore(server.db);
    // Twenty cases over ten batches make two per test: batch 3 takes the cases at 3 and 13. The
    // loop's index counts from 0 again within the batch, and so equals the number of rows already
    // stored.
    const cases = CASES.filter((_, index) => index % BATCHES === batch);
    // The clock has to be in place before the page loads, so that the app's timers are set on it
    // and can be held later.
    await page.clock.install();
    await openPreview(page, server);

    for (const [index, [application, pads]] of cases.entries()) {
      const pad = (at: number, text: string) => `${pads[at] ?? ""}${text}${pads[at + 1] ?? ""}`;
      await page.evaluate(() => {
        location.hash = "#/app/query";
      });
      await expect(title(page)).toHaveText(QUERY_TITLE);
      await screen(page).getByRole("button", { name: VOLUNTEER_REQUEST_TITLE }).click();
      await expect(title(page)).toHaveText(VOLUNTEER_REQUEST_TITLE);
      await expect(experienceGroup(page).getByRole("checkbox")).not.toHaveCount(0);

      await textbox(page, NAME_LABEL).pressSequentially(pad(0, application.volunteerName));
      await textbox(page, EMAIL_LABEL).fill(pad(2, application.email));
      // An application names only its neighbourhood, so the city to choose first is looked up in
      // the sample rows.
      const cityId = SAMPLE_NEIGHBORHOODS.find((row) => row.ID === application.neighborhoodID)?.CityID;
      await screen(page).getByRole("combobox", { name: CITY_LABEL }).selectOption(String(cityId));
      await screen(page)
        .getByRole("combobox", { name: NEIGHBORHOOD_LABEL })
        .selectOption(String(application.neighborhoodID));
      await textbox(page, MOBILE_LABEL).fill(pad(4, application.mobileNumber));
      await screen(page)
        .getByRole("radio", { name: application.isWorkBefore === "true" ? YES_TEXT : NO_TEXT })
        .check();
      for (const id of application.requestVolunteerField) {
        await volunteerGroup(page)
          .getByRole("checkbox", { name: nameOf(SAMPLE_VOLUNTEER_FIELDS, id), exact: true })
          .check();
      }
      for (const id of application.requestExperienceField) {
        await experienceGroup(page)
          .getByRole("checkbox", { name: nameOf(SAMPLE_EXPERIENCE_FIELDS, id), exact: true })
          .check();
      }
      if (application.otherVolunteerField)
        await volunteerGroup(page)
          .getByRole("textbox", { name: OTHER_FIELDS_PLACEHOLDER })
          .fill(pad(5, application.otherVolunteerField));
      if (application.otherExperienceField)
        await experienceGroup(page)
          .getByRole("textbox", { name: OTHER_FIELDS_PLACEHOLDER })
          .fill(pad(6, application.otherExperienceField));

      // The message carries the whole application, so a failing case can be read straight from the
      // report.
      await expect(sendButton(page), `application ${index}: ${JSON.stringify(application)}`).toBeEnabled();
      // Until the message is seen only the test moves the page's clock: it cannot run out unseen.
      await pauseClock(page);
      await SENDS[index % SENDS.length]?.(page);
      await expect(page.locator("#loading-overlay")).toContainText(SENT_MESSAGE.trim());
      await page.clock.runFor(SENT_SHOWN_MS);
      await page.clock.resume();
      await expect(title(page)).toHaveText(QUERY_TITLE);

      const stored = store.applications();
      // After the second case the store must hold two rows; a double tap that sent twice would
      // leave three.
      expect(stored, "exactly one application per send").toHaveLength(index + 1);
      // toMatchObject ignores further fields of the row but compares arrays in full, so the chosen
      // fields must be stored in the same number and order.
      expect(stored.at(-1)).toMatchObject({
        volunteerName: application.volunteerName,
        email: expect.stringMatching(sameAddress(application.email)),
        mobileNumber: application.mobileNumber,
        neighborhoodID: application.neighborhoodID,
        isWorkBefore: application.isWorkBefore === "true",
        requestVolunteerField: application.requestVolunteerField,
        otherVolunteerField: application.otherVolunteerField,
        requestExperienceField: application.requestExperienceField,
        otherExperienceField: application.otherExperienceField,
      });
    }
  });
}
