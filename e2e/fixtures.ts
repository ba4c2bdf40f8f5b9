import { test as base, expect, type Page } from "@playwright/test";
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
