// npm run screenshots: pictures of every screen of the phone preview in docs/screens/, taken from a
// demo server with the sample content. Builds the app first when dist/ is missing or older than src/.

import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { register } from "tsx/esm/api";
import { ensurePackages, findChromium } from "./ensure.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const outDir = join(root, "docs", "screens");
const VIEWPORT = { width: 390, height: 844 };
/** The screens also pictured in the dark look. */
const DARK_SCREENS = ["home", "queries", "details", "offline-notice", "saved"];

/**
 * The newest modification time in a tree, in milliseconds. A folder's own time counts too, so a
 * deleted or renamed file is noticed although no remaining file changed.
 */
function newestChange(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))));
}

function buildIfNeeded() {
  const built = join(root, "dist", "index.html");
  const sources = Math.max(newestChange(join(root, "src")), newestChange(join(root, "index.html")));
  // Equal times count as up to date. Only src/ and index.html are compared, so a change elsewhere
  // does not start a build.
  if (existsSync(built) && statSync(built).mtimeMs >= sources) return;
  const build = spawnSync("npx", ["vite", "build"], { cwd: root, stdio: "inherit" });
  if (build.status !== 0) throw new Error("The build failed.");
}

/**
 * Takes one picture and returns its name without the extension. Each picture gets its own browser
 * context, so storage left by one road cannot change the next.
 */
async function shoot(browser, server, road, colorScheme) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    locale: "ar",
    colorScheme,
    // Entry animations off: each picture shows the screen at rest.
    reducedMotion: "reduce",
  });
  try {
    const page = await context.newPage();
    const query = road.offline ? "device=android&connection=none" : "device=android";
    await page.goto(`${server.url}/?${query}`);
    await page.locator("header h1", { hasText: "الرئيسية" }).waitFor();
    // The splash is waited out only on roads marked neither offline nor early; those two go on as
    // soon as the heading is there.
    if (!road.offline && !road.early) await page.locator("#splash").waitFor({ state: "hidden" });
    await road.go(page);
    // Fonts and pictures must be ready, or the screenshot could catch fallback letters or empty
    // frames. A picture that cannot be decoded is passed over instead of stopping the run.
    await page.evaluate(async () => {
      await document.fonts.ready;
      await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
    });
    const name = colorScheme === "dark" ? `${road.name}-dark` : road.name;
    await page.screenshot({ path: join(outDir, `${name}.png`) });
    return name;
  } finally {
    await context.close();
  }
}

async function main() {
  ensurePackages();
  buildIfNeeded();
  // Lets Node load the TypeScript files below. They are imported dynamically because static
  // imports would be resolved before this call.
  register();
  const { createDemoServer } = await import("../server/app.ts");
  const { SCREEN_ROADS } = await import("../e2e/screen-roads.ts");
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: install it or set CHROMIUM_PATH.");

  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath });
  // One server for each distinct set of switches, started at first use. Roads with equal switches
  // share it, and so also what earlier roads stored there.
  const servers = new Map();
  const serverFor = async (road) => {
    const key = JSON.stringify(road.server ?? {});
    if (!servers.has(key)) {
      servers.set(
        key,
        createDemoServer({ port: 0, dbPath: ":memory:", logger: false, switches: road.server }),
      );
    }
    return servers.get(key);
  };
  try {
    for (const road of SCREEN_ROADS) {
      const server = await serverFor(road);
      const schemes = DARK_SCREENS.includes(road.name) ? ["light", "dark"] : ["light"];
      // A road listed in DARK_SCREENS is walked twice: "home" gives home.png and home-dark.png.
      for (const scheme of schemes)
        console.log(`docs/screens/${await shoot(browser, server, road, scheme)}.png`);
    }
  } finally {
    // The browser closes first, so no open page holds a connection to a server that is shutting
    // down.
    await browser.close();
    await Promise.all([...servers.values()].map(async (server) => (await server).close()));
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
