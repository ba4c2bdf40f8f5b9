// The search screen, when the route table has it: typing a word, and building the index.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import type { DemoServer } from "../server/app";
import { median } from "./browser";
import { callFloor, openFloor, openScreen, type Settings, sideBySide, withPage } from "./scenarios";
import { ROOT } from "./site";
import { ms, type Row, ratioRow } from "./table";

export const SEARCH_BUDGET_MS = 100;
const INDEX_BUDGET = 1.5;
const WORD = "التدخين";
const RESULT = 'a[href*="/app/article-details/"]';

const hasSearchScreen = () =>
  readFileSync(join(ROOT, "src", "app", "routes.ts"), "utf8").includes('"app.search"');

export async function searchRows(browser: Browser, server: DemoServer, settings: Settings): Promise<Row[]> {
  return withPage(browser, async ({ page }) => {
    await openFloor(page, server);
    const index = await sideBySide(
      settings,
      () => callFloor(page, "searchIndex"),
      () => callFloor(page, "parse"),
    );
    const rows = [
      ratioRow("search index build from 4 MB, vs parsing it", index.app, index.floor, INDEX_BUDGET),
    ];
    if (!hasSearchScreen()) {
      rows.push({
        measure: "search: typing a word to results",
        app: "no search screen",
        floor: "",
        ratio: "",
        budget: "",
        ok: undefined,
      });
      return rows;
    }
    const typed: number[] = [];
    for (let run = 0; run < settings.warmups + settings.runs; run++) {
      await openScreen(page, server, "#/app/search", 'input[type="search"], input');
      const took = await page.evaluate(
        async ({ word, result }) => {
          const input = document.querySelector<HTMLInputElement>('input[type="search"], main input');
          if (!input) throw new Error("no search input");
          const started = performance.now();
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
            check();
          });
          await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
          return performance.now() - started;
        },
        { word: WORD, result: RESULT },
      );
      if (run >= settings.warmups) typed.push(took);
    }
    const typing = median(typed);
    rows.push({
      measure: "search: typing a word to results painted, 4 MB cached",
      app: ms(typing),
      floor: "",
      ratio: "",
      budget: `≤ ${SEARCH_BUDGET_MS} ms`,
      ok: typing <= SEARCH_BUDGET_MS,
    });
    return rows;
  });
}
