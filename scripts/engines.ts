// npm run engines [-- <engine>...] [--dist <folder>] [--install]: the walk through every screen on
// WebKit and on old Chromium builds (and on Debian's current Chromium, the yardstick), against the
// demo server serving the built app. With no engine named, all of them; --install installs the Debian
// packages they lack through apt. Screenshots and a report per engine go to test-results/engines/.
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import {
  launchChromium,
  launchCurrentChromium,
  OLD_CHROMIUMS,
  type OldChromium,
} from "../e2e/engines/chromium";
import type { EngineDriver } from "../e2e/engines/driver";
import { prepareSite } from "../e2e/engines/site";
import { ensureSystemPackages } from "../e2e/engines/system-packages";
import { type WalkReport, walk, walkCatalogue } from "../e2e/engines/walk";
import { launchWebKit } from "../e2e/engines/webkit";
import { createDemoServer } from "../server/app";

const ENGINES = ["chromium", "webkit", ...OLD_CHROMIUMS] as const;
type Engine = (typeof ENGINES)[number];

const root = resolve(import.meta.dirname, "..");
const args = process.argv.slice(2);
const distAt = args.indexOf("--dist");
const distDir = distAt >= 0 ? resolve(args[distAt + 1] ?? "") : join(root, "dist");
const named = args.filter((arg, index) => !arg.startsWith("--") && (distAt < 0 || index !== distAt + 1));
const unknown = named.filter((name) => !(ENGINES as readonly string[]).includes(name));
if (unknown.length) {
  console.error(`Unknown engine ${unknown.join(", ")}; the engines are ${ENGINES.join(", ")}.`);
  process.exit(2);
}
if (!existsSync(join(distDir, "index.html"))) {
  console.error(`No built app in ${distDir}: run npx vite build first.`);
  process.exit(2);
}
const engines = (named.length ? named : ENGINES) as Engine[];

function launch(engine: Engine): Promise<EngineDriver> {
  if (engine === "chromium") return launchCurrentChromium();
  return engine === "webkit" ? launchWebKit() : launchChromium(engine as OldChromium);
}

if (args.includes("--install")) {
  try {
    ensureSystemPackages(engines);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  }
}

const site = prepareSite(distDir);
const server = await createDemoServer({
  port: 0,
  dbPath: ":memory:",
  distDir: site.dir,
  logger: false,
  switches: { catalogueBody: walkCatalogue() },
});
const reports: WalkReport[] = [];
let failed = false;
let current: EngineDriver | undefined;
// Stopped by hand or by CI: the browser, its driver and Xvfb go too, and the server with them.
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void Promise.allSettled([current?.close(), server.close()]).finally(() => {
      site.remove();
      process.exit(130);
    });
  });
}
try {
  for (const engine of engines) {
    const started = Date.now();
    let driver: EngineDriver | undefined;
    try {
      driver = await launch(engine);
      current = driver;
      console.log(`\n== ${engine}: ${driver.version} ==`);
      const report = await walk(driver, server.url, join(root, "test-results", "engines", engine), (step) => {
        console.log(`${step.problems.length ? "✗" : "✓"} ${step.name} (${(step.ms / 1000).toFixed(1)} s)`);
        for (const problem of step.problems) console.log(`    ${problem}`);
      });
      reports.push(report);
      console.log(
        `${engine}: ${report.problems.length} problems, walked in ${(report.ms / 1000).toFixed(1)} s`,
      );
      if (report.problems.length) failed = true;
    } catch (error) {
      failed = true;
      console.error(`\n${engine} could not be walked: ${error instanceof Error ? error.message : error}`);
    } finally {
      current = undefined;
      await driver?.close().catch(() => undefined);
      console.log(`${engine}: ${((Date.now() - started) / 1000).toFixed(1)} s with start and close`);
    }
  }
} finally {
  await server.close();
  site.remove();
}
console.log(
  `\n${reports.map((r) => `${r.engine}: ${r.problems.length ? `${r.problems.length} problems` : "passed"}`).join("\n")}`,
);
process.exit(failed ? 1 : 0);
