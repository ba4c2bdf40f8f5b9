// Keyboard and screen-reader users keep their place: after every screen change the
// focus is on the new screen's title, or, on a back step, on the control that opened the screen
// left; never on the document's body, never behind the menu. And the required tick-box group says so.
import type { Locator, Page } from "@playwright/test";
import {
  CITY_LABEL,
  EMAIL_LABEL,
  MOBILE_LABEL,
  NAME_LABEL,
  NEIGHBORHOOD_LABEL,
  REQUIRED_TEXT,
  SEND_TEXT,
  VOLUNTEER_FIELDS_MESSAGE,
  VOLUNTEER_FIELDS_QUESTION,
  YES_TEXT,
} from "../src/app/templates/volunteer-request/volunteer-request-texts";
import { expect, openPreview, test } from "./fixtures";
import { screen, title } from "./locators";

/** The id of the message about the tick-box group (the form's own). */
const FIELDS_MESSAGE_ID = "vr-fields-message";
/**
 * Role and accessible name find the button the way a screen reader presents it, so losing its name
 * breaks these tests too.
 */
const backButton = (page: Page) => page.getByRole("button", { name: "رجوع" });
const sideMenu = (page: Page) => page.getByRole("navigation", { name: "القائمة الجانبية" });

/** A keyboard user's step: the focus on the control, then Enter. */
async function press(control: Locator) {
  // Going by keyboard matters: the browser then treats the focus that follows as keyboard focus,
  // which expectOnTitle relies on when it checks `:focus-visible`.
  await control.focus();
  await control.press("Enter");
}

/** The focus is on the title of the screen named `heading`, and the next Tab goes into that screen. */
async function expectOnTitle(page: Page, heading: string | RegExp) {
  // Text and focus are both retried until they hold, while the `:focus-visible` check reads the
  // page once. It therefore has to come last, when the new screen has already taken the focus.
  await expect(title(page)).toHaveText(heading);
  await expect(title(page)).toBeFocused();
  // For a keyboard user the title shows where the focus is.
  expect(await title(page).evaluate((element) => element.matches(":focus-visible"))).toBe(true);
}

async function expectTabGoesIntoScreen(page: Page) {
  // This moves the focus off the title, so it belongs after expectOnTitle, never before it.
  await page.keyboard.press("Tab");
  expect(
    await page.evaluate(() => document.activeElement?.closest("[data-view-slot='menuContent']") !== null),
  ).toBe(true);
}

async function back(page: Page) {
  // The focus sits on the back button when the step begins, so finding it on an opener or a title
  // afterwards shows that the app moved it.
  await press(backButton(page));
}

test.describe("focus after a screen change", () => {
  // Four screens are opened one from another, then left in reverse order: three times with the
  // header's button and the last time with the hardware one.
  test("home → activities → programmes → list → article and back: the title, then each opener again", async ({
    page,
    demo,
  }) => {
    const server = await demo();
    await openPreview(page, server);
    // A locator is looked up anew at each use, so this same constant finds the tile again when the
    // home screen is shown after the back steps.
    const activityTile = screen(page).locator("a[href='#/app/activity']");
    await press(activityTile);
    await expectOnTitle(page, "فعاليات وأنشطة");
    await expectTabGoesIntoScreen(page);

    const scientificTile = screen(page).locator("a[href='#/app/scientific-program']");
    await press(scientificTile);
    await expectOnTitle(page, "برامج علمية");
    const trainingCard = screen(page).getByRole("link", { name: "برامج تدريبية" });
    await press(trainingCard);
    await expectOnTitle(page, "برامج تدريبية");
    const item = screen(page).locator(".item-list a").nth(2);
    // The address is read while the list is on screen; after the back step it identifies the
    // opener itself, not merely whatever stands third.
    const itemHref = await item.getAttribute("href");
    const itemTitle = (await item.locator("h2, h3").first().textContent())?.trim() ?? "";
    await press(item);
    // Leaving the old title is awaited first, because the fallback pattern `/./` on the next line
    // accepts any title with text and would match the list's own.
    await expect(title(page)).not.toHaveText("برامج تدريبية");
    await expectOnTitle(page, itemTitle || /./);
    await expectTabGoesIntoScreen(page);

    await back(page);
    await expect(title(page)).toHaveText("برامج تدريبية");
    // The focus must be on the very item that opened the article, found by the address kept above.
    await expect(screen(page).locator(`.item-list a[href='${itemHref}']`)).toBeFocused();
    await back(page);
    await expect(title(page)).toHaveText("برامج علمية");
    await expect(screen(page).getByRole("link", { name: "برامج تدريبية" })).toBeFocused();
    await back(page);
    await expect(title(page)).toHaveText("فعاليات وأنشطة");
    await expect(scientificTile).toBeFocused();
    // The hardware back button returns the focus the same way.
    await page.evaluate(() => window.devicePreview?.pressBackButton());
    await expect(title(page)).toHaveText("الرئيسية");
    await expect(activityTile).toBeFocused();
  });

  test("an article opened after المزيد is not in the list shown again: the focus goes to the title", async ({
    page,
    demo,
  }) => {
    const server = await demo();
    await openPreview(page, server);
    await press(screen(page).locator("a[href='#/app/activity']"));
    await press(screen(page).locator("a[href='#/app/scientific-program']"));
    await press(screen(page).getByRole("link", { name: "برامج تدريبية" }));
    await expectOnTitle(page, "برامج تدريبية");
    // The list starts with six items, so the seventh exists only after this button has added more.
    await press(screen(page).getByRole("button", { name: "المزيد" }));
    const seventh = screen(page).locator(".item-list a").nth(6);
    await press(seventh);
    await expect(title(page)).not.toHaveText("برامج تدريبية");
    await expect(title(page)).toBeFocused();
    await back(page);
    // The list is shown again at its first length, so the seventh link is gone and cannot take the
    // focus back; the title takes it instead.
    await expectOnTitle(page, "برامج تدريبية");
    // A count of six confirms that the opener really is missing, which is the case this test is
    // about.
    await expect(screen(page).locator(".item-list a")).toHaveCount(6);
  });

  test("queries: a card's article and the volunteer form, and back to each card", async ({ page, demo }) => {
    const server = await demo();
    await openPreview(page, server);
    await press(screen(page).locator("a[href='#/app/query']"));
    await expectOnTitle(page, "استفسارات");
    const card = screen(page).locator(".card-list a[href*='article-details']").first();
    // As with the list, the address is kept so that the same card can be recognised after coming
    // back.
    const href = await card.getAttribute("href");
    await press(card);
    await expect(title(page)).not.toHaveText("استفسارات");
    await expect(title(page)).toBeFocused();
    await back(page);
    await expect(screen(page).locator(`.card-list a[href='${href}']`)).toBeFocused();

    // This card is a button without an address, so its name identifies it both before and after
    // the visit to the form.
    const volunteerCard = screen(page).getByRole("button", { name: "تطوع معنا" });
    await press(volunteerCard);
    await expectOnTitle(page, "تطوع معنا");
    await expectTabGoesIntoScreen(page);
    await back(page);
    await expect(title(page)).toHaveText("استفسارات");
    await expect(volunteerCard).toBeFocused();
  });

  test("search: the box takes the focus, a result's article its title, and back leads to the result and the button", async ({
    page,
    demo,
  }) => {
    const server = await demo();
    await openPreview(page, server);
    const searchButton = page.locator("header").getByRole("button", { name: "بحث" });
    await press(searchButton);
    const box = screen(page).getByRole("searchbox");
    // Search is the exception to the title rule: its box takes the focus. The typing below goes to
    // the focused element, so it must wait for this.
    await expect(box).toBeFocused();
    await page.keyboard.type("التدخين");
    const result = screen(page).locator(".item-list a").first();
    const href = await result.getAttribute("href");
    await press(result);
    // The article's title is not known in advance, so the address shows that the screen has
    // changed before the focus is checked.
    await expect(page).toHaveURL(/article-details/);
    await expect(title(page)).toBeFocused();
    await back(page);
    await expect(screen(page).locator(`.item-list a[href='${href}']`)).toBeFocused();
    // The second back leaves search for home. The opener there is the header's button, which lies
    // outside the screen's own content.
    await back(page);
    await expect(title(page)).toHaveText("الرئيسية");
    await expect(page.locator("header").getByRole("button", { name: "بحث" })).toBeFocused();
  });

  test("from the side menu: the new screen's title, out from behind the closed menu", async ({
    page,
    demo,
  }) => {
    const server = await demo();
    await openPreview(page, server);
    // Without `exact`, a name matches any button whose name merely contains this word.
    await press(page.getByRole("button", { name: "القائمة", exact: true }));
    // Opening the menu puts the focus on its first-named destination, the home link, so a keyboard
    // user starts inside the menu.
    await expect(sideMenu(page).getByRole("link", { name: "الرئيسية" })).toBeFocused();
    await press(sideMenu(page).getByRole("link", { name: "عن التطبيق" }));
    await expect(sideMenu(page)).toBeHidden();
    await expectOnTitle(page, "عن التطبيق");
    // An `inert` ancestor would keep the header and its title out of reach of focus and assistive
    // technology, so neither the header nor anything above it may still carry the attribute once
    // the menu is closed.
    await expect(page.locator("header").locator("xpath=ancestor-or-self::*[@inert]")).toHaveCount(0);
    // Back to home, whose opener was in the menu: the title.
    await page.evaluate(() => window.devicePreview?.pressBackButton());
    // The link that led away is inside the closed menu and cannot take the focus, so the title
    // does.
    await expectOnTitle(page, "الرئيسية");

    await press(page.getByRole("button", { name: "القائمة", exact: true }));
    // This button unfolds a group within the menu; the link pressed next is in it.
    await press(sideMenu(page).getByRole("button", { name: "فعاليات" }));
    await press(sideMenu(page).getByRole("link", { name: "برامج عملية" }));
    await expectOnTitle(page, "برامج عملية");
    // The menu led straight from home to this screen, so a single back step returns there.
    await back(page);
    await expectOnTitle(page, "الرئيسية");
  });

  test("never on the body: a hardware back with nothing focused lands on the title", async ({
    page,
    demo,
  }) => {
    const server = await demo();
    await openPreview(page, server);
    await press(screen(page).locator("a[href='#/app/activity']"));
    await expectOnTitle(page, "فعاليات وأنشطة");
    // Blurring leaves the document's body as the active element, and the hardware button, unlike
    // back(), focuses no control on the way.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.evaluate(() => window.devicePreview?.pressBackButton());
    await expect(title(page)).toHaveText("الرئيسية");
    // The tile had opened it: the focus returns there.
    await expect(screen(page).locator("a[href='#/app/activity']")).toBeFocused();
  });

  test("a tap shows no focus ring on the title", async ({ page, demo }) => {
    const server = await demo();
    await openPreview(page, server);
    // A pointer click takes the place of press() here, since the kind of input decides whether the
    // browser shows a focus ring.
    await screen(page).locator("a[href='#/app/activity']").click();
    await expect(title(page)).toHaveText("فعاليات وأنشطة");
    // expectOnTitle cannot be used here: it demands `:focus-visible`, and this test demands the
    // opposite while the title still holds the focus.
    await expect(title(page)).toBeFocused();
    expect(await title(page).evaluate((element) => element.matches(":focus-visible"))).toBe(false);
    const outline = await title(page).evaluate((element) => getComputedStyle(element).outlineStyle);
    expect(outline).toBe("none");
  });
});

test("the required tick-box group says it is required, and its message describes it", async ({
  page,
  demo,
}) => {
  // The switch makes the volunteer endpoint answer 500, so the application sent below fails and
  // the form can be worked on further.
  const server = await demo({ switches: { failEndpoint: "VolunteerRequestHandler", failStatus: 500 } });
  await openPreview(page, server);
  await press(screen(page).locator("a[href='#/app/query']"));
  await press(screen(page).getByRole("button", { name: "تطوع معنا" }));
  const group = screen(page).getByRole("group", { name: VOLUNTEER_FIELDS_QUESTION });
  await expect(group.getByRole("checkbox").first()).toBeVisible();
  await expect(group).toHaveAccessibleName(`${VOLUNTEER_FIELDS_QUESTION} ${REQUIRED_TEXT}`);
  // The visible mark is hidden from assistive technology; the requirement reaches it through the
  // group's name, checked just above.
  await expect(group.locator(".vr-required")).toHaveAttribute("aria-hidden", "true");

  // A sent application that failed, then the fields unticked: the group's message shows and describes it.
  await screen(page).getByRole("textbox", { name: NAME_LABEL, exact: true }).fill("سارة أحمد");
  await screen(page).getByRole("textbox", { name: EMAIL_LABEL, exact: true }).fill("sara@example.org");
  await screen(page).getByRole("combobox", { name: CITY_LABEL }).selectOption({ label: "جدة" });
  // selectOption waits until the wanted option exists, so a neighbourhood list that fills only
  // after the city is chosen is handled as well.
  await screen(page).getByRole("combobox", { name: NEIGHBORHOOD_LABEL }).selectOption({ label: "الصفا" });
  await screen(page).getByRole("textbox", { name: MOBILE_LABEL, exact: true }).fill("0501234567");
  await screen(page).getByRole("radio", { name: YES_TEXT }).check();
  const field = group.getByRole("checkbox", { name: "التصميم والإعلام الرقمي" });
  // The box is ticked for the sending and cleared afterwards, which leaves the group empty on a
  // form that has already been sent once.
  await field.check();
  await screen(page).getByRole("button", { name: SEND_TEXT }).click();
  await field.uncheck();
  await expect(page.locator(`#${FIELDS_MESSAGE_ID}`)).toHaveText(VOLUNTEER_FIELDS_MESSAGE);
  // The computed description is what a screen reader gets; the attribute check after it pins down
  // that it comes from the message element by its id.
  await expect(group).toHaveAccessibleDescription(VOLUNTEER_FIELDS_MESSAGE);
  await expect(group).toHaveAttribute("aria-describedby", FIELDS_MESSAGE_ID);
});
