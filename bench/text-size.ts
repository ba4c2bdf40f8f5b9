// The text-size steps: each step restyles a whole screen at a new size. The browser's own restyle
// and layout of that screen is the floor: the same markup and the same style change on a static page.
import type { Browser, Page } from "playwright-core";
import type { DemoServer } from "../server/app";
import { phonePage } from "./browser";
import { BUDGETS } from "./budgets";
import { pairOf, type Settings, withPage } from "./method";
import { openFloor } from "./scenarios";
import { openScreen } from "./screens";
import { ms, type Row } from "./table";

/** The browser reports no task under this; a floor with none counts as this long. */
const LONG_TASK_MS = 50;
/** Where the app sets the reading scale (its root): read there, and set there on the floor. */
const SCALED = "#app";

type Controls = { down: string; up: string } | { radios: string };

interface Stepped {
  longestStep: number;
  longestTask: number;
  /** The reading scale before the first step and after each one, as the screen had it. */
  start: number;
  scales: number[];
}

/** The steps a person takes: every size once on the way down, every size once on the way up. */
function stepThrough(page: Page, controls: Controls): Promise<Stepped> {
  return page.evaluate(
    async ({ controls, scaled }) => {
      const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      const scaleNow = () =>
        Number(document.querySelector<HTMLElement>(scaled)?.style.getPropertyValue("--nv-text-scale") || 1);
      const from = performance.now();
      let longestTask = 0;
      const take = (entries: PerformanceEntryList) => {
        for (const entry of entries)
          if (entry.startTime >= from) longestTask = Math.max(longestTask, entry.duration);
      };
      // Buffered and drained before it stops, so no entry of the steps is lost.
      const observer = new PerformanceObserver((list) => take(list.getEntries()));
      observer.observe({ type: "longtask", buffered: true });
      const start = scaleNow();
      const scales: number[] = [];
      let longestStep = 0;
      const step = async (control: HTMLElement) => {
        const started = performance.now();
        control.click();
        await frame();
        longestStep = Math.max(longestStep, performance.now() - started);
        scales.push(scaleNow());
      };
      if ("radios" in controls) {
        const radios = Array.from(document.querySelectorAll<HTMLInputElement>(controls.radios));
        for (const radio of [...radios, ...radios.slice(0, -1).reverse()]) await step(radio);
      } else {
        for (const selector of [controls.down, controls.up]) {
          const button = document.querySelector<HTMLElement>(selector);
          if (!button) throw new Error(`no ${selector}`);
          while (button.getAttribute("aria-disabled") !== "true") await step(button);
        }
      }
      await frame();
      take(observer.takeRecords());
      observer.disconnect();
      return { longestStep, longestTask, start, scales };
    },
    { controls, scaled: SCALED },
  );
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

/** The screen as drawn, without scripts, the splash or the entry step's markers, with its style sheets. */
const staticCopy = (page: Page) =>
  page.evaluate(() => {
    const copy = document.body.cloneNode(true) as HTMLElement;
    for (const node of Array.from(copy.querySelectorAll("script, #splash"))) node.remove();
    for (const node of Array.from(copy.querySelectorAll("[data-motion]")))
      node.removeAttribute("data-motion");
    const styles = Array.from(
      document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'),
      (link) => link.href,
    );
    return { body: copy.innerHTML, styles };
  });

interface TextSizeScreen {
  measure: string;
  open(page: Page): Promise<void>;
  controls: Controls;
}

export async function textSizeRows(
  browser: Browser,
  server: DemoServer,
  settings: Settings,
  longBodyId: number,
): Promise<Row[]> {
  const screens: TextSizeScreen[] = [
    {
      measure: "text size: longest task stepping through every size on a 200 KB article",
      open: async (page) => {
        await openScreen(page, server, `#/app/article-details/${longBodyId}`, ".article-body p");
        await bodyComplete(page);
      },
      controls: { down: 'button[aria-label="تصغير الخط"]', up: 'button[aria-label="تكبير الخط"]' },
    },
    {
      measure: "text size: longest task stepping through every size on the text-size screen",
      open: (page) => openScreen(page, server, "#/app/text-size", 'input[type="radio"]'),
      controls: { radios: 'main input[type="radio"]' },
    },
  ];
  // The floor in a context of its own, as a background tab's frames would be throttled.
  const floor = await phonePage(browser);
  try {
    await openFloor(floor.page, server);
    return await withPage(browser, async ({ page }) => {
      // One start online stores the catalogue; every visit then works from it, as openScreen does.
      await page.goto(`${server.url}/?device=android`);
      await page.waitForFunction(() => document.getElementById("splash")?.hidden === true, undefined, {
        timeout: 60_000,
      });
      const rows: Row[] = [];
      const steps: number[] = [];
      for (const screen of screens) {
        const app: number[] = [];
        const floorRuns: number[] = [];
        for (let run = 0; run < settings.warmups + settings.runs; run++) {
          await screen.open(page);
          const copy = await staticCopy(page);
          const stepped = await stepThrough(page, screen.controls);
          await floor.page.evaluate(({ body, styles }) => window.benchFloor?.mount(body, styles), copy);
          const floorTask = await floor.page.evaluate(
            ({ scaled, start, scales }) => window.benchFloor?.stepScales(scaled, start, scales) ?? 0,
            { scaled: SCALED, start: stepped.start, scales: stepped.scales },
          );
          if (run < settings.warmups) continue;
          app.push(stepped.longestTask);
          floorRuns.push(Math.max(floorTask, LONG_TASK_MS));
          steps.push(stepped.longestStep);
        }
        const pair = pairOf(
          app.map((task) => Math.max(task, LONG_TASK_MS)),
          floorRuns,
        );
        // No task of any run past the floor's longest task times the budget.
        const worst = Math.max(...app);
        const allowed = Math.max(...floorRuns) * BUDGETS.textSizeTask;
        rows.push({
          measure: screen.measure,
          app: worst >= LONG_TASK_MS ? ms(worst) : `none ≥ ${LONG_TASK_MS} ms`,
          floor: ms(Math.max(...floorRuns)),
          ratio: `${pair.ratio.toFixed(2)}×`,
          spread: `${pair.spread[0].toFixed(2)}×–${pair.spread[1].toFixed(2)}×`,
          budget: `no task > floor × ${BUDGETS.textSizeTask}`,
          ok: worst <= allowed,
        });
      }
      rows.push({
        measure: "text size: longest step, tap to the next frame, both screens",
        app: ms(Math.max(...steps)),
        floor: "",
        ratio: "",
        spread: "",
        budget: "",
        ok: undefined,
      });
      return rows;
    });
  } finally {
    await floor.close();
  }
}
