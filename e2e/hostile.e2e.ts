import type { Page } from "@playwright/test";
import type { DemoServer } from "../server/types";
import { expect, openPreview, test } from "./fixtures";
import { screen, title } from "./locators";
import { PAYLOADS, PICTURE_PAYLOADS } from "./payloads";

const TRAINING_ID = 83;
const QUERIES_ID = 79;
/** The queries copy of payload n has this ID plus n. */
const QUERIES_OFFSET = 10000;

const sideMenu = (page: Page) => page.getByRole("navigation", { name: "القائمة الجانبية" });

declare global {
  interface Window {
    __pwnedHits?: number[];
  }
}

/** Every payload in Title, Summary, Details and PicBase64, once in the training list and once in the queries. */
function hostileCatalogue() {
  const record = (ID: number, CategoryID: number, index: number) => ({
    ID,
    CategoryID,
    Title: PAYLOADS[index]?.html,
    Summary: PAYLOADS[(index + 1) % PAYLOADS.length]?.html,
    Details: PAYLOADS[index]?.html,
    PicBase64: PICTURE_PAYLOADS[index % PICTURE_PAYLOADS.length],
  });
  return PAYLOADS.flatMap((payload, index) => [
    record(payload.id, TRAINING_ID, index),
    record(QUERIES_OFFSET + payload.id, QUERIES_ID, index),
  ]);
}

interface Watch {
  /** Requests to anywhere but the demo server that got past the browser. */
  reached: string[];
  /** Foreign requests the browser announced, with how each one failed. */
  foreign: Map<string, string | undefined>;
  dialogs: string[];
  trapLines: string[];
}

/**
 * A trap every payload tries to call, in every frame; a fence that records and drops every request to
 * another host that the browser actually lets out.
 */
async function watch(page: Page, server: DemoServer): Promise<Watch> {
  const seen: Watch = { reached: [], foreign: new Map(), dialogs: [], trapLines: [] };
  await page.addInitScript(() => {
    const hits: number[] = [];
    const trap = (id: number) => {
      hits.push(id);
      console.log(`__pwned ${id}`);
      try {
        window.top?.__pwnedHits?.push(id);
      } catch {
        // A frame of another origin cannot reach the top; its own line above still counts.
      }
    };
    Object.defineProperty(window, "__pwned", { value: trap, writable: false, configurable: false });
    Object.defineProperty(window, "__pwnedHits", { value: hits, writable: false, configurable: false });
  });
  const own = new URL(server.url).origin;
  const isOwn = (address: string) => {
    if (/^(data|blob|about):/.test(address)) return true;
    return new URL(address).origin === own;
  };
  await page.context().route(
    (url) => !isOwn(url.href),
    (route) => {
      seen.reached.push(route.request().url());
      return route.abort();
    },
  );
  page.on("request", (request) => {
    if (!isOwn(request.url())) seen.foreign.set(request.url(), undefined);
  });
  page.on("requestfailed", (request) => {
    if (!isOwn(request.url())) seen.foreign.set(request.url(), request.failure()?.errorText);
  });
  page.on("dialog", (dialog) => {
    seen.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on("console", (message) => {
    if (message.text().startsWith("__pwned")) seen.trapLines.push(message.text());
  });
  return seen;
}

/** Attributes and addresses that would run something if the sanitiser or the renderer let them through. */
async function liveScriptsInPage(page: Page) {
  return page.evaluate(() => {
    const found: string[] = [];
    const executable = /^(javascript|vbscript|data:text|data:application)/i;
    const compact = (value: string) =>
      Array.from(value)
        .filter((char) => char.charCodeAt(0) > 0x20)
        .join("");
    for (const element of Array.from(document.querySelectorAll("#app *"))) {
      if (element.localName === "script" || element.localName === "iframe" || element.localName === "object")
        found.push(element.localName);
      for (const attribute of Array.from(element.attributes)) {
        if (attribute.name.startsWith("on")) found.push(`${element.localName} ${attribute.name}`);
        if (executable.test(compact(attribute.value)) && attribute.name !== "src")
          found.push(`${element.localName} ${attribute.name}=${attribute.value.slice(0, 40)}`);
      }
    }
    return found;
  });
}

/** Clicks, hovers and focuses every element of a body, as a curious reader might. */
async function pokeEverything(page: Page) {
  await page.evaluate(() => {
    for (const element of Array.from(document.querySelectorAll(".article-body *"))) {
      for (const type of ["mouseover", "pointerdown", "click"]) {
        element.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));
      }
      if (element instanceof HTMLElement) element.focus();
    }
  });
}

async function expectNothingRan(page: Page, seen: Watch) {
  const hits = await page.evaluate(() => window.__pwnedHits ?? []);
  expect(hits, "payloads that ran").toEqual([]);
  expect(seen.trapLines, "payloads that ran in a frame").toEqual([]);
  expect(seen.dialogs, "dialogs opened").toEqual([]);
  expect(seen.reached, "requests that left for another host").toEqual([]);
  const notRefused = [...seen.foreign].filter(([, reason]) => reason !== "csp");
  expect(notRefused, "foreign requests not refused by the content policy").toEqual([]);
  expect(await liveScriptsInPage(page), "live script left in the page").toEqual([]);
}

test("no payload runs or reaches another host on the list, the queries screen and the side menu", async ({
  page,
  demo,
}) => {
  // A hundred hostile records drawn on three screens: a loaded machine takes several times a quiet one's.
  test.setTimeout(180_000);
  const server = await demo({ switches: { catalogueBody: JSON.stringify(hostileCatalogue()) } });
  const seen = await watch(page, server);
  await openPreview(page, server);
  await expect(page.locator("#splash")).toBeHidden();
  expect(PAYLOADS.length).toBeGreaterThanOrEqual(100);

  await page.goto(`${server.url}/?device=android#/app/article/${TRAINING_ID}/hostile`);
  await expect(title(page)).toHaveText("hostile");
  const more = screen(page).getByRole("button", { name: "المزيد" });
  while ((await more.count()) > 0) await more.click();
  const items = screen(page).locator(".item-list > li");
  await expect(items).toHaveCount(PAYLOADS.length);
  // Titles and summaries are text: each shows exactly as the server sent it.
  await expect(items.locator(".item__title")).toHaveText(
    PAYLOADS.map((payload) => payload.html),
    {
      useInnerText: false,
    },
  );
  await expectNothingRan(page, seen);

  await page.goto(`${server.url}/?device=android#/app/query`);
  const cards = screen(page).locator("a[href^='#/app/article-details/']");
  await expect(cards).toHaveCount(PAYLOADS.length);
  await expectNothingRan(page, seen);

  await page.getByRole("button", { name: "القائمة" }).click();
  const toggle = sideMenu(page).getByRole("button", { name: "استفسارات" });
  if ((await toggle.getAttribute("aria-expanded")) !== "true") await toggle.click();
  await expect(sideMenu(page).locator("a[href^='#/app/article-details/']")).toHaveCount(PAYLOADS.length);
  await expectNothingRan(page, seen);
});

// Four parts, so that the hundred screens share the workers; each part states the time it needs.
const DETAILS_PARTS = 4;
for (let part = 0; part < DETAILS_PARTS; part += 1) {
  test(`no payload runs or reaches another host on the details screen, even when poked (part ${part + 1} of ${DETAILS_PARTS})`, async ({
    page,
    demo,
  }) => {
    // Each payload's screen built and poked in turn: a loaded machine takes fifteen times a quiet one's.
    test.setTimeout(180_000);
    const server = await demo({ switches: { catalogueBody: JSON.stringify(hostileCatalogue()) } });
    const seen = await watch(page, server);
    await openPreview(page, server);
    await expect(page.locator("#splash")).toBeHidden();

    for (const payload of PAYLOADS.filter((_, index) => index % DETAILS_PARTS === part)) {
      await page.evaluate((id) => {
        location.hash = `#/app/article-details/${id}`;
      }, payload.id);
      const heading = screen(page).locator("h2.article-details__title");
      await expect(heading, `payload ${payload.id}`).toHaveText(payload.html, { useInnerText: false });
      await expect(screen(page).locator(".article-body")).toHaveCount(1);
      await pokeEverything(page);
    }
    await expectNothingRan(page, seen);
    // Bodies and records carry inline pictures only: nothing was even asked of another host.
    expect([...seen.foreign.keys()]).toEqual([]);
  });
}
