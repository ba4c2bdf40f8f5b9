// The text-size steps: each step redraws a whole screen at a new size, which must never hold the
// phone up for more than one long task's worth.
import type { Browser, Page } from "playwright-core";
import type { DemoServer } from "../server/app";
import { median } from "./browser";
import { type Settings, withPage } from "./method";
import { openScreen } from "./screens";
import { ms, type Row } from "./table";

export const TEXT_SIZE_TASK_BUDGET_MS = 50;

/** The steps a person takes: every size once on the way down, every size once on the way up. */
async function stepThrough(page: Page, controls: { down: string; up: string } | { radios: string }) {
  return page.evaluate(async (controls) => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    let longestTask = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
    });
    observer.observe({ type: "longtask" });
    let longestStep = 0;
    const take = async (control: HTMLElement) => {
      const started = performance.now();
      control.click();
      await frame();
      longestStep = Math.max(longestStep, performance.now() - started);
    };
    if ("radios" in controls) {
      const radios = Array.from(document.querySelectorAll<HTMLInputElement>(controls.radios));
      for (const radio of [...radios, ...radios.slice(0, -1).reverse()]) await take(radio);
    } else {
      for (const selector of [controls.down, controls.up]) {
        const button = document.querySelector<HTMLElement>(selector);
        if (!button) throw new Error(`no ${selector}`);
        while (button.getAttribute("aria-disabled") !== "true") await take(button);
      }
    }
    await frame();
    observer.disconnect();
    return { longestStep, longestTask };
  }, controls);
}

/** Waits until a body drawn in slices has all its parts. */
async function bodyComplete(page: Page) {
  let count = -1;
  for (;;) {
    const now = await page.evaluate(() => document.querySelectorAll(".article-body > *").length);
    if (now === count && now > 0) return;
    count = now;
    await page.waitForTimeout(300);
  }
}

export async function textSizeRows(
  browser: Browser,
  server: DemoServer,
  settings: Settings,
  longBodyId: number,
): Promise<Row[]> {
  return withPage(browser, async ({ page }) => {
    // One start online stores the catalogue; every visit then works from it, as openScreen does.
    await page.goto(`${server.url}/?device=android`);
    await page.waitForFunction(() => document.getElementById("splash")?.hidden === true, undefined, {
      timeout: 60_000,
    });
    const details: number[] = [];
    const chooser: number[] = [];
    const steps: number[] = [];
    for (let run = 0; run < settings.warmups + settings.runs; run++) {
      await openScreen(page, server, `#/app/article-details/${longBodyId}`, ".article-body p");
      await bodyComplete(page);
      const onDetails = await stepThrough(page, {
        down: 'button[aria-label="تصغير الخط"]',
        up: 'button[aria-label="تكبير الخط"]',
      });
      await openScreen(page, server, "#/app/text-size", 'input[type="radio"]');
      const onChooser = await stepThrough(page, { radios: 'main input[type="radio"]' });
      if (run < settings.warmups) continue;
      details.push(onDetails.longestTask);
      chooser.push(onChooser.longestTask);
      steps.push(onDetails.longestStep, onChooser.longestStep);
    }
    // The browser reports only tasks over 50 ms; none at all reads as "none".
    const row = (measure: string, runs: number[]): Row => ({
      measure,
      app: median(runs) > 0 ? ms(median(runs)) : "none",
      floor: "",
      ratio: "",
      spread: runs.length > 1 ? `${ms(Math.min(...runs))}–${ms(Math.max(...runs))}` : "",
      budget: `no task > ${TEXT_SIZE_TASK_BUDGET_MS} ms`,
      ok: median(runs) <= TEXT_SIZE_TASK_BUDGET_MS,
    });
    return [
      row("text size: longest task stepping through the four sizes on a 200 KB article", details),
      row("text size: longest task stepping through the four sizes on the text-size screen", chooser),
      {
        measure: "text size: longest step, tap to the next frame, both screens",
        app: ms(Math.max(...steps)),
        floor: "",
        ratio: "",
        spread: "",
        budget: "",
        ok: undefined,
      },
    ];
  });
}
