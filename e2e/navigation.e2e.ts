// Navigation that never strands a person: unknown addresses, both back buttons, open
// menus and popups, and every link in an article body.
import type { Page } from "@playwright/test";
import type { DemoServer } from "../server/types";
import { expect, openPreview, previewUrl, test } from "./fixtures";
import { BODY_LINKS, linkCatalogue } from "./link-bodies";
import { screen, title } from "./locators";

const ACTIVITY = "فعاليات وأنشطة";
/**
 * Found by accessible name, so the tests see the button as a screen reader does. Screens without
 * one, such as home, are checked with a count of 0.
 */
const backButton = (page: Page) => page.getByRole("button", { name: "رجوع" });
const sideMenu = (page: Page) => page.getByRole("navigation", { name: "القائمة الجانبية" });
/**
 * The attribute on the html element is how the preview shows that the app has left. Tests wait for
 * it to be attached to prove an exit, and expect a count of 0 to prove that a back press was used
 * up inside the app.
 */
const exited = (page: Page) => page.locator("html[data-app-exited='true']");
/**
 * The optional call does nothing where the page has no devicePreview, so a press proves nothing by
 * itself. Each test follows it with a check of the screen, the menu, the popup or the exit.
 */
const pressBack = (page: Page) => page.evaluate(() => window.devicePreview?.pressBackButton());

declare global {
  interface Window {
    /**
     * Optional because just the pages prepared by recordOpened have it.
     */
    __opened?: string[];
  }
}

/** Records every address the app hands to a new window (the preview's system browser) instead of opening it. */
async function recordOpened(page: Page) {
  // An init script runs before the page's own scripts on every load, so this must be called before
  // the page is opened. A reload would start again with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    // Defined with a value alone, the property cannot be reassigned by page code, while the array
    // behind it still takes new entries.
    Object.defineProperty(window, "__opened", { value: opened });
    // Returning null is what a browser does when it refuses a new window, so the caller gets no
    // window handle to work with.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}
/**
 * Returns a snapshot copied out of the page, not a live list: read it again after each tap.
 */
const opened = (page: Page) => page.evaluate(() => window.__opened ?? []);

/**
 * Expects the menu to be closed. The exact name keeps out buttons that merely contain the word,
 * and the wait for the panel lets callers tap an entry or press back straight away.
 */
async function openMenu(page: Page) {
  await page.getByRole("button", { name: "القائمة", exact: true }).click();
  await expect(sideMenu(page)).toBeVisible();
}

/** The first article of the training list, whose body holds every kind of link. */
async function openLinkArticle(page: Page, server: DemoServer, device = "android") {
  // The recorder has to be in place before the preview loads, because init scripts do not reach a
  // page that is already open.
  await recordOpened(page);
  await openPreview(page, server, { device });
  // The address is changed inside the running app, since a launch on another screen's address ends
  // on home (see the launch test below).
  await page.evaluate(() => {
    location.hash = "#/app/article-details/8300";
  });
  await expect(title(page)).toHaveText("مقال 1 من 83");
  // The title can be drawn before the body, so this waits for an element of the body itself.
  // Attached is enough: the note may lie below the visible part.
  await expect(screen(page).locator("#note-1")).toBeAttached();
}

/**
 * The proof that a person is not stranded: a title, a visible bar, a way into the menu and an
 * address that fits the screen. Callers end their patterns with $, so an address with anything
 * left over after the route fails. Each check retries, so it also serves as the wait after a
 * navigation.
 */
async function expectShell(page: Page, heading: string, hash: RegExp) {
  await expect(title(page)).toHaveText(heading);
  await expect(page.locator("header")).toBeVisible();
  await expect(page.getByRole("button", { name: "القائمة", exact: true })).toBeVisible();
  await expect(page).toHaveURL(hash);
}

test.describe("an address of no route", () => {
  test("typed into the address changes nothing shown, and the address returns to the screen's", async ({
    page,
    demo,
  }) => {
    const server = await demo();
    await openPreview(page, server);
    await screen(page).getByRole("link", { name: "فعاليات" }).click();
    await expect(title(page)).toHaveText(ACTIVITY);
    await openMenu(page);
    // Unfolds a section of the menu before closing it. This is state that a rebuilt shell would
    // lose, and the end of the test looks for it.
    await sideMenu(page).getByRole("button", { name: "فعاليات" }).click();
    await page.keyboard.press("Escape");
    // Four ways to miss: an unknown route, a bare fragment, an empty hash, and a known route with
    // too few segments. They run one after another on the same page, so anything the first leaves
    // behind would disturb the later ones.
    for (const address of ["#/app/nowhere", "#note-1", "#", "#/app/article/83"]) {
      await page.evaluate((hash) => {
        // Assigning the hash adds a history entry, as typing does. The app has to restore the
        // address and also leave no extra step back, which the two back presses at the end check.
        location.hash = hash;
      }, address);
      await expectShell(page, ACTIVITY, /#\/app\/activity$/);
    }
    await expect(backButton(page)).toBeVisible();
    // The section state of the menu is kept: the shell was never taken down.
    await openMenu(page);
    // The link lies inside the section unfolded earlier and is visible without tapping the section
    // again.
    await expect(sideMenu(page).getByRole("link", { name: "برامج علمية" })).toBeVisible();
    await page.keyboard.press("Escape");
    // Both histories as they were: one step back is home, the next leaves the app.
    await backButton(page).click();
    await expectShell(page, "الرئيسية", /#\/app\/home$/);
    await pressBack(page);
    await expect(exited(page)).toBeAttached();
  });

  test("a footnote link in an article body scrolls to its note and changes no route", async ({
    page,
    demo,
  }) => {
    const server = await demo({ switches: { catalogueBody: linkCatalogue() } });
    await openLinkArticle(page, server);
    const note = screen(page).locator("#note-1");
    // The note must start out of view, or the check after the tap would pass without any
    // scrolling.
    await expect(note).not.toBeInViewport();
    await screen(page).locator("a[href='#note-1']").click();
    await expect(note).toBeInViewport();
    await expectShell(page, "مقال 1 من 83", /#\/app\/article-details\/8300$/);
    // One press leads home, so the tap on the footnote added no step that a person would have to
    // go back through.
    await backButton(page).click();
    await expectShell(page, "الرئيسية", /#\/app\/home$/);
  });
});

test.describe("the hardware back button", () => {
  test("after the about screen, home shows no back button, and the next press leaves the app", async ({
    page,
    demo,
  }) => {
    const server = await demo();
    await openPreview(page, server);
    await openMenu(page);
    await sideMenu(page).getByRole("link", { name: "عن التطبيق" }).click();
    await expect(title(page)).toHaveText("عن التطبيق");
    await pressBack(page);
    await expectShell(page, "الرئيسية", /#\/app\/home$/);
    await expect(backButton(page)).toHaveCount(0);
    await pressBack(page);
    await expect(exited(page)).toBeAttached();
  });

  test("the title bar's back and the hardware back lead along one road to home and out", async ({
    page,
    demo,
  }) => {
    // The road out is home, activities, scientific programmes, about. The way back alternates:
    // hardware to the programmes, title bar to activities, hardware to home, hardware out. If the
    // two buttons kept separate counts, one of these presses would repeat or skip a screen.
    const server = await demo();
    await openPreview(page, server);
    await screen(page).getByRole("link", { name: "فعاليات" }).click();
    await screen(page).getByRole("link", { name: "برامج علمية" }).click();
    await expect(title(page)).toHaveText("برامج علمية");
    await openMenu(page);
    await sideMenu(page).getByRole("link", { name: "عن التطبيق" }).click();
    await expect(title(page)).toHaveText("عن التطبيق");
    // Hardware back to the programmes, which keep their own back button.
    await pressBack(page);
    await expectShell(page, "برامج علمية", /#\/app\/scientific-program$/);
    await backButton(page).click();
    await expectShell(page, ACTIVITY, /#\/app\/activity$/);
    await pressBack(page);
    await expectShell(page, "الرئيسية", /#\/app\/home$/);
    await expect(backButton(page)).toHaveCount(0);
    await pressBack(page);
    await expect(exited(page)).toBeAttached();
  });

  test("with the side menu open it closes the menu and leaves the screen behind alone", async ({
    page,
    demo,
  }) => {
    const server = await demo();
    await openPreview(page, server);
    await screen(page).getByRole("link", { name: "فعاليات" }).click();
    await expect(title(page)).toHaveText(ACTIVITY);
    await openMenu(page);
    await pressBack(page);
    await expect(sideMenu(page)).toBeHidden();
    await expectShell(page, ACTIVITY, /#\/app\/activity$/);
    await openMenu(page);
    // The same press sent as the bare document event, without the preview's helper, so both ways
    // of delivering it must close the menu.
    await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
    await expect(sideMenu(page)).toBeHidden();
    await expectShell(page, ACTIVITY, /#\/app\/activity$/);
    // Closed, the button acts as start-up's action again.
    await pressBack(page);
    await expectShell(page, "الرئيسية", /#\/app\/home$/);
    // Repeated on home, where a press with the menu closed leaves the app. Here it may close the
    // menu and no more, hence the count of 0 for the exit.
    await openMenu(page);
    await pressBack(page);
    await expect(sideMenu(page)).toBeHidden();
    await expect(exited(page)).toHaveCount(0);
  });

  test("with the alert popup open it closes the popup as its button would, and nothing else", async ({
    page,
    demo,
  }) => {
    const server = await demo();
    await openPreview(page, server);
    await screen(page).getByRole("link", { name: "استفسارات" }).click();
    await expect(title(page)).toHaveText("استفسارات");
    // Going offline comes first: in this state the tap on the card brings up the alert instead of
    // the next screen.
    await page.evaluate(() => window.devicePreview?.setOnline(false));
    const card = screen(page).getByRole("button", { name: "تطوع معنا" });
    const popup = page.getByRole("alertdialog");
    await card.click();
    await expect(popup).toBeVisible();
    await pressBack(page);
    await expect(popup).toBeHidden();
    // Focus returns to the card that raised the popup, so a keyboard user carries on from the same
    // place.
    await expect(card).toBeFocused();
    await expectShell(page, "استفسارات", /#\/app\/query$/);
    // From the side menu too: popup first, then (the menu closed itself) start-up's action.
    await openMenu(page);
    // The first tap unfolds the menu's section and the second takes the link inside it, which
    // raises the popup while offline.
    await sideMenu(page).getByRole("button", { name: "استفسارات" }).click();
    await sideMenu(page).getByRole("link", { name: "تطوع معنا" }).click();
    await expect(popup).toBeVisible();
    await pressBack(page);
    await expect(popup).toBeHidden();
    // The screen is still the one from before: the link did not navigate, and the press closed the
    // popup without also going back.
    await expectShell(page, "استفسارات", /#\/app\/query$/);
    await expect(exited(page)).toHaveCount(0);
  });

  test("after a reload on home the phone preview shows no back button", async ({ page, demo }) => {
    const server = await demo();
    await openPreview(page, server);
    await page.reload();
    await expectShell(page, "الرئيسية", /#\/app\/home$/);
    // A count of 0 also holds on a page not yet drawn, so the shell and the end of the splash are
    // awaited before the back button's absence is checked.
    await expect(page.locator("#splash")).toBeHidden();
    await expect(backButton(page)).toHaveCount(0);
    await pressBack(page);
    await expect(exited(page)).toBeAttached();
  });

  test("a launch on another screen's address opens home in its place", async ({ page, demo }) => {
    const server = await demo();
    // Opened directly with the hash in the launch address, since the point is what start-up does
    // with it.
    await page.goto(previewUrl(server, { hash: "#/app/about" }));
    await expectShell(page, "الرئيسية", /#\/app\/home$/);
    await expect(backButton(page)).toHaveCount(0);
    // The launch address is gone: the address before home is the blank tab's.
    expect(await page.evaluate(() => history.length)).toBe(2);
    await pressBack(page);
    await expect(exited(page)).toBeAttached();
  });
});

test.describe("the menu button", () => {
  test("closes the menu it opened, at the same place and by the same name", async ({ page, demo }) => {
    const server = await demo();
    await openPreview(page, server);
    const button = page.getByRole("button", { name: "القائمة", exact: true });
    // Measured while the menu is closed, to be compared with the button inside the open panel.
    const box = await button.boundingBox();
    if (!box) throw new Error("no menu button");
    await openMenu(page);
    // Wait until the panel has settled, then tap where the menu button was.
    await page.waitForFunction(() => {
      // The panel slides in, and its rectangle follows the movement. It has settled once its right
      // edge is within one pixel of the window's; while there is no panel the result is false and
      // the wait goes on.
      const panel = document.querySelector("[data-side-menu]")?.getBoundingClientRect();
      return panel !== undefined && Math.abs(panel.right - window.innerWidth) < 1;
    });
    const inside = page.locator("[data-side-menu]").getByRole("button", { name: "القائمة", exact: true });
    await expect(inside).toHaveAttribute("aria-expanded", "true");
    const insideBox = await inside.boundingBox();
    // Position and size must match exactly, so a second tap at the same spot closes what the first
    // one opened.
    expect(insideBox).toEqual(box);
    // A click by coordinates goes to whatever is on top at that point, as a finger does; a click
    // on a locator would seek out the button wherever it was.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(sideMenu(page)).toBeHidden();
    await expect(button).toBeFocused();
    // The tap beside the menu and Escape still close it.
    await openMenu(page);
    // The panel stands against the right edge, so a point 10 pixels from the left lies beside it.
    await page.mouse.click(10, 400);
    await expect(sideMenu(page)).toBeHidden();
    await openMenu(page);
    await page.keyboard.press("Escape");
    await expect(sideMenu(page)).toBeHidden();
    await expect(title(page)).toHaveText("الرئيسية");
  });
});

test.describe("links in an article body", () => {
  for (const device of ["android", "iOS", "desktop"] as const) {
    test(`never replace the app (${device}): web links open resolved, mailto and tel go to the phone`, async ({
      page,
      demo,
    }) => {
      // Every kind of link in a body tapped in turn: a loaded machine takes several times a quiet one's.
      test.setTimeout(90_000);
      const server = await demo({ switches: { catalogueBody: linkCatalogue(1) } });
      if (device === "desktop") {
        // A desktop browser fetches nothing: the catalogue is the one a phone would have cached.
        await recordOpened(page);
        await page.addInitScript((text) => window.localStorage.setItem("Articles", text), linkCatalogue(1));
        await page.goto(`${server.url}/#/app/article-details/8300`);
        await expect(title(page)).toHaveText("مقال 1 من 83");
      } else {
        await openLinkArticle(page, server, device);
      }
      // Grows by one address for each link that should open something, and the whole list is
      // compared after every tap. A link that wrongly opens a window, opens two or opens another
      // address therefore fails at its own turn.
      const expected: string[] = [];
      // The exact name matters with numbered texts: without it, number 1 would also match 10.
      for (const [index, link] of BODY_LINKS.entries()) {
        // Bodies keep no classes or data attributes of their own, so the link is found by its text.
        await screen(page)
          .getByRole("link", { name: `رابط ${index}`, exact: true })
          .click();
        if (link.opens) expected.push(link.opens);
        expect(await opened(page)).toEqual(expected);
        await expectShell(page, "مقال 1 من 83", /#\/app\/article-details\/8300$/);
      }
      // The image map's area, like a link.
      await screen(page)
        .locator("img[usemap]")
        .click({ position: { x: 20, y: 20 } });
      expect(await opened(page)).toEqual([...expected, "https://norvela.example/ar/map"]);
      await expectShell(page, "مقال 1 من 83", /#\/app\/article-details\/8300$/);
    });
  }

  test("a javascript: link that got past the sanitiser does nothing", async ({ page, demo }) => {
    const server = await demo({ switches: { catalogueBody: linkCatalogue(1) } });
    await openLinkArticle(page, server);
    const dialogs: string[] = [];
    // Once a listener is attached, Playwright no longer dismisses dialogs by itself, so each is
    // recorded and then dismissed; otherwise the page would hang on it.
    page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // As if a future change of the sanitiser let one through.
    await screen(page)
      .locator(".article-body")
      .evaluate((body) => {
        // Built in the page and put straight into the drawn body, so it passes through no cleaning
        // and the tap meets just the app's own handling of links.
        const link = document.createElement("a");
        link.href = "javascript:alert(1)";
        link.id = "smuggled";
        link.textContent = "js";
        body.prepend(link);
      });
    await screen(page).locator("#smuggled").click();
    await expectShell(page, "مقال 1 من 83", /#\/app\/article-details\/8300$/);
    // The script would have shown itself as a dialog. The empty list of opened addresses adds that
    // the link was not handed to a new window either.
    expect(dialogs).toEqual([]);
    expect(await opened(page)).toEqual([]);
  });
});
