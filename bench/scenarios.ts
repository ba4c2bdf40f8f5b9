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

/** Each run of the selection repeats it until it has lasted about this long, so a run is not one tick of noise. */
const SELECTION_RUN_MS = 150;
const MAX_SELECTIONS = 200;

const selections = (page: Page, call: "appSelections" | "bareSelections", times: number) =>
  page.evaluate(
    async ([name, id, count]) => {
      const floor = window.benchFloor;
      if (!floor) throw new Error("the floor page is not ready");
      const took = await floor[name](id, count);
      floor.drain();
      return took;
    },
    [call, TRAINING_CATEGORY, times] as const,
  );

/** The article service's selection against a bare parse and filter of the stored text. */
export async function selection(browser: Browser, server: DemoServer, settings: Settings) {
  return withPage(browser, async ({ page }) => {
    await openFloor(page, server);
    // How many selections make a run: measured once on the bare one, before the warm-up.
    const once = await selections(page, "bareSelections", 3);
    const times = Math.min(MAX_SELECTIONS, Math.max(3, Math.ceil(SELECTION_RUN_MS / Math.max(once, 0.1))));
    const pair = await sideBySide(
      settings,
      () => selections(page, "appSelections", times),
      () => selections(page, "bareSelections", times),
    );
    return { ...pair, times };
  });
}
