/*
 * Tests the frame around the screens: side menu, title bar, back button, offline popup and
 * activity bar. Small helpers open the menu and its sections and walk two steps deep, and the
 * tests then check where a menu choice leads, whether a way back is offered and where the keyboard
 * focus ends up. Connection changes and the server's answers are controlled from the test, which
 * makes a late catalogue or a pending request repeatable. The last group measures element boxes to
 * check the layout.
 */
import type { Page } from "@playwright/test";
import { createAnswerHold, expect, openPreview, setOnline, test } from "./fixtures";
import { title } from "./locators";

const WEBSITE = "https://norvela.example/";

const backButton = (page: Page) => page.getByRole("button", { name: "رجوع" });
const sideMenu = (page: Page) => page.getByRole("navigation", { name: "القائمة الجانبية" });

/**
 * Waits for the menu to be visible, but not for its slide to end; a test that measures the panel
 * has to poll for its final place.
 */
async function openMenu(page: Page) {
  await page.getByRole("button", { name: "القائمة" }).click();
  await expect(sideMenu(page)).toBeVisible();
}

/**
 * The button toggles, and a section keeps its state while the menu is closed, so clicking one that
 * is already open would close it. The current state is read first, and the final check holds in
 * both cases.
 */
async function openSection(page: Page, name: "فعاليات" | "استفسارات") {
  const toggle = sideMenu(page).getByRole("button", { name });
  if ((await toggle.getAttribute("aria-expanded")) !== "true") await toggle.click();
  await expect(toggle).toHaveAttribute("aria-expanded", "true");
}

/** home → activities → scientific programmes: a screen two steps deep. */
async function goDeep(page: Page) {
  await page.getByRole("link", { name: "فعاليات" }).first().click();
  await page.getByRole("link", { name: "برامج علمية" }).first().click();
  await expect(title(page)).toHaveText("برامج علمية");
  await expect(backButton(page)).toBeVisible();
}

test.describe("the side menu", () => {
  // Both entries open without a back button even two steps deep, unlike the scientific programmes
  // entry in the next test.
  for (const [entry, screenTitle] of [
    ["الرئيسية", "الرئيسية"],
    ["عن التطبيق", "عن التطبيق"],
  ] as const) {
    test(`"${entry}" chosen on a deep screen opens without a back button`, async ({ page, demo }) => {
      const server = await demo();
      await openPreview(page, server);
      await goDeep(page);

      await openMenu(page);
      await sideMenu(page).getByRole("link", { name: entry }).click();
      await expect(title(page)).toHaveText(screenTitle);
      await expect(sideMenu(page)).toBeHidden();
      // A count of 0 means the button is not in the page at all, which is stricter than being
      // hidden.
      await expect(backButton(page)).toHaveCount(0);
      // Shown without a transition.
      await expect(page.locator("[data-view-slot='menuContent']")).not.toHaveClass(/view-enter/);
    });
  }

  test("scientific programmes chosen on a details screen opens with a back button that returns to it", async ({
    page,
    demo,
  }) => {
    const server = await demo();
    await openPreview(page, server);
    await openMenu(page);
    await openSection(page, "استفسارات");
    // Takes whichever article the demo catalogue lists first, so the test does not depend on its
    // title.
    const articleLink = sideMenu(page).locator("a[href^='#/app/article-details/']").first();
    const label = (await articleLink.textContent()) ?? "";
    // An empty label would be contained in any title, and the title check below would then prove
    // nothing.
    expect(label.length).toBeGreaterThan(0);
    await articleLink.click();
    // Contained, not equal: the menu cuts long titles, so the label may be just the start of the
    // full one.
    await expect(title(page)).toContainText(label);
    // The full title is kept here to recognise the same article after going back.
    const detailsTitle = (await title(page).textContent()) ?? "";

    await openMenu(page);
    await openSection(page, "فعاليات");
    await sideMenu(page).getByRole("link", { name: "برامج علمية" }).click();
    await expect(title(page)).toHaveText("برامج علمية");
    await expect(sideMenu(page)).toBeHidden();
    await expect(page.locator("[data-view-slot='menuContent']")).not.toHaveClass(/view-enter/);

    await backButton(page).click();
    await expect(title(page)).toHaveText(detailsTitle);
  });

  test("sections open and close on their own and keep their state while the menu is closed", async ({
    page,
    demo,
  }) => {
    const server = await demo();
    await openPreview(page, server);
    await openMenu(page);
    const activities = sideMenu(page).getByRole("button", { name: "فعاليات" });
    const queries = sideMenu(page).getByRole("button", { name: "استفسارات" });
    const scientific = sideMenu(page).getByRole("link", { name: "برامج علمية" });
    const volunteer = sideMenu(page).getByRole("link", { name: "تطوع معنا" });
    await expect(scientific).toBeHidden();
    await expect(volunteer).toBeHidden();

    await activities.click();
    await expect(scientific).toBeVisible();
    await expect(volunteer).toBeHidden();
    await queries.click();
    // Opened and closed again while the other section stays open, which shows that the two do not
    // share one state.
    await queries.click();
    await expect(volunteer).toBeHidden();
    await expect(scientific).toBeVisible();

    await page.keyboard.press("Escape");
    await expect(sideMenu(page)).toBeHidden();
    await expect(title(page)).toHaveText("الرئيسية");
    // Closing by keyboard returns the focus to the button that opened the menu, so a keyboard user
    // goes on from the same place.
    await expect(page.getByRole("button", { name: "القائمة" })).toBeFocused();
    await openMenu(page);
    await expect(scientific).toBeVisible();
  });

  test("the volunteer link online opens the form with a back button", async ({ page, demo }) => {
    const server = await demo();
    await openPreview(page, server);
    await openMenu(page);
    await openSection(page, "استفسارات");
    await sideMenu(page).getByRole("link", { name: "تطوع معنا" }).click();
    await expect(sideMenu(page)).toBeHidden();
    await expect(title(page)).toHaveText("تطوع معنا");
    await backButton(page).click();
    await expect(title(page)).toHaveText("الرئيسية");
  });

  test("the volunteer link offline shows the popup, closes the menu and stays", async ({ page, demo }) => {
    const server = await demo();
    await openPreview(page, server);
    // The connection is cut after start-up, so it is the link that meets the missing connection
    // and not the app's start.
    await setOnline(page, false);
    await openMenu(page);
    await openSection(page, "استفسارات");
    await sideMenu(page).getByRole("link", { name: "تطوع معنا" }).click();

    const popup = page.getByRole("alertdialog", { name: "خطأ" });
    await expect(popup).toBeVisible();
    await expect(popup).toContainText("برجاء التأكد من اتصالك بالإنترنت");
    await expect(sideMenu(page)).toBeHidden();
    // The focus moves into the popup, so it can be answered from the keyboard at once.
    await expect(popup.getByRole("button", { name: "موافق" })).toBeFocused();
    await popup.getByRole("button", { name: "موافق" }).click();
    await expect(popup).toBeHidden();
    // The link that opened the popup is hidden with the menu, so the focus returns to the menu
    // button instead.
    await expect(page.getByRole("button", { name: "القائمة" })).toBeFocused();
    await expect(title(page)).toHaveText("الرئيسية");
    // The address is checked as well as the title, to show that the route was not changed behind
    // the popup.
    await expect(page).toHaveURL(/#\/app\/home$/);
  });

  test("the website link opens the system browser and the screen stays", async ({ page, context, demo }) => {
    const server = await demo();
    // Answers the website's address inside the test, so no request leaves for the real network.
    await context.route(`${WEBSITE}**`, (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>site</title>" }),
    );
    await openPreview(page, server);
    await openMenu(page);
    await openSection(page, "استفسارات");
    // The wait is set up before the click, because the new tab may open before the click call
    // returns.
    const opened = context.waitForEvent("page");
    await sideMenu(page).getByRole("link", { name: "زيارة موقعنا" }).click();
    const browserTab = await opened;
    await browserTab.waitForLoadState();
    expect(browserTab.url()).toBe(WEBSITE);

    await expect(sideMenu(page)).toBeHidden();
    await expect(title(page)).toHaveText("الرئيسية");
    await expect(page).toHaveURL(/#\/app\/home$/);
  });

  test("the queries links appear when the catalogue arrives, without reopening the menu", async ({
    page,
    demo,
  }) => {
    const article = (ID: number, CategoryID: number, Title: string) => ({
      ID,
      CategoryID,
      Title,
      Summary: "ملخص",
      Details: "<p>نص</p>",
      PicBase64: "",
    });
    // 45 characters, the first 30 of one letter and the rest of another, so the place where the
    // menu cuts the label can be seen exactly.
    const long = "ك".repeat(30) + "م".repeat(15);
    const short = "أضرار التبغ؟";
    let answers = 0;
    const server = await demo({
      switches: {
        // The first catalogue holds no queries article; the one after coming online holds two.
        catalogueBody: () => {
          answers += 1;
          const list = [article(1, 83, "تدريب")];
          // Category 79 belongs to the queries section. The first answer has just an article of
          // category 83, so the section stays without links.
          if (answers > 1) list.push(article(2, 79, long), article(3, 79, short));
          return JSON.stringify(list);
        },
      },
    });
    await openPreview(page, server);
    await openMenu(page);
    await openSection(page, "استفسارات");
    const spinner = sideMenu(page).getByRole("progressbar", { name: "جاري التحميل" });
    const links = sideMenu(page).locator("a[href^='#/app/article-details/']");
    // With no queries article yet, the open section shows a spinner in place of links.
    await expect(spinner).toBeVisible();
    await expect(links).toHaveCount(0);

    // Going offline and online again makes the app fetch the catalogue a second time.
    await setOnline(page, false);
    await setOnline(page, true);
    // The long title is cut to its first 30 characters and the short one is left whole. The menu
    // has stayed open since before the answer.
    await expect(links).toHaveText(["ك".repeat(30), short]);
    await expect(spinner).toHaveCount(0);
    await expect(sideMenu(page)).toBeVisible();
    // One request at start and one on coming back; a further fetch would raise the count.
    expect(answers).toBe(2);
  });
});

test.describe("the shell's look", () => {
  test("a screen's content area starts below the title bar; the menu lies on the right", async ({
    page,
    demo,
  }) => {
    const server = await demo();
    await openPreview(page, server);
    const bar = await page.locator("header").boundingBox();
    const content = await page.locator("[data-view-slot='menuContent'] .content").first().boundingBox();
    // Both edges are rounded, as boxes may have fractional positions. A bar at 0 with a height of
    // 56, for instance, needs content that starts at 56.
    expect(bar && content && Math.round(content.y)).toBe(bar && Math.round(bar.y + bar.height));
    // Home's scrolling area ends where its footer starts, so nothing scrolls out of reach beneath it.
    const footer = await page.locator(".footer-bar").boundingBox();
    expect(content && footer && Math.round(content.y + content.height)).toBe(footer && Math.round(footer.y));

    await openMenu(page);
    // The panel slides in; its right edge settles on the screen's.
    const width = page.viewportSize()?.width ?? 0;
    // Polls until the slide has ended; a single measurement could catch the panel on its way in.
    await expect
      .poll(async () => {
        const menu = await page.locator("[data-side-menu]").boundingBox();
        return menu && Math.round(menu.x + menu.width);
      })
      .toBe(width);
  });

  test("the activity bar shows while a request is in flight", async ({ page, demo }) => {
    // Lets the test decide when the server answers, so the bar can be observed without racing a
    // fast reply.
    const hold = createAnswerHold();
    const server = await demo({ switches: { hold } });
    await openPreview(page, server);
    // Once the request is known to be held, the bar must be active and stay so until the release
    // below.
    await hold.reached();
    const bar = page.locator(".activity-bar");
    await expect(bar).toHaveClass(/activity-bar--active/);
    hold.release();
    // The same bar element remains in the page; its active class goes when the answer has come.
    await expect(bar).not.toHaveClass(/activity-bar--active/);
  });
});
