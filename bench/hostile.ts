// Bodies and titles no editor writes but a server may send: how long before a phone shows them,
// and whether it stays responsive while it does.
import type { Browser, Page } from "playwright-core";
import type { DemoServer } from "../server/app";
import { median } from "./browser";
import { BUDGETS } from "./budgets";
import { type HostileShape, hostileShapes } from "./hostile-shapes";
import { type Settings, withPage } from "./method";
import { openScreen } from "./screens";
import { ms, type Row } from "./table";

const CATEGORY = 83;
const LARGER_TEXT = "تكبير الخط";
const SMALLER_TEXT = "تصغير الخط";
/**
 * Every hostile title begins with this word, so typing it in full is sure to match records that
 * carry the heavy titles and summaries.
 */
const SEARCHED = "جرعة";

/**
 * Records keep the order of `shapes`, and openShape picks a list item by that same index.
 * Reordering or filtering them here would file timings under the wrong shape name.
 */
function hostileCatalogue(shapes: readonly HostileShape[]): string {
  const records = shapes.map((shape, index) => ({
    ID: index + 1,
    CategoryID: CATEGORY,
    // A title of 100,000 letters and a summary of as many, as the search screen must show them.
    Title: `${SEARCHED} ${shape.name} ${"ت".repeat(100_000)}`,
    Summary: "ص".repeat(100_000),
    Details: shape.body,
    PicBase64: "",
  }));
  // The extra record has another category, so it takes no position in the list that openShape
  // counts through.
  return JSON.stringify([
    ...records,
    { ID: 99, CategoryID: 79, Title: "استفسار", Summary: "", Details: "", PicBase64: "" },
  ]);
}

// Long tasks and input delays as the page itself records them, from before its own scripts run.
const OBSERVERS = `(() => {
  window.benchLongTasks = [];
  window.benchInputs = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchInputs.push({ name: entry.name, start: entry.startTime, duration: entry.duration });
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
})();`;

/**
 * Both values are milliseconds on the page's own performance clock, so they compare only with
 * times read in the same document.
 */
interface Timing {
  start: number;
  duration: number;
}

/**
 * A task that began before `from` is left out even if it ran past it. The browser reports only
 * tasks over 50 ms, so 0 means none that long, not that the page was idle.
 */
const longestAfter = (page: Page, from: number) =>
  page.evaluate((since) => {
    const tasks = (window as unknown as { benchLongTasks: Timing[] }).benchLongTasks;
    return Math.max(0, ...tasks.filter((task) => task.start >= since).map((task) => task.duration));
  }, from);

/** The longest wait from a tap or key to the frame that showed its effect, since `from`. */
const slowestAnswer = (page: Page, from: number) =>
  page.evaluate((since) => {
    const inputs = (window as unknown as { benchInputs: Timing[] }).benchInputs;
    // The leading 0 keeps an empty list from giving -Infinity. Inputs under the observer's 16 ms
    // threshold are never recorded, so a quick answer also reads as 0.
    return Math.max(0, ...inputs.filter((input) => input.start >= since).map((input) => input.duration));
  }, from);

/** Waits until the body has stopped growing: the last slice has been put on screen. */
async function bodyDone(page: Page) {
  // Starting at -1 makes the first reading count as a change, even a length of 0. Lengths 10, 20,
  // 20, 20, 20 give `stable` 0, 0, 1, 2, 3, so the wait ends at the fifth reading, after about two
  // seconds.
  let last = -1;
  for (let stable = 0; stable < 3; ) {
    await page.waitForTimeout(400);
    const count = await page.evaluate(() => document.querySelector(".article-body")?.innerHTML.length ?? 0);
    stable = count === last ? stable + 1 : 0;
    last = count;
  }
}

interface ShapeRun {
  beginning: number;
  longest: number;
  answer: number;
}

async function openShape(page: Page, server: DemoServer, index: number): Promise<ShapeRun> {
  await openScreen(page, server, `#/app/article/${CATEGORY}/x`, ".article-list a.item");
  // The tap and both clock readings happen inside one evaluation, so no round trip between the
  // bench and the browser is counted in `beginning`.
  const { started, beginning } = await page.evaluate(async (position) => {
    const item = document.querySelectorAll<HTMLElement>(".article-list a.item")[position];
    if (!item) throw new Error("no such article");
    const started = performance.now();
    item.click();
    await new Promise<void>((done) => {
      const check = () => {
        if (!document.querySelector(".article-body .article-body__part")) return;
        observer.disconnect();
        done();
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true });
      // Catches a part drawn during the click itself, before the observer was attached. It has to
      // come after `observer` is declared, because `check` disconnects it.
      check();
    });
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    return { started, beginning: performance.now() - started };
  }, index);
  // Still on the page's clock: what follows counts only tasks and inputs that start after the
  // first part was painted, so the opening of the article is excluded.
  const shownAt = started + beginning;
  // A real tap, queued behind whatever the page is busy with; the size goes one step either way.
  const larger = page.getByRole("button", { name: LARGER_TEXT });
  // At the largest size another step up would change nothing, so the tap goes to the smaller
  // button instead.
  const atLargest = (await larger.getAttribute("aria-disabled")) === "true";
  // `force` skips Playwright's actionability checks, which could hold the tap back until the page
  // had settled and hide the delay being measured.
  await page.getByRole("button", { name: atLargest ? SMALLER_TEXT : LARGER_TEXT }).click({ force: true });
  // The remaining slices must be in before the records are read, or their long tasks would be
  // missed.
  await bodyDone(page);
  return {
    beginning,
    longest: await longestAfter(page, shownAt),
    answer: await slowestAnswer(page, shownAt),
  };
}

interface SearchRun {
  results: number;
  longest: number;
  answer: number;
}

async function searchHostile(page: Page, server: DemoServer): Promise<SearchRun> {
  await openScreen(page, server, "#/app/search", 'input[type="search"]');
  // Taken before the first key, so `results` covers the typing of the whole word as well as the
  // drawing.
  const since = await page.evaluate(() => performance.now());
  await page.locator('input[type="search"]').pressSequentially(SEARCHED);
  const results = await page.evaluate(async (started) => {
    while (document.querySelectorAll('main a[href*="/app/article-details/"]').length === 0)
      await new Promise((done) => requestAnimationFrame(done));
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    return performance.now() - started;
  }, since);
  // Leaves time for work that follows the first results, and for the observers to deliver their
  // entries, before both lists are read.
  await page.waitForTimeout(1000);
  return { results, longest: await longestAfter(page, since), answer: await slowestAnswer(page, since) };
}

/**
 * No floor page is measured here, so the floor column carries the shape's name and the ratio stays
 * empty. A value equal to the budget passes.
 */
const row = (measure: string, value: number, budget: number, detail = ""): Row => ({
  measure,
  app: ms(value),
  floor: detail,
  ratio: "",
  spread: "",
  budget: `≤ ${budget} ms`,
  ok: value <= budget,
});

/** The worst shape's median: every shape must keep within the budget. */
function worst(perShape: Map<string, number[]>): { value: number; shape: string } {
  let found = { value: 0, shape: "" };
  for (const [shape, values] of perShape) {
    const value = median(values);
    // On a tie the later shape is named, and `>=` also lets a shape whose median is 0 be named.
    if (value >= found.value) found = { value, shape };
  }
  return found;
}

export async function hostileRows(
  browser: Browser,
  serve: (options: { switches: { catalogueBody: string } }) => Promise<DemoServer>,
  settings: Settings,
): Promise<Row[]> {
  const shapes = hostileShapes();
  const server = await serve({ switches: { catalogueBody: hostileCatalogue(shapes) } });
  const runs = settings.runs;
  return withPage(browser, async ({ page }) => {
    // Must be registered before the first navigation. It runs again in each new document, which
    // then starts with empty lists.
    await page.addInitScript(OBSERVERS);
    // Online once, so the catalogue is cached; every run then starts offline from it.
    await page.goto(`${server.url}/?device=android`);
    // A splash element that is gone counts as hidden too, since `undefined !== false` holds.
    await page.waitForFunction(() => document.getElementById("splash")?.hidden !== false, undefined, {
      timeout: 120_000,
    });
    const beginnings = new Map<string, number[]>();
    const longest = new Map<string, number[]>();
    const answers = new Map<string, number[]>();
    // Each run goes through all the shapes before the next begins, so a gradual slowdown is spread
    // over them instead of falling on one. With 1 warm-up and 5 runs, each shape is opened 6 times
    // and keeps 5 values.
    for (let run = 0; run < settings.warmups + runs; run++) {
      for (const [index, shape] of shapes.entries()) {
        const measured = await openShape(page, server, index);
        if (run < settings.warmups) continue;
        for (const [table, value] of [
          [beginnings, measured.beginning],
          [longest, measured.longest],
          [answers, measured.answer],
        ] as const)
          table.set(shape.name, [...(table.get(shape.name) ?? []), value]);
      }
    }
    const searches: SearchRun[] = [];
    for (let run = 0; run < settings.warmups + runs; run++) {
      const measured = await searchHostile(page, server);
      if (run >= settings.warmups) searches.push(measured);
    }
    // Each measure picks its own worst shape, so the three rows may name different ones.
    const [beginning, task, answer] = [worst(beginnings), worst(longest), worst(answers)];
    return [
      row(
        "hostile bodies: tap to the beginning painted (1 MB, worst shape)",
        beginning.value,
        BUDGETS.hostileBeginningMs,
        beginning.shape,
      ),
      row(
        "hostile bodies: longest task after the beginning",
        task.value,
        BUDGETS.hostileLongestTaskMs,
        task.shape,
      ),
      row("hostile bodies: text-size tap to painted", answer.value, BUDGETS.hostileAnswerMs, answer.shape),
      row(
        "search over hostile records: typing to results painted",
        median(searches.map((s) => s.results)),
        BUDGETS.hostileSearchMs,
      ),
      row(
        "search over hostile records: longest task",
        median(searches.map((s) => s.longest)),
        BUDGETS.hostileSearchTaskMs,
      ),
      row(
        "search over hostile records: slowest key to painted",
        median(searches.map((s) => s.answer)),
        BUDGETS.hostileSearchAnswerMs,
      ),
    ];
  });
}
