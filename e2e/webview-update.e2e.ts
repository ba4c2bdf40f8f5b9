import { expect, test } from "./fixtures";

// The page the native shell shows on a web view older than the app's floor: it must read on its
// own, with nothing of the app's scripts, styles or fonts.
test("the web view update page reads right to left, loads only its picture and breaks no policy", async ({
  page,
  demo,
}) => {
  const server = await demo();
  const blocked: string[] = [];
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) blocked.push(message.text());
  });
  const loaded: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() !== "document") loaded.push(new URL(request.url()).pathname);
  });
  await page.goto(`${server.url}/webview-update.html`, { waitUntil: "load" });

  const heading = page.getByRole("heading", { level: 1 });
  await expect(heading).toHaveText("يلزم تحديث متصفح النظام");
  await expect(page.getByRole("listitem")).toHaveCount(4);
  expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe("rtl");
  // Its own style sheet applies: the heading is centred and larger than the text.
  expect(await heading.evaluate((h) => getComputedStyle(h).textAlign)).toBe("center");
  const [title, text] = await Promise.all([
    heading.evaluate((h) => Number.parseFloat(getComputedStyle(h).fontSize)),
    page
      .locator("p")
      .first()
      .evaluate((p) => Number.parseFloat(getComputedStyle(p).fontSize)),
  ]);
  expect(title).toBeGreaterThan(text);
  expect(await page.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(loaded).toEqual(["/img/logo2.jpg"]);
  expect(blocked).toEqual([]);
});
