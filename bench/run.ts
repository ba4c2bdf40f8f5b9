// npm run bench, after the build: serves the app with its floors, measures, prints one table.
import { mkdirSync, writeFileSync } from "node:fs";
import { cpus, totalmem } from "node:os";
import { join } from "node:path";
import { createDemoServer, type DemoServer } from "../server/app";
import { CPU_SLOWDOWN, launchBrowser } from "./browser";
import { heavyCatalogue } from "./catalogue";
import { hostileRows } from "./hostile";
import { lighthouseScores } from "./lighthouse";
import {
  captureHome,
  catalogueStartUp,
  listAndDetails,
  type Settings,
  selection,
  startUp,
} from "./scenarios";
import { searchRows } from "./search";
import { builtSizes, libraryFloors, prepareSite, RESULTS_DIR } from "./site";
import { bytesRow, formatTable, kb, type Row, ratioRow, times } from "./table";

const KB = 1024;
export const BUDGETS = {
  firstScreenBytes: 25 * KB,
  allCodeBytes: 45 * KB,
  startUp: 1.3,
  catalogueStartUp: 1.3,
  selection: 1.2,
  listAndDetails: 1.5,
  heap: 4,
} as const;

const settings: Settings = {
  runs: Math.max(5, Number(process.env.BENCH_RUNS ?? 5)),
  warmups: Math.max(1, Number(process.env.BENCH_WARMUPS ?? 1)),
};

// BENCH_ONLY=startup,catalogue,selection,screens,hostile,search,lighthouse measures just those groups.
const only = new Set((process.env.BENCH_ONLY ?? "").split(",").filter(Boolean));
const wants = (group: string) => only.size === 0 || only.has(group);

async function main() {
  const site = await prepareSite();
  const sizes = builtSizes(site);
  const libraries = await libraryFloors();
  const catalogue = heavyCatalogue();
  const servers: DemoServer[] = [];
  const serve = async (options: Parameters<typeof createDemoServer>[0]) => {
    const server = await createDemoServer({
      port: 0,
      dbPath: ":memory:",
      logger: false,
      distDir: site,
      ...options,
    });
    servers.push(server);
    return server;
  };
  const browser = await launchBrowser();
  const rows: Row[] = [];
  const step = (text: string) => console.log(`… ${text}`);
  try {
    const sample = await serve({});
    const heavy = await serve({ switches: { catalogueBody: catalogue.json } });

    const start = wants("startup") ? await captureThenStart() : undefined;
    async function captureThenStart() {
      step("start-up");
      await captureHome(browser, sample, site);
      return startUp(browser, sample, settings, sizes);
    }
    if (start)
      rows.push(
        ratioRow(
          "start-up to the home screen painted, vs a static home page",
          start.app,
          start.floor,
          BUDGETS.startUp,
        ),
      );

    const withCatalogue = wants("catalogue") ? await catalogueStartUp(browser, heavy, settings) : undefined;
    if (withCatalogue)
      rows.push(
        ratioRow(
          "start-up with a 4 MB catalogue to the menu's queries links, vs fetch, parse and store",
          withCatalogue.app,
          withCatalogue.floor,
          BUDGETS.catalogueStartUp,
        ),
      );

    const selected = wants("selection") ? await selection(browser, heavy, settings) : undefined;
    if (selected)
      rows.push(
        ratioRow(
          "selection by category from 4 MB stored, vs parse and filter",
          selected.app,
          selected.floor,
          BUDGETS.selection,
        ),
      );

    const screens = wants("screens")
      ? await listAndDetails(browser, heavy, settings, catalogue.longBodyCategory)
      : undefined;
    if (screens)
      rows.push(
        ratioRow(
          "tap on a programme card to six articles painted, vs the selection",
          screens.list.app,
          screens.list.floor,
          BUDGETS.listAndDetails,
        ),
        ratioRow(
          "tap on an article to a 200 KB body painted, vs DOMPurify alone",
          screens.details.app,
          screens.details.floor,
          BUDGETS.listAndDetails,
        ),
      );

    if (withCatalogue)
      rows.push({
        measure: "JS heap after start-up with the 4 MB catalogue, vs its size",
        app: `${(withCatalogue.heap / KB / KB).toFixed(1)} MB`,
        floor: `${(catalogue.bytes / KB / KB).toFixed(1)} MB`,
        ratio: times(withCatalogue.heap / catalogue.bytes),
        budget: `≤ ${BUDGETS.heap}×`,
        ok: withCatalogue.heap / catalogue.bytes <= BUDGETS.heap,
      });

    if (start)
      rows.push(
        bytesRow(
          "JS+CSS gzip before the first screen, vs Preact with signals",
          start.beforeFirstScreen,
          libraries.preactWithSignals,
          BUDGETS.firstScreenBytes,
        ),
        bytesRow(
          "all JS+CSS gzip, vs Preact with signals and DOMPurify",
          sizes.allCode,
          libraries.preactWithSignals + libraries.sanitiser,
          BUDGETS.allCodeBytes,
        ),
        {
          measure: "font files (woff2, as served)",
          app: kb(sizes.fonts),
          floor: "",
          ratio: "",
          budget: "",
          ok: undefined,
        },
      );

    if (wants("hostile")) {
      step("hostile bodies");
      rows.push(...(await hostileRows(browser, serve, settings)));
    }

    if (wants("search")) {
      step("search");
      rows.push(...(await searchRows(browser, heavy, settings)));
    }

    const scores = wants("lighthouse") ? await lighthouseScores(`${sample.url}/?device=android`) : undefined;
    if (scores)
      rows.push(
        {
          measure: "Lighthouse performance (phone)",
          app: String(scores.performance),
          floor: "",
          ratio: "",
          budget: "≥ 95",
          ok: scores.performance >= 95,
        },
        {
          measure: "Lighthouse accessibility",
          app: String(scores.accessibility),
          floor: "",
          ratio: "",
          budget: "",
          ok: undefined,
        },
        {
          measure: "Lighthouse best practices",
          app: String(scores.bestPractices),
          floor: "",
          ratio: "",
          budget: "",
          ok: undefined,
        },
      );
    if (scores && scores.flagged.length > 0) console.log(`Lighthouse flags: ${scores.flagged.join("; ")}`);
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }

  const machine = `${cpus().length} cores, ${cpus()[0]?.model ?? "unknown CPU"}, ${(totalmem() / 1024 ** 3).toFixed(0)} GiB RAM`;
  console.log(
    `\nMedians of ${settings.runs} runs after ${settings.warmups} warm-up, CPU slowed ${CPU_SLOWDOWN}×; catalogue ${kb(catalogue.bytes)}; ${machine}\n`,
  );
  const table = formatTable(rows);
  console.log(table);
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(
    join(RESULTS_DIR, `bench-${new Date().toISOString().replace(/[:.]/g, "-")}.json`),
    JSON.stringify({ date: new Date().toISOString(), machine, settings, rows }, null, 2),
  );
  const over = rows.filter((row) => row.ok === false);
  if (over.length > 0) {
    console.log(`\nOver budget: ${over.map((row) => row.measure).join("; ")}`);
    process.exitCode = 1;
  }
}

await main();
