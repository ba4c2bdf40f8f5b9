// The floor page of the in-page measures: the app's selection and the bare work beneath it.
import type { Browser, Page } from "playwright-core";
import type { DemoServer } from "../server/app";
import { type Settings, sideBySide, withPage } from "./method";

const TRAINING_CATEGORY = 83;

type FloorCall = "appSelection" | "bareSelection" | "parse" | "searchIndex";

export async function openFloor(page: Page, server: DemoServer): Promise<void> {
  await page.goto(`${server.url}/bench-selection.html`);
  await page.waitForFunction(() => window.benchFloor !== undefined);
  await page.evaluate(() => window.benchFloor?.prepare());
}

export const callFloor = (page: Page, call: FloorCall, categoryId = TRAINING_CATEGORY) =>
  page.evaluate(
    async ([name, id]) => {
      const floor = window.benchFloor;
      if (!floor) throw new Error("the floor page is not ready");
      const took = name === "parse" || name === "searchIndex" ? await floor[name]() : await floor[name](id);
      floor.drain();
      return took;
    },
    [call, categoryId] as const,
  );

/** The article service's selection against a bare parse and filter of the stored text. */
export async function selection(browser: Browser, server: DemoServer, settings: Settings) {
  return withPage(browser, async ({ page }) => {
    await openFloor(page, server);
    return sideBySide(
      settings,
      () => callFloor(page, "appSelection"),
      () => callFloor(page, "bareSelection"),
    );
  });
}
