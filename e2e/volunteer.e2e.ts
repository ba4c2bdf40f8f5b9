import type { Page } from "@playwright/test";
import { createStore } from "../server/store";
import type { DemoServer } from "../server/types";
import { validations } from "../src/app/services/app-services/validations";
import { REQUEST_ERROR_TEXT } from "../src/app/services/lib-services/http-handler";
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
  REQUIRED_MESSAGE,
  SEND_TEXT,
  SENT_MESSAGE,
  VOLUNTEER_FIELDS_MESSAGE,
  VOLUNTEER_FIELDS_QUESTION,
  VOLUNTEER_REQUEST_TITLE,
  YES_TEXT,
} from "../src/app/templates/volunteer-request/volunteer-request-texts";
import { expect, openPreview, test } from "./fixtures";

const title = (page: Page) => page.locator("header h1");
const screen = (page: Page) => page.locator('[data-view-slot="menuContent"]');
const sendButton = (page: Page) => screen(page).getByRole("button", { name: SEND_TEXT });
const textbox = (page: Page, name: string) => screen(page).getByRole("textbox", { name, exact: true });
const volunteerGroup = (page: Page) => screen(page).getByRole("group", { name: VOLUNTEER_FIELDS_QUESTION });
const experienceGroup = (page: Page) => screen(page).getByRole("group", { name: EXPERIENCE_FIELDS_HEADING });
const overlay = (page: Page) => page.locator("#loading-overlay");

const applications = (server: DemoServer) => createStore(server.db).applications();

/** From the home screen through the queries screen's volunteer card, as a visitor goes. */
async function openForm(page: Page, server: DemoServer) {
  await openPreview(page, server);
  await screen(page).getByRole("link", { name: QUERY_TITLE }).click();
  await screen(page).getByRole("button", { name: VOLUNTEER_REQUEST_TITLE }).click();
  await expect(title(page)).toHaveText(VOLUNTEER_REQUEST_TITLE);
  await expect(experienceGroup(page).getByRole("checkbox")).not.toHaveCount(0);
}

/** Types every answer with spaces around it and ticks fields as a person would. */
async function fillIn(page: Page) {
  await textbox(page, NAME_LABEL).pressSequentially("  سارة أحمد  ");
  await textbox(page, EMAIL_LABEL).fill("  sara.ahmed@example.org ");
  await screen(page).getByRole("combobox", { name: CITY_LABEL }).selectOption({ label: "جدة" });
  await screen(page).getByRole("combobox", { name: NEIGHBORHOOD_LABEL }).selectOption({ label: "الصفا" });
  await textbox(page, MOBILE_LABEL).pressSequentially(" 0501234567 ");
  await screen(page).getByRole("radio", { name: YES_TEXT }).check();
  await volunteerGroup(page).getByRole("checkbox", { name: "التصميم والإعلام الرقمي" }).check();
  await volunteerGroup(page).getByRole("checkbox", { name: "التوعية في المدارس والجامعات" }).check();
}

test("a filled-in application is sent with its trimmed values and leads to the queries screen", async ({
  page,
  demo,
}) => {
  const server = await demo();
  await openForm(page, server);
  await expect(sendButton(page)).toBeDisabled();
  await fillIn(page);

  const otherVolunteer = volunteerGroup(page).getByRole("textbox", { name: OTHER_FIELDS_PLACEHOLDER });
  await expect(otherVolunteer).toBeDisabled();
  await volunteerGroup(page).getByRole("checkbox", { name: "أخرى" }).check();
  await expect(otherVolunteer).toBeEnabled();
  await expect(sendButton(page)).toBeDisabled();
  await otherVolunteer.pressSequentially("  رعاية المسنين ");
  await experienceGroup(page).getByRole("checkbox", { name: "التعليم والتدريب" }).check();
  await expect(textbox(page, NAME_LABEL)).toHaveValue("  سارة أحمد  ");

  await sendButton(page).click();
  await expect(overlay(page)).toContainText(SENT_MESSAGE.trim());
  await expect(title(page)).toHaveText(QUERY_TITLE);
  await expect(page).toHaveURL(/#\/app\/query$/);
  await expect(overlay(page)).toBeHidden();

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
  await expect(screen(page).getByText(REQUIRED_MESSAGE)).toHaveCount(0);

  await name.pressSequentially("سارة1");
  await expect(name).toHaveAccessibleDescription(validations.stringOnlyLetters50.msg);
  await name.fill("   ");
  await expect(name).toHaveAccessibleDescription(REQUIRED_MESSAGE);
  await expect(name).toHaveAttribute("aria-invalid", "true");
});

test("an application the server rejects leaves the form with its values", async ({ page, demo }) => {
  const server = await demo({ switches: { failEndpoint: "VolunteerRequestHandler", failStatus: 500 } });
  await openForm(page, server);
  await fillIn(page);
  await sendButton(page).click();

  await expect(overlay(page)).toContainText(REQUEST_ERROR_TEXT);
  await expect(title(page)).toHaveText(VOLUNTEER_REQUEST_TITLE);
  await expect(sendButton(page)).toBeDisabled();
  await expect(textbox(page, NAME_LABEL)).toHaveValue("  سارة أحمد  ");
  const neighborhood = screen(page).getByRole("combobox", { name: NEIGHBORHOOD_LABEL });
  await expect(neighborhood.locator("option:checked")).toHaveText("الصفا");
  await expect(screen(page).getByRole("radio", { name: YES_TEXT })).toBeChecked();
  await expect(screen(page).getByRole("radio", { name: NO_TEXT })).not.toBeChecked();
  expect(applications(server)).toEqual([]);
});

test("a double tap on the send button sends one application", async ({ page, demo }) => {
  const server = await demo({ switches: { delayMs: 300 } });
  await openForm(page, server);
  await fillIn(page);
  await sendButton(page).dblclick();
  await expect(title(page)).toHaveText(QUERY_TITLE);
  expect(applications(server)).toHaveLength(1);
});

test("the keyboard's go key sends once, and nothing while the button is disabled", async ({ page, demo }) => {
  const server = await demo({ switches: { delayMs: 300 } });
  await openForm(page, server);
  const requests: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("VolunteerRequestHandler")) requests.push(request.url());
  });

  const mobile = textbox(page, MOBILE_LABEL);
  await mobile.press("Enter");
  await expect(screen(page).getByText(VOLUNTEER_FIELDS_MESSAGE)).toHaveCount(0);

  await fillIn(page);
  await mobile.press("Enter");
  await mobile.press("Enter");
  await expect(title(page)).toHaveText(QUERY_TITLE);
  expect(requests).toHaveLength(1);
  expect(applications(server)).toHaveLength(1);
});
