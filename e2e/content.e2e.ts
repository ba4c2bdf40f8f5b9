/*
 * Follows the app's content from the home screen through programme lists, article details, queries
 * and outside links in a browser, against a demo server with its sample catalogue or one set by
 * the test. Tests first wait for start-up to finish, then move by clicking as a user would.
 * Request listeners and waits for new pages are set up before the action they observe, because
 * they see nothing that happened earlier. Outside websites are answered by stubs, so no test needs
 * the network.
 */
import type { Locator, Page, Request } from "@playwright/test";
import type { DemoServer } from "../server/types";
import { NEW_TEXT } from "../src/app/templates/screen-parts/new-mark";
import { expect, openPreview, setOnline, test } from "./fixtures";
import { screen, title } from "./locators";

const TRAINING = "برامج تدريبية";
const SCIENTIFIC = "برامج علمية";
const PRACTICAL = "برامج عملية";
const MORE = "المزيد";

const listItems = (page: Page) => screen(page).locator(".item-list > li");

interface TestArticle {
  ID: number;
  CategoryID: number;
  Title: string;
  Summary: string;
  Details: string;
  PicBase64: string;
}

const article = (ID: number, CategoryID: number, extra: Partial<TestArticle> = {}): TestArticle => ({
  ID,
  CategoryID,
  Title: `مقال رقم ${ID}`,
  Summary: `ملخص المقال ${ID}`,
  Details: `<p>نص المقال ${ID}</p>`,
  PicBase64: "",
  ...extra,
});

/** Waits until start-up has stored the queries list: the preview's splash goes then. */
async function openStarted(page: Page, server: DemoServer) {
  await openPreview(page, server);
  await expect(page.locator("#splash")).toBeHidden();
}

/**
 * Works only from the home screen, as it clicks its way down through the activities. The closing
 * title check lets callers read the list at once.
 */
async function openTrainingList(page: Page) {
  await screen(page).getByRole("link", { name: "فعاليات" }).click();
  await screen(page).getByRole("link", { name: SCIENTIFIC }).click();
  await screen(page).getByRole("link", { name: TRAINING }).click();
  await expect(title(page)).toHaveText(TRAINING);
}

/**
 * Meant for a catalogue with a single article in category 83, where the first item is that
 * article.
 */
async function openOnlyTrainingArticle(page: Page, server: DemoServer) {
  await openStarted(page, server);
  await openTrainingList(page);
  await listItems(page).first().getByRole("link").click();
}

/** Card texts, whether or not an article that came after the first catalogue carries its mark. */
const titled = (...titles: string[]) => titles.map((text) => new RegExp(`^${text}( ${NEW_TEXT})?$`));

/**
 * Takes the first card-- modifier of each link, so "card card--red" gives "red" and a card without
 * one gives undefined. It does not wait for cards to appear; check their texts first.
 */
const cardColours = (cards: Locator) =>
  cards.evaluateAll((links) => links.map((link) => /card--(\w+)/.exec(link.className)?.[1]));

// Two listeners with different starts: the sanitiser's runs from before the page opens, as its
// code may load while the app is idle, and the general one starts after start-up so that the
// catalogue request is not counted.
test("the road to an article asks the server for nothing after start-up", async ({ page, demo }) => {
  const server = await demo();
  const sanitiser: Request[] = [];
  page.on("request", (request) => {
    if (/purify/i.test(request.url())) sanitiser.push(request);
  });
  await openStarted(page, server);

  const sent: Request[] = [];
  page.on("request", (request) => sent.push(request));
  await openTrainingList(page);
  await expect(listItems(page)).toHaveCount(6);
  await expect(screen(page).getByRole("button", { name: MORE })).toBeVisible();

  const first = listItems(page).first();
  // Read before the click, because afterwards the list is gone and the locator would find nothing.
  const firstTitle = (await first.locator("h2").textContent()) ?? "";
  await first.getByRole("link").click();
  await expect(title(page)).toHaveText(firstTitle);
  await expect(screen(page).getByRole("heading", { level: 2 })).toHaveText(firstTitle);
  // Waiting for the body also makes the sanitiser count below meaningful, since that check does
  // not retry.
  await expect(screen(page).locator(".article-body")).not.toBeEmpty();
  // Fetched once: while the page was idle after the first screen, or else with the first details.
  expect(sanitiser, "sanitiser fetched once").toHaveLength(1);

  // Only the app's own files may travel (lazy code, pictures): no API request, nothing from elsewhere.
  const foreign = sent.filter((request) => {
    const url = new URL(request.url());
    // A request counts as foreign for its path as well as its origin: one to /MobileHandler/ on
    // the app's own server is reported too.
    return url.origin !== server.url || !/^\/(assets|img)\//.test(url.pathname);
  });
  expect(foreign.map((request) => request.url())).toEqual([]);
});

test("the programme cards pass each category and its name", async ({ page, demo }) => {
  const server = await demo();
  await openStarted(page, server);
  // The addresses come back in the order of the names given, and each lookup waits for its link,
  // so no separate wait is needed after changing screens.
  const hrefs = (names: string[]) =>
    Promise.all(names.map((name) => screen(page).getByRole("link", { name }).getAttribute("href")));
  const list = (id: number, name: string) => `#/app/article/${id}/${encodeURIComponent(name)}`;

  await screen(page).getByRole("link", { name: "فعاليات" }).click();
  await screen(page).getByRole("link", { name: SCIENTIFIC }).click();
  expect(await hrefs([TRAINING, "برامج بحثية", "برامج تفاعلية"])).toEqual([
    list(83, TRAINING),
    list(84, "برامج بحثية"),
    list(82, "برامج تفاعلية"),
  ]);
  await page.getByRole("button", { name: "رجوع" }).click();
  await screen(page).getByRole("link", { name: PRACTICAL }).click();
  expect(await hrefs(["برامج وقائية", "برامج علاجية", "برامج تأهيلية"])).toEqual([
    list(85, "برامج وقائية"),
    list(86, "برامج علاجية"),
    list(87, "برامج تأهيلية"),
  ]);
  await screen(page).getByRole("link", { name: "برامج تأهيلية" }).click();
  await expect(title(page)).toHaveText("برامج تأهيلية");
});

test("coming back from the 10th article shows the first 6 again", async ({ page, demo }) => {
  const server = await demo();
  await openStarted(page, server);
  await openTrainingList(page);

  await screen(page).getByRole("button", { name: MORE }).click();
  await expect(listItems(page)).toHaveCount(12);
  // nth counts from 0, so this is the tenth item; it exists only after the first press of the
  // button, as the list starts with 6.
  const tenth = listItems(page).nth(9);
  const tenthTitle = (await tenth.locator("h2").textContent()) ?? "";
  await tenth.getByRole("link").click();
  await expect(title(page)).toHaveText(tenthTitle);

  await page.getByRole("button", { name: "رجوع" }).click();
  await expect(title(page)).toHaveText(TRAINING);
  await expect(listItems(page)).toHaveCount(6);
  // From 6 again, one press gives 12 and the second the remaining 1, 13 in all. With nothing left
  // to show, the button has to disappear.
  await screen(page).getByRole("button", { name: MORE }).click();
  await screen(page).getByRole("button", { name: MORE }).click();
  await expect(listItems(page)).toHaveCount(13);
  await expect(screen(page).getByRole("button", { name: MORE })).toHaveCount(0);
});

test("a hostile body shows without its scripts, frames, handlers and styles", async ({ page, demo }) => {
  // Each piece that could run writes its own name into one window field, so a failure tells which
  // of them did. The two classes test both directions: editorAya must survive, styled must not.
  const hostile =
    '<p class="editorAya">نص سليم</p><script>window.__hostile = "script"</script>' +
    '<iframe src="https://frames.example/"></iframe>' +
    '<img src="img/bg.jpg" onerror="window.__hostile = \'onerror\'" onload="window.__hostile = \'onload\'">' +
    "<a href=\"javascript:window.__hostile='link'\">رابط خطر</a>" +
    '<p style="color: rgb(255, 0, 0)" class="styled">فقرة ملونة</p>';
  const server = await demo({
    switches: { catalogueBody: JSON.stringify([article(1, 83, { Details: hostile }), article(2, 79)]) },
  });
  await openOnlyTrainingArticle(page, server);

  const body = screen(page).locator(".article-body");
  await expect(body.locator("p.editorAya")).toHaveText("نص سليم");
  await expect(body.locator("script, iframe")).toHaveCount(0);
  await expect(body.locator("[onerror], [onload], [style]")).toHaveCount(0);
  // Passes when the attribute is missing and also when it is empty; only a class with some text
  // fails.
  await expect(body.getByText("فقرة ملونة")).not.toHaveAttribute("class", /./);
  const link = body.getByText("رابط خطر");
  expect(await link.getAttribute("href")).toBeNull();
  await link.click();
  await expect(title(page)).toHaveText("مقال رقم 1");
  // Checked last, after the picture had its chance to load and the link was clicked, so it covers
  // all the pieces at once.
  expect(await page.evaluate(() => (window as { __hostile?: string }).__hostile)).toBeUndefined();
});

test("pictures at network addresses are never asked for: the list shows the logo, the body no picture", async ({
  page,
  demo,
}) => {
  const remote = "https://pictures.example/photo.png";
  // The same address is used twice with different endings, so a recorded request shows whether the
  // avatar or the body asked for it.
  const server = await demo({
    switches: {
      catalogueBody: JSON.stringify([
        article(1, 83, { PicBase64: `${remote}?avatar`, Details: `<p>صورة</p><img src="${remote}?body">` }),
        article(2, 79),
      ]),
    },
  });
  const asked: string[] = [];
  page.on("request", (request) => {
    if (request.url().startsWith("https://pictures.example/")) asked.push(request.url());
  });

  await openStarted(page, server);
  await openTrainingList(page);
  await expect(listItems(page).first().locator("img")).toHaveAttribute("src", "img/logo2.jpg");
  await listItems(page).first().getByRole("link").click();
  await expect(screen(page).locator(".article-details__picture")).toHaveAttribute("src", "img/logo2.jpg");
  await expect(screen(page).locator(".article-body img")).toHaveCount(1);
  // The image element stays in the body but must have no source, either missing or empty.
  await expect(screen(page).locator(".article-body img")).not.toHaveAttribute("src", /./);
  expect(asked).toEqual([]);
});

test("a web link in a body opens in the system browser and the article stays", async ({ page, demo }) => {
  const server = await demo({
    switches: {
      catalogueBody: JSON.stringify([
        article(1, 83, { Details: '<p><a href="https://association.example/page">اقرأ المزيد</a></p>' }),
        article(2, 79),
      ]),
    },
  });
  // Set on the context, not on the page, because the link opens a new page that a route of this
  // page would not cover.
  await page.context().route("https://association.example/**", (route) => route.fulfill({ body: "ok" }));
  await openOnlyTrainingArticle(page, server);

  const opened = page.context().waitForEvent("page");
  await screen(page).getByRole("link", { name: "اقرأ المزيد" }).click();
  expect((await opened).url()).toBe("https://association.example/page");
  await expect(title(page)).toHaveText("مقال رقم 1");
});

test("the queries screen waits for its list and follows every new one while shown", async ({
  page,
  demo,
}) => {
  // One list per fetch, in order. The first has no article of category 79, so the queries screen
  // has nothing to show yet and must keep its spinner.
  const lists = [
    [article(1, 83)],
    [article(10, 79), article(11, 79), article(12, 79), article(13, 79)],
    [article(20, 79), article(21, 79)],
    [article(30, 79)],
  ];
  let fetches = 0;
  // The counter picks the list and then goes up: start-up takes the first and each return online
  // the next. Further fetches would repeat the last list rather than run past the end.
  const server = await demo({
    switches: { catalogueBody: () => JSON.stringify(lists[Math.min(fetches++, lists.length - 1)]) },
  });
  // Going offline and online again must cause one more fetch. It returns once the server has been
  // asked, not once the screen has changed, so the checks after it have to retry.
  const comeBackOnline = async () => {
    const before = fetches;
    await setOnline(page, false);
    await setOnline(page, true);
    await expect.poll(() => fetches).toBe(before + 1);
  };
  await openStarted(page, server);
  await screen(page).getByRole("link", { name: "استفسارات" }).click();

  const spinner = screen(page).getByRole("progressbar", { name: "جاري التحميل" });
  // The address filter leaves out the other cards of this screen, such as the one for
  // volunteering.
  const articleCards = screen(page).locator('.card-list a.card[href*="article-details"]');
  await expect(spinner).toBeVisible();
  await expect(articleCards).toHaveCount(0);

  await comeBackOnline();
  // An array of patterns checks number and order as well as the texts. Their anchors keep a
  // shorter number from matching a longer one.
  await expect(articleCards).toHaveText(titled("مقال رقم 10", "مقال رقم 11", "مقال رقم 12", "مقال رقم 13"));
  await expect(spinner).toHaveCount(0);
  // Colours repeat after three cards, so the fourth is red again. The shorter list below starts
  // from red anew.
  expect(await cardColours(articleCards)).toEqual(["red", "bar", "neutral", "red"]);

  await comeBackOnline();
  await expect(articleCards).toHaveText(titled("مقال رقم 20", "مقال رقم 21"));
  expect(await cardColours(articleCards)).toEqual(["red", "bar"]);

  await articleCards.first().click();
  await expect(title(page)).toHaveText("مقال رقم 20");
  // The new list arrives while an article is open: the details must stay as they are, even though
  // article 20 is no longer in it. Going back then shows the new list, not the one left behind.
  await comeBackOnline();
  await expect(screen(page).locator(".card")).toHaveCount(0);
  await expect(title(page)).toHaveText("مقال رقم 20");

  await page.getByRole("button", { name: "رجوع" }).click();
  await expect(articleCards).toHaveText(titled("مقال رقم 30"));
});

test("the volunteer and website cards of the queries screen", async ({ page, demo }) => {
  const server = await demo();
  await page.context().route("https://norvela.example/**", (route) => route.fulfill({ body: "ok" }));
  await openStarted(page, server);
  await screen(page).getByRole("link", { name: "استفسارات" }).click();

  const opened = page.context().waitForEvent("page");
  await screen(page).getByRole("link", { name: "زيارة موقعنا" }).click();
  expect((await opened).url()).toBe("https://norvela.example/");
  await expect(title(page)).toHaveText("استفسارات");

  // Unlike the website card, this one stays in the app and changes the address of the same page.
  await screen(page).getByRole("button", { name: "تطوع معنا" }).click();
  await expect(page).toHaveURL(/#\/app\/volunteer-request$/);
});

test("the home footer and the about screen's credit open their websites outside the app", async ({
  page,
  demo,
}) => {
  const server = await demo();
  await page
    .context()
    .route(/^https:\/\/(norvela|demarin)\.example\//, (route) => route.fulfill({ body: "ok" }));
  await openStarted(page, server);

  let opened = page.context().waitForEvent("page");
  await page.getByRole("link", { name: "تعرف على نورفيلا" }).click();
  expect((await opened).url()).toBe("https://norvela.example/");
  await expect(title(page)).toHaveText("الرئيسية");

  await page.getByRole("button", { name: "القائمة" }).click();
  await page
    .getByRole("navigation", { name: "القائمة الجانبية" })
    .getByRole("link", { name: "عن التطبيق" })
    .click();
  await expect(title(page)).toHaveText("عن التطبيق");
  await expect(screen(page).locator("img.about__logo")).toHaveAttribute("src", "./img/logo-dark2.png");
  await expect(screen(page).getByText(/نورفيلا الخيرية/)).toContainText("2026");

  // Each wait catches a single page, so the second link needs a new one, again started before the
  // click.
  opened = page.context().waitForEvent("page");
  await screen(page).getByRole("link", { name: "Demarin" }).click();
  expect((await opened).url()).toBe("https://demarin.example/");
  await expect(title(page)).toHaveText("عن التطبيق");
});
