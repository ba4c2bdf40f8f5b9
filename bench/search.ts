// The search screen: typing a word, and building the index.
import type { Browser } from "playwright-core";
import type { DemoServer } from "../server/app";
import { BUDGETS } from "./budgets";
import { repeated, type Settings, sideBySide, withPage } from "./method";
import { callFloor, openFloor } from "./scenarios";
import { openScreen } from "./screens";
import { type Row, ratioRow, timeRow } from "./table";

const WORD = "التدخين";
/**
 * Matches by a part of the address, so a link to an article's details counts whichever article it
 * opens.
 */
const RESULT = 'a[href*="/app/article-details/"]';

/**
 * Prepares the floor page first: it stores the catalogue that the index measure reads and that the
 * offline starts of the typing runs depend on.
 */
export async function searchRows(browser: Browser, server: DemoServer, settings: Settings): Promise<Row[]> {
  return withPage(browser, async ({ page }) => {
    await openFloor(page, server);
    const index = await sideBySide(
      settings,
      () => callFloor(page, "searchIndex"),
      () => callFloor(page, "parse"),
    );
    const rows = [ratioRow("search index build from 4 MB, vs parsing it", index, BUDGETS.searchIndex)];
    const typing = await repeated(settings, async () => {
      // Goes back through the app's start in each run, so results left from the previous word
      // can't end the timing early.
      await openScreen(page, server, "#/app/search", 'input[type="search"], input');
      const took = await page.evaluate(
        async ({ word, result }) => {
          const input = document.querySelector<HTMLInputElement>('input[type="search"], main input');
          if (!input) throw new Error("no search input");
          const started = performance.now();
          // Setting the value from script fires no event, so the input event is sent by hand. The
          // word arrives whole, in one event, not letter by letter.
          input.value = word;
          input.dispatchEvent(new Event("input", { bubbles: true }));
          await new Promise<void>((done) => {
            const check = () => {
              if (!document.querySelector(`main ${result}`)) return;
              observer.disconnect();
              done();
            };
            const observer = new MutationObserver(check);
            observer.observe(document, { childList: true, subtree: true });
            // Checks once straight away: results drawn while the event was being dispatched came
            // before the observer and would otherwise never be noticed.
            check();
          });
          // A frame callback runs before its frame is painted; the timeout inside it lands after,
          // so painting is included in the time.
          await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
          return performance.now() - started;
        },
        { word: WORD, result: RESULT },
      );
      return took;
    });
    rows.push(
      timeRow("search: typing a word to results painted, 4 MB cached", typing, BUDGETS.searchTypingMs),
    );
    return rows;
  });
}
