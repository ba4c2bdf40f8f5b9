/*
 * Follows the link from the about screen to the licence notices, checks the headings and the font
 * licence text there, then reloads under a request recorder and goes back to the app.
 */
import { expect, openPreview, test } from "./fixtures";

test("the about screen links to the licence notices, a plain page of the app's own files", async ({
  page,
  demo,
}) => {
  const server = await demo();
  await openPreview(page, server);
  await page.evaluate(() => {
    location.hash = "#/app/about";
  });
  await expect(page.locator("header h1")).toHaveText("عن التطبيق");
  await page.getByRole("link", { name: "تراخيص المكتبات والخطوط المستخدمة في التطبيق" }).click();
  await expect(page).toHaveURL(`${server.url}/licenses.html`);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Third-party licences");
  for (const name of ["preact", "dompurify", "lucide", "@capacitor/core", "@fontsource/noto-kufi-arabic"]) {
    // The pattern wants a space and a digit after the name, so a heading "preact 1" passes while
    // "preact" alone does not.
    await expect(page.getByRole("heading", { level: 2, name: new RegExp(`^${name} \\d`) })).toBeVisible();
  }
  await expect(page.getByText(/SIL OPEN FONT LICENSE Version 1\.1/).first()).toBeVisible();
  // Loaded once more with a recorder on: the app's own late fetches belong to the page before.
  const loaded: string[] = [];
  page.on("request", (request) => {
    // The reload itself is a document request and is left out; a stylesheet, script or font would
    // be listed.
    if (request.resourceType() !== "document") loaded.push(request.url());
  });
  await page.reload({ waitUntil: "load" });
  expect(loaded, "the notices page loads nothing").toEqual([]);

  await page.goBack();
  await expect(page.locator("header h1")).toBeVisible();
});
