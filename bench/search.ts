// The search screen: a word typed one key at a time, and building the index.
import type { Browser } from "playwright-core";
import type { DemoServer } from "../server/app";
import { phonePage } from "./browser";
import { BUDGETS } from "./budgets";
import { type Settings, sideBySide, withPage } from "./method";
import { callFloor, openFloor } from "./scenarios";
import { captureWhole, openScreen } from "./screens";
import { type Row, ratioRow } from "./table";

const WORD = "التدخين";
const RESULTS = "main ul.item-list";
/** Results the search screen draws at first (its page size). */
const RESULTS_PAGE_SIZE = 10;

export async function searchRows(browser: Browser, server: DemoServer, settings: Settings): Promise<Row[]> {
  // The floor in a context of its own, as a background tab's frames would be throttled.
  const floor = await phonePage(browser);
  try {
    return await withPage(browser, async ({ page }) => {
      await openFloor(page, server);
      const index = await sideBySide(
        settings,
        () => callFloor(page, "searchIndex"),
        () => callFloor(page, "parse"),
      );
      await openFloor(floor.page, server);
      await floor.page.evaluate(() => window.benchFloor?.prepareSearch());
      // The floor draws its results in the search screen as the app drew it, from a static copy.
      await openScreen(page, server, "#/app/search", 'input[type="search"]');
      await page.evaluate(typeByKey, WORD);
      const screen = await captureWhole(page, RESULTS, 0);
      const slowestKey = await sideBySide(
        settings,
        async () => {
          await openScreen(page, server, "#/app/search", 'input[type="search"]');
          return page.evaluate(typeByKey, WORD);
        },
        async () => {
          await floor.page.evaluate(({ body, styles }) => window.benchFloor?.mount(body, styles), screen);
          return floor.page.evaluate(
            ({ word, list, size }) => window.benchFloor?.filterByKey(word, list, size) ?? 0,
            { word: WORD, list: RESULTS, size: RESULTS_PAGE_SIZE },
          );
        },
      );
      return [
        ratioRow("search index build from 4 MB, vs parsing it", index, BUDGETS.searchIndex),
        ratioRow(
          `search: slowest key typing "${WORD}" one key at a time, 4 MB cached, vs filtering the same records`,
          slowestKey,
          BUDGETS.searchKey,
        ),
      ];
    });
  } finally {
    await floor.close();
  }
}

/**
 * Types `word` one key at a time, each once the screen has settled from the one before; answers
 * the slowest key: from its input event to the first frame painted after the last change it made.
 * A change made in a frame's animation callbacks is painted in that frame; one made later (in a
 * task after it) waits for the next, and the key is not done before that frame, as the floor's
 * own time runs until the frame after its change.
 */
async function typeByKey(word: string): Promise<number> {
  const input = document.querySelector<HTMLInputElement>('input[type="search"]');
  if (!input) throw new Error("no search field");
  // Resolves after the next frame's rendering, with the time its animation callbacks ran.
  const frame = () =>
    new Promise<number>((done) =>
      requestAnimationFrame(() => {
        const at = performance.now();
        setTimeout(() => done(at), 0);
      }),
    );
  let slowest = 0;
  for (let end = 1; end <= word.length; end++) {
    let changedAt = Number.NEGATIVE_INFINITY;
    const observer = new MutationObserver(() => {
      changedAt = performance.now();
    });
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    });
    const started = performance.now();
    input.value = word.slice(0, end);
    input.dispatchEvent(new Event("input", { bubbles: true }));
    let settledAt = started;
    let unpainted = false;
    // Results are drawn a step a frame: the key is done once three frames pass with no change.
    for (let quiet = 0, seen = changedAt; quiet < 3; ) {
      const framedAt = await frame();
      if (changedAt !== seen) {
        seen = changedAt;
        unpainted = true;
        quiet = 0;
      } else {
        quiet++;
      }
      if (unpainted && changedAt <= framedAt) {
        unpainted = false;
        settledAt = performance.now();
      }
    }
    observer.disconnect();
    slowest = Math.max(slowest, settledAt - started);
  }
  return slowest;
}
