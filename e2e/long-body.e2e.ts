import { expect, openPreview, test } from "./fixtures";
import { screen } from "./locators";

const SECTIONS = 150;

// Far more than a screen: the body goes in as parts that are laid out only near the screen.
const body = Array.from(
  { length: SECTIONS },
  (_, index) =>
    `<h3 class="fancy-title">القسم ${index + 1}</h3>\n<p>نص القسم ${index + 1} <a href="https://x.example/${index + 1}">رابط ${index + 1}</a></p>\n<ul><li>بند ${index + 1}</li></ul>`,
).join("\n");
const catalogue = JSON.stringify([
  { ID: 3, CategoryID: 83, Title: "مقال طويل", Summary: "ملخص", Details: body, PicBase64: "" },
]);

test("a long body keeps every block in order and reads to its end, by scrolling or by keyboard", async ({
  page,
  demo,
}) => {
  const server = await demo({ switches: { catalogueBody: catalogue } });
  await openPreview(page, server);
  await expect(page.locator("#splash")).toBeHidden();
  await page.evaluate(() => {
    location.hash = "#/app/article-details/3";
  });
  const article = screen(page).locator(".article-body");
  await expect(article.locator("h3")).toHaveCount(SECTIONS);
  await expect(article.locator("p")).toHaveText(
    Array.from({ length: SECTIONS }, (_, index) => `نص القسم ${index + 1} رابط ${index + 1}`),
  );
  expect(await article.locator(".article-body__part").count()).toBeGreaterThan(1);

  // Reached by keyboard, a link at the far end comes on screen with its focus ring.
  const lastLink = article.getByRole("link", { name: `رابط ${SECTIONS}` });
  await lastLink.focus();
  await expect(lastLink).toBeInViewport();
  await expect(lastLink).toHaveCSS("outline-style", "solid");

  const lastItem = article.getByText(`بند ${SECTIONS}`);
  await lastItem.scrollIntoViewIfNeeded();
  await expect(lastItem).toBeInViewport();
  const box = await lastItem.boundingBox();
  expect(box?.height).toBeGreaterThan(0);

  // Back at the top, the first section is where it was.
  await screen(page)
    .locator(".article-details")
    .evaluate((area) => {
      area.scrollTop = 0;
    });
  await expect(article.getByText("القسم 1", { exact: true })).toBeInViewport();
});
