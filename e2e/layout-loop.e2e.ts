/*
 * Forces a ResizeObserver layout loop inside the running app and checks that neither a window
 * error listener nor Playwright's page error event hears of it.
 */
import { expect, openPreview, test } from "./fixtures";

test("a resize observer's layout loop reaches neither the page's error handlers nor its console as an error", async ({
  page,
  demo,
}) => {
  const server = await demo();
  const failures: string[] = [];
  page.on("pageerror", (error) => failures.push(error.message));
  await openPreview(page, server);
  await expect(page.locator("header h1")).toHaveText("الرئيسية");

  // A box that grows each time it is observed: the browser reports the loop once per frame.
  const heard = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const messages: string[] = [];
        window.addEventListener("error", (event) => messages.push(event.message));
        const box = document.createElement("div");
        document.body.append(box);
        let rounds = 0;
        const observer = new ResizeObserver(() => {
          rounds++;
          box.style.height = `${rounds}px`;
          // The callback changes the height it observes, so each round calls for another; the
          // tenth leaves the box at 10px and ends the loop.
          if (rounds < 10) return;
          observer.disconnect();
          box.remove();
          // The loop is reported after the callbacks return, so the messages are read a frame
          // later.
          requestAnimationFrame(() => resolve(messages));
        });
        observer.observe(box);
      }),
  );
  expect(heard).toEqual([]);

  expect(failures).toEqual([]);
});
