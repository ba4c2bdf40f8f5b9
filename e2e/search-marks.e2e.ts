/*
 * Checks how search hits are marked in the result list. Each test serves a small catalogue, opens
 * the search screen, types a query and compares both the text of the result and the part inside
 * its mark elements. Between them they cover vowel marks, Arabic presentation forms, markup inside
 * server text, a catalogue that arrives after the query, and marks that cut a word in two. Text is
 * compared with and without zero-width joiners, since marking may add those.
 */
import type { Page } from "@playwright/test";
import { expect, openPreview, previewUrl, setOnline, test } from "./fixtures";
import { screen } from "./locators";

const field = (page: Page) => screen(page).getByRole("searchbox", { name: "ابحث في المقالات" });
const titles = (page: Page) => screen(page).locator(".item-list .item__title");

const record = (ID: number, Title: string, Summary: string) => ({
  ID,
  CategoryID: 83,
  Title,
  Summary,
  Details: "<p>نص</p>",
  PicBase64: "",
});

test("matched words are marked in titles and summaries, and server markup stays text", async ({
  page,
  demo,
}) => {
  // Three spellings of one word: with vowel marks in the first title, plain inside markup in the
  // first summary, and in presentation forms in the second title. The plain query has to find
  // them.
  const catalogue = [
    record(1, "أضرار التَّدخين", '<b onmouseover="alert(1)">التدخين</b> يضر'),
    record(2, "ﺍﻟﺘﺪﺧﻴﻦ والرئة", "ملخص"),
  ];
  const server = await demo({ switches: { catalogueBody: JSON.stringify(catalogue) } });
  await openPreview(page, server);
  await expect(page.locator("#splash")).toBeHidden();
  await page.locator("header").getByRole("button", { name: "بحث" }).click();
  await field(page).fill("التدخين");
  await expect(titles(page)).toHaveText(["أضرار التَّدخين", "ﺍﻟﺘﺪﺧﻴﻦ والرئة"]);
  // The text pasted in presentation forms is found, and marked as it is written.
  await expect(titles(page).locator("mark")).toHaveText(["التَّدخين", "ﺍﻟﺘﺪﺧﻴﻦ"]);
  const summary = screen(page).locator(".item__summary").first();
  await expect(summary).toHaveText('<b onmouseover="alert(1)">التدخين</b> يضر');
  await expect(summary.locator("mark")).toHaveText(["التدخين"]);
  // The tags are visible as characters and no b element exists, so the handler written in the
  // summary has nothing to run on.
  await expect(summary.locator("b")).toHaveCount(0);
});

test("a search opened with nothing cached shows the results once the catalogue arrives", async ({
  page,
  demo,
}) => {
  const server = await demo({
    switches: { catalogueBody: JSON.stringify([record(1, "حملة توعية", "عن التدخين")]) },
  });
  // A first start without a connection: nothing is cached.
  await page.addInitScript(() => localStorage.setItem("firstRun", "true"));
  await page.goto(previewUrl(server, { offline: true }));
  await expect(page.locator("header h1")).toHaveText("الرئيسية");
  // The search screen is reached by its address within the running app, without a reload that
  // would start it again.
  await page.evaluate(() => {
    location.hash = "#/app/search";
  });
  await field(page).fill("حملة");
  // An empty list here shows that the later result comes from the catalogue arriving, not from
  // something already stored.
  await expect(titles(page)).toHaveCount(0);
  await setOnline(page, true);
  // The query is not typed again: the results for the text in the field appear by themselves.
  await expect(titles(page)).toHaveText(["حملة توعية"]);
  await expect(screen(page).getByRole("status")).toHaveText("عدد النتائج: 1");
  await expect(field(page)).toHaveValue("حملة");
});

test("a word found inside a longer one is marked with its letters still joined, and reads as written", async ({
  page,
  demo,
}) => {
  // The query ends a word in the title and begins one in the summary, so the cut falls once before
  // the mark and once after it.
  const catalogue = [record(1, "مقال عن الإدمان", "قالت الدراسة")];
  const server = await demo({ switches: { catalogueBody: JSON.stringify(catalogue) } });
  await openPreview(page, server);
  await expect(page.locator("#splash")).toBeHidden();
  await page.locator("header").getByRole("button", { name: "بحث" }).click();
  await field(page).fill("قال");
  const title = titles(page).first();
  await expect(title.locator("mark")).toHaveCount(1);
  // Removes the zero-width joiners (U+200D), so the comparison is of the letters alone.
  const withoutJoiners = (text: string | null) => (text ?? "").replace(/\u200D/g, "");
  // Joiners sit where a mark cuts a word, so the letters on both sides keep their joined forms
  // on engines that shape each element's text apart; nothing else of the text changes.
  expect(withoutJoiners(await title.textContent())).toBe("مقال عن الإدمان");
  // The 15 characters of the title become 17: two joiners at the cut after the first letter. The
  // mark's other end is the end of the word, where none are added.
  expect(await title.textContent()).toBe("م\u200D\u200Dقال عن الإدمان");
  expect(withoutJoiners(await title.locator("mark").textContent())).toBe("قال");
  const summary = screen(page).locator(".item__summary").first();
  // Here the word goes on after the mark, so the two joiners come behind it.
  expect(await summary.textContent()).toBe("قال\u200D\u200Dت الدراسة");
  expect(withoutJoiners(await summary.locator("mark").textContent())).toBe("قال");
  // Selected and copied, the title gives back its own letters (a joiner changes no word).
  const selected = await title.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const selection = window.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(range);
    return selection?.toString() ?? "";
  });
  expect(withoutJoiners(selected)).toBe("مقال عن الإدمان");
});
