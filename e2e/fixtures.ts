import { test as base, expect, type Page, type TestInfo } from "@playwright/test";
import { createDemoServer, type DemoServer, type DemoServerOptions } from "../server/app";

export interface PreviewOptions {
  device?: string;
  /** Starts the preview bridge offline (`connection=none`). */
  offline?: boolean;
  /** A hash address such as "#/app/about". */
  hash?: string;
}

interface Fixtures {
  /** Starts a demo server of its own for this test (in-memory database, random port). */
  demo: (options?: DemoServerOptions) => Promise<DemoServer>;
  /** Uncaught errors of the page; every test ends by checking that there were none. */
  pageErrors: Error[];
}

export const test = base.extend<Fixtures>({
  pageErrors: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on("pageerror", (error) => errors.push(error));
    await use(errors);
    expect(errors, "uncaught errors in the page").toEqual([]);
  },
  demo: async ({ pageErrors: _watch, context }, use) => {
    const servers: DemoServer[] = [];
    await use(async (options = {}) => {
      const server = await createDemoServer({ port: 0, dbPath: ":memory:", logger: false, ...options });
      servers.push(server);
      return server;
    });
    // The tabs go before their server: a socket the browser keeps open would hold the close up.
    await context.close();
    await Promise.all(servers.map((server) => server.close()));
  },
});

export { expect };

export function previewUrl(
  server: DemoServer,
  { device = "android", offline = false, hash = "" }: PreviewOptions = {},
) {
  const query = new URLSearchParams({ device });
  if (offline) query.set("connection", "none");
  return `${server.url}/?${query.toString()}${hash}`;
}

/** Opens the phone preview and waits until the home screen is shown. */
export async function openPreview(page: Page, server: DemoServer, options: PreviewOptions = {}) {
  await page.goto(previewUrl(server, options));
  await expect(page.locator("header h1")).toHaveText("الرئيسية");
}

/** Flips the preview's connectivity without reloading the page. */
export async function setOnline(page: Page, online: boolean) {
  await page.evaluate((value) => window.devicePreview?.setOnline(value), online);
}

export { type AnswerHold, createAnswerHold } from "../server/hold";

/**
 * Stops the page's clock where it stands, so only the test moves its timers on. The clock has no
 * call for "now", and pausing at a moment already past fails: each try aims a little ahead.
 */
export async function pauseClock(page: Page) {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 50);
      return;
    } catch (error) {
      if (!String(error).includes("past")) throw error;
    }
  }
}

/** The prefix of the lines a walk in the page logs before each step comes to rest. */
export const WALK_LINE = "walk: ";

/**
 * Keeps the steps a walk in the page announces. A walk waits for the app to come to rest with no
 * deadline of its own, so one that never does runs into the test's time limit; these lines then
 * show where it stood (see attachWalkTrace).
 */
export function keepWalkTrace(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => {
    const text = message.text();
    if (text.startsWith(WALK_LINE)) lines.push(text.slice(WALK_LINE.length));
  });
  return lines;
}

/** For test.afterEach: the last steps of a walk that failed, attached to the test's report. */
export async function attachWalkTrace(lines: readonly string[], info: TestInfo) {
  if (info.status === info.expectedStatus || lines.length === 0) return;
  await info.attach("walk steps", { body: lines.slice(-80).join("\n"), contentType: "text/plain" });
}
