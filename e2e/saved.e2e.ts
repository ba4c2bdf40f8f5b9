/*
 * Drives the saved-articles feature through the phone preview, from the save button on a details
 * screen to the list behind the side menu. A demo server answers the catalogue request, either
 * with fixed JSON or with a function whose reply depends on how many requests came before, so a
 * later catalogue can drop an article or bring it back. The saved state under test is a JSON array
 * of IDs in localStorage under "savedArticles"; tests seed it before the app starts, read it back,
 * or make writing it fail. The helpers change screens inside the running page, which keeps the
 * app's state between steps.
 */
import type { Page } from "@playwright/test";
import { expect, openPreview, setOnline, test } from "./fixtures";
import { screen, title } from "./locators";

const sideMenu = (page: Page) => page.getByRole("navigation", { name: "القائمة الجانبية" });
const saveButton = (page: Page) => screen(page).getByRole("button", { name: "حفظ" });

/**
 * The summary repeats the title, so a row's full text holds the title twice. Tests that need an
 * exact match therefore look at .item__title, and those that look at a whole row use a pattern or
 * toContainText.
 */
const record = (ID: number, Title: string, CategoryID = 83) => ({
  ID,
  CategoryID,
  Title,
  Summary: `ملخص ${Title}`,
  Details: "<p>نص</p>",
  PicBase64: "",
});

/**
 * Goes by the side menu as a user would, and returns once the title has changed, so checks that
 * follow do not run against the screen being left. The exact name keeps a button whose longer name
 * contains the same word from matching.
 */
async function openSaved(page: Page) {
  await page.getByRole("button", { name: "القائمة", exact: true }).click();
  await sideMenu(page).getByRole("link", { name: "المقالات المحفوظة" }).click();
  await expect(title(page)).toHaveText("المقالات المحفوظة");
}

/** Offline and online again: start-up's fetch of the catalogue, answered. */
async function comeBackOnline(page: Page) {
  await setOnline(page, false);
  // Listening starts before the connection returns; begun afterwards, a quick answer could be
  // missed and the wait would time out. The app may still be drawing when the response is in, so
  // callers follow with checks that retry.
  const fetched = page.waitForResponse((response) => response.url().includes("ArticleHandler"));
  await setOnline(page, true);
  await fetched;
}

/**
 * Setting the hash changes the route without loading the page again, so the connection state and
 * whatever the app holds in memory survive. The ID is passed as an argument because the callback
 * runs in the browser and cannot see this function's variables.
 */
async function openDetails(page: Page, id: number) {
  await page.evaluate((to) => {
    location.hash = `#/app/article-details/${to}`;
  }, id);
  await expect(saveButton(page)).toBeVisible();
}

test("saved from the details screen, listed newest first, each opening its details, unsaved again", async ({
  page,
  demo,
}) => {
  const server = await demo({
    switches: {
      catalogueBody: JSON.stringify([record(1, "الأول"), record(2, "الثاني"), record(3, "الثالث")]),
    },
  });
  await openPreview(page, server);
  await expect(page.locator("#splash")).toBeHidden();

  await openSaved(page);
  await expect(screen(page)).toContainText("لا توجد مقالات محفوظة");

  // Saving 2, 1, 3 must list 3, 1, 2. That matches neither ascending nor descending ID order, so a
  // list sorted by ID or left in catalogue order would fail.
  for (const id of [2, 1, 3]) {
    await openDetails(page, id);
    // After the first round the previous article's button reads "true", so waiting for "false"
    // also waits until the next article's own state is shown, before the click.
    await expect(saveButton(page)).toHaveAttribute("aria-pressed", "false");
    await saveButton(page).click();
    await expect(saveButton(page)).toHaveAttribute("aria-pressed", "true");
  }
  // A second tap and a third: saved once, and saved still.
  await saveButton(page).click();
  // The two clicks take the state from saved to unsaved and back. A second entry for article 3
  // would show up as a fourth title in the list check below.
  await saveButton(page).click();
  await expect(saveButton(page)).toHaveAttribute("aria-pressed", "true");

  await openSaved(page);
  // A locator is looked up afresh at each use, so this one serves again after going back and after
  // the reload.
  const items = screen(page).locator(".item-list .item__title");
  await expect(items).toHaveText(["الثالث", "الأول", "الثاني"]);
  await screen(page).getByRole("link", { name: /الأول/ }).click();
  await expect(title(page)).toHaveText("الأول");
  await expect(saveButton(page)).toHaveAttribute("aria-pressed", "true");
  await saveButton(page).click();
  await expect(saveButton(page)).toHaveAttribute("aria-pressed", "false");
  await page.getByRole("button", { name: "رجوع" }).click();
  await expect(title(page)).toHaveText("المقالات المحفوظة");
  // The list drops the article unsaved on its details screen, and the other two keep their order.
  await expect(items).toHaveText(["الثالث", "الثاني"]);

  // Kept across a restart, and readable offline.
  await page.reload();
  // The reload happens on the saved screen, yet the app starts again at home, so the list has to
  // be reached through the menu once more.
  await expect(title(page)).toHaveText("الرئيسية");
  await setOnline(page, false);
  await openSaved(page);
  await expect(items).toHaveText(["الثالث", "الثاني"]);
});

test("an article a later catalogue no longer holds stays listed as gone, and can be removed", async ({
  page,
  demo,
}) => {
  let fetches = 0;
  const server = await demo({
    switches: {
      // The counter is read before it is raised: the first request sees 0 and gets both articles,
      // later ones see 1 or more and get the first article alone.
      catalogueBody: () =>
        JSON.stringify(fetches++ === 0 ? [record(1, "باق"), record(2, "زائل")] : [record(1, "باق")]),
    },
  });
  await openPreview(page, server);
  await expect(page.locator("#splash")).toBeHidden();
  // Article 2 is saved last and so heads the list, which is why the notice is looked for in the
  // first row further down.
  for (const id of [1, 2]) {
    await openDetails(page, id);
    await saveButton(page).click();
    await expect(saveButton(page)).toHaveAttribute("aria-pressed", "true");
  }
  // The phone comes back online and the new catalogue no longer holds the second article.
  await comeBackOnline(page);

  await openSaved(page);
  const gone = screen(page).getByText("لم يعد هذا المقال متاحاً");
  await expect(gone).toBeVisible();
  // The missing article keeps its row, so the list does not shrink until the user removes it.
  await expect(screen(page).locator(".item-list > li")).toHaveCount(2);
  await expect(screen(page).locator(".item-list > li").first()).toContainText("لم يعد هذا المقال متاحاً");
  await screen(page).getByRole("button", { name: "إزالة" }).click();
  await expect(gone).toHaveCount(0);
  await expect(screen(page).locator(".item-list .item__title")).toHaveText(["باق"]);
  // Removal reaches storage too: the ID 2 is gone from the array and 1 is left.
  expect(await page.evaluate(() => localStorage.getItem("savedArticles"))).toBe("[1]");
});

test("a catalogue arriving while the saved list is shown takes a gone article out of reach, and brings one back", async ({
  page,
  demo,
}) => {
  // Start-up's catalogue holds both, the next one the first only, the one after both again.
  let fetches = 0;
  const server = await demo({
    switches: {
      // Even counts give both articles and odd ones the first alone: requests 0, 1 and 2 answer
      // with both, one, both.
      catalogueBody: () =>
        JSON.stringify(fetches++ % 2 === 0 ? [record(1, "باق"), record(2, "زائل")] : [record(1, "باق")]),
    },
  });
  await openPreview(page, server);
  await expect(page.locator("#splash")).toBeHidden();
  // Saved in this order, article 1 is listed first and article 2, the one that comes and goes,
  // sits at index 1.
  for (const id of [2, 1]) {
    await openDetails(page, id);
    await saveButton(page).click();
    await expect(saveButton(page)).toHaveAttribute("aria-pressed", "true");
  }
  await openSaved(page);
  const items = screen(page).locator(".item-list > li");
  await expect(items).toHaveText([/باق/, /زائل/]);

  await comeBackOnline(page);
  await expect(items.nth(1)).toContainText("لم يعد هذا المقال متاحاً");
  // Without a link in the row there is no way from it to a details screen that has no article to
  // show.
  await expect(items.nth(1).getByRole("link")).toHaveCount(0);
  await expect(items.first()).toContainText("باق");
  // The saved ID outlived the catalogue that lacked it, so the third answer is enough to turn the
  // row back into a link, with the list still open.
  await comeBackOnline(page);
  await expect(items.nth(1).getByRole("link", { name: /زائل/ })).toBeVisible();
});

test("unreadable saved text reads as an empty list, and the next save starts afresh", async ({
  page,
  demo,
}) => {
  const server = await demo({ switches: { catalogueBody: JSON.stringify([record(1, "الأول")]) } });
  await page.addInitScript(() => {
    // An init script runs on each page load. The sessionStorage flag limits seeding to the first,
    // so a later load would not overwrite what the app has saved since.
    if (!sessionStorage.getItem("seeded")) {
      sessionStorage.setItem("seeded", "1");
      // The closing bracket is missing, so JSON.parse throws on this text.
      localStorage.setItem("savedArticles", '[1, "2"');
    }
  });
  await openPreview(page, server);
  await openSaved(page);
  await expect(screen(page)).toContainText("لا توجد مقالات محفوظة");
  await openDetails(page, 1);
  // The broken text mentions 1, but nothing is salvaged from it: article 1 reads as unsaved.
  await expect(saveButton(page)).toHaveAttribute("aria-pressed", "false");
  await saveButton(page).click();
  await expect(saveButton(page)).toHaveAttribute("aria-pressed", "true");
  expect(await page.evaluate(() => localStorage.getItem("savedArticles"))).toBe("[1]");
});

test("a save the phone's storage refuses is told, and the article stays unsaved", async ({ page, demo }) => {
  const server = await demo({ switches: { catalogueBody: JSON.stringify([record(1, "الأول")]) } });
  // A storage that is full for anything new, as when the catalogue has taken the room.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    // Replaced on the prototype because localStorage takes its method from there. It is a plain
    // function, not an arrow, so that "this" is the storage being written and other keys still go
    // through the original.
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === "savedArticles") throw new DOMException("full", "QuotaExceededError");
      setItem.call(this, key, value);
    };
  });
  await openPreview(page, server);
  await expect(page.locator("#splash")).toBeHidden();
  await openDetails(page, 1);
  await saveButton(page).click();
  await expect(screen(page).getByRole("status")).toHaveText("تعذر حفظ المقال على الجهاز");
  await expect(saveButton(page)).toHaveAttribute("aria-pressed", "false");
  // The key was never written, so the button and the storage agree that nothing is saved.
  expect(await page.evaluate(() => localStorage.getItem("savedArticles"))).toBeNull();
});

test("removing by keyboard moves the focus to the next item's control, the one before at the end, then the title, and says so", async ({
  page,
  demo,
}) => {
  const server = await demo({ switches: { catalogueBody: JSON.stringify([record(1, "الأول")]) } });
  await page.addInitScript(() => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    // Three articles the catalogue no longer holds around one it does.
    localStorage.setItem("savedArticles", "[91, 1, 92, 93]");
  });
  await openPreview(page, server);
  await expect(page.locator("#splash")).toBeHidden();
  await openSaved(page);
  const removeButtons = screen(page).getByRole("button", { name: "إزالة" });
  // Four IDs are seeded; 91, 92 and 93 are not in the catalogue and get a remove button, while 1
  // is shown as a link.
  await expect(removeButtons).toHaveCount(3);
  const said = screen(page).getByRole("status");
  // Names the focused element by tag and text, with "link" in place of the tag for an anchor. It
  // reads once without retrying, so callers first wait for the number of remove buttons to change.
  const focused = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      return active?.tagName === "A"
        ? `link ${active.textContent}`
        : `${active?.tagName} ${active?.textContent}`;
    });

  // The first gone article: the next item is the link of the one still held.
  await removeButtons.first().focus();
  await page.keyboard.press("Enter");
  await expect(removeButtons).toHaveCount(2);
  expect(await focused()).toContain("link الأول");
  await expect(said).toHaveText("أزيل المقال من المقالات المحفوظة");

  // The last one: the focus goes to the one before it.
  await removeButtons.last().focus();
  // Leaves 1 and 92 in the list. Space is used here and Enter elsewhere, as a button must answer
  // to both.
  await page.keyboard.press("Space");
  await expect(removeButtons).toHaveCount(1);
  expect(await focused()).toBe("BUTTON إزالة");

  // Pressed without focusing anything first: it works because the focus already stands on the
  // button of 92.
  await page.keyboard.press("Enter");
  await expect(removeButtons).toHaveCount(0);
  expect(await focused()).toContain("link الأول");

  // Unsaved from its details, the list is empty when shown again; nothing left to remove.
  await openDetails(page, 1);
  await saveButton(page).click();
  await expect(saveButton(page)).toHaveAttribute("aria-pressed", "false");
  // Written while the details screen is up, so the list picks it up on entry. 94 is not in the
  // catalogue, which gives a single removable row.
  await page.evaluate(() => localStorage.setItem("savedArticles", "[94]"));
  await openSaved(page);
  await removeButtons.first().focus();
  await page.keyboard.press("Enter");
  await expect(screen(page)).toContainText("لا توجد مقالات محفوظة");
  // With no row left to take the focus, it goes to the screen's heading instead of being lost to
  // the body.
  expect(await focused()).toBe("H1 المقالات المحفوظة");
});

test("a saved list of 200,000 IDs shows a page at a time, as the article lists do", async ({
  page,
  demo,
}) => {
  const server = await demo({ switches: { catalogueBody: JSON.stringify([record(5, "الخامس")]) } });
  await page.addInitScript(() => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    // IDs run from 1 to 200,000, and the catalogue holds 5 alone, so nearly every row would be a
    // gone one. They count towards a page like the rest: six rows show, with ID 5 at index 4, and
    // one press makes twelve.
    localStorage.setItem("savedArticles", JSON.stringify(Array.from({ length: 200_000 }, (_, i) => i + 1)));
  });
  await openPreview(page, server);
  await expect(page.locator("#splash")).toBeHidden();
  await openSaved(page);
  const rows = screen(page).locator(".item-list > li");
  await expect(rows).toHaveCount(6);
  await expect(rows.nth(4)).toContainText("الخامس");
  await screen(page).getByRole("button", { name: "المزيد" }).click();
  await expect(rows).toHaveCount(12);
});
