// npm run bench, after the build: serves the app with its floors, measures, prints one table.
import { mkdirSync, writeFileSync } from "node:fs";
import { cpus, totalmem } from "node:os";
import { join } from "node:path";
import { createDemoServer, type DemoServer } from "../server/app";
import { CPU_SLOWDOWN, launchBrowser } from "./browser";
import { BUDGETS } from "./budgets";
import { type BenchCatalogue, heavyCatalogue } from "./catalogue";
import type { BenchContext, BenchGroup } from "./context";
import { firstScreenFiles, PHONE_BRIDGE } from "./first-screen";
import { hostileRows } from "./hostile";
import { lighthouseScores } from "./lighthouse";
import { MIN_RUNS, type Settings } from "./method";
import { peerRows } from "./peers";
import { pullRefreshTasks } from "./pull-refresh";
import { selection } from "./scenarios";
import { listAndDetails, readable, readableBody } from "./screens";
import { searchRows } from "./search";
import { builtSizes, libraryFloors, prepareSite, RESULTS_DIR } from "./site";
import { captureHome, homeVsPreact, startUp } from "./startup";
import {
  bytesRow,
  formatGrid,
  formatTable,
  infoRow,
  kb,
  mb,
  ms,
  type Row,
  ratioRow,
  timeRow,
  times,
} from "./table";
import { textSizeRows } from "./text-size";

const MB = 1024 * 1024;
/** Chromium's storage quota for an origin, in UTF-16 units of keys and values together. */
const STORAGE_QUOTA_UNITS = 5_242_880;

/**
 * The environment can raise these counts but not push them below their minimum: BENCH_RUNS=3 still
 * gives 7 runs, BENCH_RUNS=20 gives 20, and BENCH_WARMUPS=0 still gives one warm-up. At least one
 * measured run also keeps the lowest and highest of a spread finite.
 */
const settings: Settings = {
  runs: Math.max(MIN_RUNS, Number(process.env.BENCH_RUNS ?? MIN_RUNS)),
  warmups: Math.max(1, Number(process.env.BENCH_WARMUPS ?? 1)),
};

/**
 * Two paired measures on the sample catalogue feed the ratio rows; the byte rows compare gzip
 * sizes with the library floors and need no repeated runs. For the phone's first screen the sizes
 * are summed by looking up each file as `assets/<name>`, and a name that the size map lacks adds
 * 0.
 */
const startupGroup: BenchGroup = {
  name: "startup",
  async run({ browser, sample, site, sizes, libraries, settings, step, homeFloors }) {
    step("start-up with the sample catalogue");
    // Awaited before anything is measured. The scale group asks for the same floors, so either
    // group can run without the other under BENCH_ONLY.
    await homeFloors();
    // One call yields the time pair, the heap pair and the bytes fetched before the first screen,
    // which fill three separate rows below.
    const start = await startUp(browser, sample, settings, sizes);
    step("home vs Preact alone");
    const home = await homeVsPreact(browser, sample, settings);
    return [
      ratioRow(
        "start-up to splash gone, home and menu links drawn (sample catalogue), vs the same work on a static page",
        start.time,
        BUDGETS.startUp,
      ),
      ratioRow("home painted, vs the same markup drawn by Preact alone", home, BUDGETS.homeVsPreact),
      ratioRow(
        "JS heap once start-up and the idle prefetch are over (sample catalogue), vs the start-up floor",
        start.heap,
        BUDGETS.heap,
        mb,
      ),
      bytesRow(
        "JS+CSS gzip before the first screen in the preview (as fetched), vs Preact with signals",
        start.beforeFirstScreen,
        libraries.preactWithSignals,
        BUDGETS.firstScreenBytes,
      ),
      bytesRow(
        "JS+CSS gzip before the first screen on a phone (from the build, the Capacitor bridge included), vs Preact with signals",
        firstScreenFiles(site, PHONE_BRIDGE).reduce(
          (sum, name) => sum + (sizes.gzipByPath.get(`assets/${name}`) ?? 0),
          0,
        ),
        libraries.preactWithSignals,
        BUDGETS.firstScreenBytes,
      ),
      bytesRow(
        "all JS+CSS gzip, vs Preact with signals and DOMPurify",
        sizes.allCode,
        libraries.preactWithSignals + libraries.sanitiser,
        BUDGETS.allCodeBytes,
      ),
      infoRow("font files (woff2, as served)", kb(sizes.fonts)),
    ];
  },
};

/**
 * Multiplied by MB to make the key for `withCatalogue`. The 4 gives the same key as the screens,
 * search and text-size groups use, so they share one server and catalogue with it.
 */
const SCALE_MB = [0.25, 1, 2, 4, 8];
/** Below a megabyte the bench's long body is a quarter of its 200 KB: a 50 KB body. */
const SHORT_BODY_CATALOGUE = 0.5 * MB;

/**
 * Each size adds four rows to the main table and one line to a grid of its own, where the sizes
 * can be read against each other.
 */
const scaleGroup: BenchGroup = {
  name: "scale",
  async run({ browser, settings, sizes, withCatalogue, addTable, step, homeFloors }) {
    await homeFloors();
    const rows: Row[] = [];
    const scale: string[][] = [];
    // The ratio is the median of the run-by-run ratios, so it need not equal the two printed
    // medians divided. With runs 10/10, 20/10 and 30/20 the medians are 20 and 10, yet the ratio
    // shown is 1.5, not 2.
    const cell = (pair: { app: number; floor: number; ratio: number }, show = ms) =>
      `${show(pair.app)} / ${show(pair.floor)} = ${times(pair.ratio)}`;
    for (const size of SCALE_MB) {
      const { server, catalogue } = await withCatalogue(size * MB);
      const label = `${size} MB`;
      // Past the quota only this session holds the catalogue: the screens are reached online.
      const pastQuota = catalogue.json.length + "Articles".length > STORAGE_QUOTA_UNITS;
      // The quota test above counts the key too: "Articles" takes 8 units, so a JSON text of
      // 5,242,872 units still fits and one unit more is past the quota.
      step(`catalogue of ${label}: start-up`);
      const start = await startUp(browser, server, settings, sizes);
      step(`catalogue of ${label}: selection`);
      // The selection is measured against a parse and filter of the stored text, so past the quota
      // there is nothing to compare and the value stays undefined.
      const selected = pastQuota ? undefined : await selection(browser, server, settings);
      step(`catalogue of ${label}: list`);
      // `pastQuota` goes in as the `online` argument, which drops the offline switch from the
      // app's address. `details: false` returns once the list pair is measured, before any article
      // is opened.
      const { list } = await listAndDetails(browser, server, settings, pastQuota, { details: false });
      rows.push(
        ratioRow(
          `start-up with a ${label} catalogue, vs the same work on a static page`,
          start.time,
          BUDGETS.startUp,
        ),
      );
      // `times` is how many selections make one run, set from a short trial and held between 3 and
      // 200: a trial result of 4 gives 150 / 4, rounded up to 38.
      rows.push(
        selected
          ? ratioRow(
              `selection by category from ${label} stored (${selected.times} a run), vs parse and filter`,
              selected,
              BUDGETS.selection,
            )
          : infoRow(
              `selection by category, ${label}`,
              "past the storage quota: read from this session's copy",
            ),
      );
      rows.push(
        ratioRow(
          `tap on a programme card to six items painted (${label}), vs the selection and their markup`,
          list,
          BUDGETS.list,
        ),
        ratioRow(
          `JS heap once start-up and the idle prefetch are over (${label}), vs the start-up floor`,
          start.heap,
          BUDGETS.heap,
          mb,
        ),
      );
      // These five cells must keep the order of `head` below, since nothing but position ties them
      // to their columns.
      scale.push([
        label,
        cell(start.time),
        selected ? cell(selected) : "past the quota",
        cell(list),
        cell(start.heap, mb),
      ]);
    }
    const head = [
      "catalogue",
      "start-up (app / floor)",
      "selection (app / floor)",
      "list (app / floor)",
      "heap (app / floor)",
    ];
    addTable("Catalogue sizes", formatGrid(head, scale));
    return rows;
  },
};

/**
 * Mixes two kinds of measure: details is a ratio against a floor page, while the readable rows
 * time the app alone and are held to a budget in milliseconds.
 */
const screensGroup: BenchGroup = {
  name: "screens",
  async run({ browser, settings, withCatalogue, step }) {
    const { server } = await withCatalogue(4 * MB);
    step("details with a 200 KB body");
    // `list: false` skips only the timing of the list; its screen is still opened and captured on
    // the way. The result type allows details to be undefined, hence the check that follows.
    const { details } = await listAndDetails(browser, server, settings, false, { list: false });
    if (!details) throw new Error("the details screen was not measured");
    step("tap to readable");
    const seen = await readable(browser, server, settings);
    step("tap to readable, 50 KB body");
    // Needs a server of its own because the body's length comes with the catalogue. Only the
    // article road is repeated here, not the tile or the programme card.
    const shortBody = await readableBody(
      browser,
      (await withCatalogue(SHORT_BODY_CATALOGUE)).server,
      settings,
    );
    return [
      ratioRow(
        "tap on an article to a 200 KB body's first part painted, vs sanitise the whole body, swap in the screen and insert its first part",
        details,
        BUDGETS.details,
      ),
      timeRow("readable: tap on a tile to its menu cards", seen.tile, BUDGETS.readableMs),
      timeRow("readable: tap on a programme card to the first item", seen.list, BUDGETS.readableMs),
      timeRow(
        "readable: tap on an article to its title and first body part (200 KB body)",
        seen.article,
        BUDGETS.readableLongBodyMs,
      ),
      timeRow(
        "readable: tap on an article to its title and first body part (50 KB body)",
        shortBody,
        BUDGETS.readableMs,
      ),
    ];
  },
};

const hostileGroup: BenchGroup = {
  name: "hostile",
  // Takes `serve` itself rather than a ready server; whatever is started through it is closed with
  // the others at the end of `main`.
  async run({ browser, settings, serve, step }) {
    step("hostile bodies");
    return hostileRows(browser, serve, settings);
  },
};

const searchGroup: BenchGroup = {
  name: "search",
  async run({ browser, settings, withCatalogue, step }) {
    step("search");
    return searchRows(browser, (await withCatalogue(4 * MB)).server, settings);
  },
};

const textSizeGroup: BenchGroup = {
  name: "text-size",
  async run({ browser, settings, withCatalogue, step }) {
    step("text size");
    // The first article's ID picks what is opened; an empty catalogue would fall back to 0.
    const { server, catalogue } = await withCatalogue(4 * MB);
    return textSizeRows(browser, server, settings, catalogue.articles[0]?.ID ?? 0);
  },
};

const pullGroup: BenchGroup = {
  name: "pull",
  async run({ browser, settings, sample, step }) {
    step("pull to refresh");
    // Takes the run count alone, so no warm-up is dropped here: every pull counts.
    const { gesture, refetch } = await pullRefreshTasks(browser, sample, settings.runs);
    // The worst pull is judged, not the median: one gesture with a 62 ms task among runs of 0
    // shows as 62 ms. The refetch is reported beside it without a comparison to the budget.
    const worst = Math.max(...gesture);
    // Only tasks of 50 ms or more are reported as long: none at all reads as 0.
    const shown = (value: number) => (value > 0 ? `${value.toFixed(0)} ms` : "none ≥ 50 ms");
    return [
      {
        measure: "pull to refresh on home, touch to refetch asked: longest task",
        app: shown(worst),
        floor: "",
        ratio: "",
        spread: "",
        budget: `≤ ${BUDGETS.pullTaskMs} ms`,
        ok: worst <= BUDGETS.pullTaskMs,
      },
      {
        ...infoRow(
          "the refetch that follows (as on coming online): longest task",
          shown(Math.max(...refetch)),
        ),
      },
    ];
  },
};

/**
 * The peer row leaves `ok` undefined, so it can never make the bench fail.
 */
const peersGroup: BenchGroup = {
  name: "peers",
  run: (context) => peerRows(context),
};

const lighthouseGroup: BenchGroup = {
  name: "lighthouse",
  async run({ sample, step }) {
    step("Lighthouse");
    // Each audit launches a browser of its own, so the shared one in the context goes unused.
    // Performance scores of 91, 84 and 88 give 88 as the score and 84–91 as the spread.
    const scores = await lighthouseScores(`${sample.url}/?device=android`);
    if (scores.flagged.length > 0) console.log(`Lighthouse flags: ${scores.flagged.join("; ")}`);
    return [
      {
        ...infoRow(
          `Lighthouse performance (phone), median of ${scores.runs.length}`,
          String(scores.performance),
        ),
        spread: `${Math.min(...scores.runs)}–${Math.max(...scores.runs)}`,
        budget: `≥ ${BUDGETS.lighthousePerformance}`,
        ok: scores.performance >= BUDGETS.lighthousePerformance,
      },
      infoRow("Lighthouse accessibility", String(scores.accessibility)),
      infoRow("Lighthouse best practices", String(scores.bestPractices)),
    ];
  },
};

/** In the order they run and print. */
export const GROUPS: BenchGroup[] = [
  startupGroup,
  scaleGroup,
  screensGroup,
  hostileGroup,
  searchGroup,
  textSizeGroup,
  pullGroup,
  peersGroup,
  lighthouseGroup,
];

// BENCH_ONLY=startup,scale,screens,hostile,search,text-size,pull,peers,lighthouse measures just those groups.
const only = new Set((process.env.BENCH_ONLY ?? "").split(",").filter(Boolean));
/**
 * Empty pieces are filtered out above, so an unset or empty BENCH_ONLY leaves the set empty and
 * every group runs. Chosen groups still run in the order of GROUPS, not in the order they are
 * named.
 */
const wants = (group: string) => only.size === 0 || only.has(group);

/**
 * Builds one context that all groups share, runs the wanted groups in turn, then prints and saves
 * their rows. Servers, catalogues and the home capture are made through closures here, so groups
 * reuse them without knowing of each other.
 */
async function main() {
  const site = await prepareSite();
  const sizes = builtSizes(site);
  const libraries = await libraryFloors();
  const servers: DemoServer[] = [];
  // The caller's options are spread last and so win over the defaults: the peer passes its own
  // `distDir` this way. Port 0 lets the system pick a free port, so several servers can stand side
  // by side.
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
  // Holds promises rather than finished servers: the entry is set before the server is up, so a
  // second request for the same size waits for the first instead of starting another.
  const byBytes = new Map<number, Promise<{ server: DemoServer; catalogue: BenchCatalogue }>>();
  const withCatalogue = (bytes: number) => {
    let made = byBytes.get(bytes);
    if (!made) {
      const catalogue = heavyCatalogue(bytes);
      made = serve({ switches: { catalogueBody: catalogue.json } }).then((server) => ({ server, catalogue }));
      byBytes.set(bytes, made);
    }
    return made;
  };
  const tables: string[] = [];
  const browser = await launchBrowser();
  const rows: Row[] = [];
  try {
    const sample = await serve({});
    let captured: Promise<void> | undefined;
    const context: BenchContext = {
      browser,
      settings,
      site,
      sizes,
      libraries,
      sample,
      // The capture runs at the first request and its promise is kept, so later groups get the
      // same one and a run that needs no floors never makes it.
      homeFloors: () => {
        captured ??= captureHome(browser, sample, site);
        return captured;
      },
      withCatalogue,
      serve,
      addTable: (title, table) => tables.push(`${title}\n\n${table}`),
      step: (text) => console.log(`… ${text}`),
    };
    // Strictly one group after another, as groups running together would compete for the processor
    // and distort each other's timings.
    for (const group of GROUPS) if (wants(group.name)) rows.push(...(await group.run(context)));
  } finally {
    // Reached after a failed group too. The browser goes first, so no page is still talking to the
    // servers when they close.
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }

  const machine = `${cpus().length} cores, ${cpus()[0]?.model ?? "unknown CPU"}, ${(totalmem() / 1024 ** 3).toFixed(0)} GiB RAM`;
  const when = new Date().toISOString();
  console.log(
    `\n${when}: medians of ${settings.runs} runs after ${settings.warmups} warm-up, app and floor interleaved with alternating order; ratio = median of the run-by-run ratios, spread = their lowest–highest; CPU slowed ${CPU_SLOWDOWN}×; ${machine}\n`,
  );
  const table = formatTable(rows);
  console.log(table);
  for (const extra of tables) console.log(`\n${extra}`);
  mkdirSync(RESULTS_DIR, { recursive: true });
  // Colons and dots in the time become hyphens to suit file names: `03:04:05.678Z` turns into
  // `03-04-05-678Z`. The file is written before the budget check, so a run over budget is saved as
  // well.
  writeFileSync(
    join(RESULTS_DIR, `bench-${when.replace(/[:.]/g, "-")}.json`),
    JSON.stringify({ date: when, machine, settings, rows, tables }, null, 2),
  );
  // Compared with false exactly, because rows without a budget carry undefined and must not count
  // as over.
  const over = rows.filter((row) => row.ok === false);
  if (over.length > 0) {
    console.log(`\nOver budget: ${over.map((row) => row.measure).join("; ")}`);
    // Sets the exit code without ending the process at once, so pending output is still written.
    process.exitCode = 1;
  }
}

await main();
