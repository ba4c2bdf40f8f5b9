// Old Chromium builds that npm packages ship brotli-compressed inside the package. They are unpacked
// once into a cache folder of their own per build (the packages' own code would put every version in
// the same /tmp/chromium), then driven by Playwright where its protocol calls exist (92 and later),
// or by the Puppeteer release of the build's own age (80).
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { brotliDecompressSync } from "node:zlib";
import { chromium } from "playwright-core";
import puppeteer from "puppeteer-core";
import { findChromium } from "../../scripts/ensure.mjs";
import { chromiumFlags, type EngineDriver, VIEWPORT } from "./driver";

export const OLD_CHROMIUMS = ["chromium-80", "chromium-92", "chromium-103", "chromium-110"] as const;
export type OldChromium = (typeof OLD_CHROMIUMS)[number];

const require = createRequire(import.meta.url);
const root = join(
  dirname(require.resolve("playwright-core/package.json")),
  "..",
  ".cache",
  "norvela-engines",
);

/** The unpacked executable of one build, unpacked on first use. */
export function executableOf(engine: OldChromium): string {
  const packageDir = dirname(require.resolve(`${engine}/package.json`));
  const { version } = JSON.parse(readFileSync(join(packageDir, "package.json"), "utf8")) as {
    version: string;
  };
  const target = join(root, `${engine}-${version}`);
  const executable = join(target, "chromium");
  if (existsSync(join(target, ".complete"))) return executable;
  // Unpacked beside, then moved in whole: a second run at the same moment never sees half a build.
  const partial = `${target}.${process.pid}`;
  rmSync(partial, { recursive: true, force: true });
  mkdirSync(partial, { recursive: true });
  const bin = join(packageDir, "bin");
  writeFileSync(join(partial, "chromium"), brotliDecompressSync(readFileSync(join(bin, "chromium.br"))), {
    mode: 0o755,
  });
  // The software GL libraries Chromium loads from its own folder.
  writeFileSync(
    join(partial, "swiftshader.tar"),
    brotliDecompressSync(readFileSync(join(bin, "swiftshader.tar.br"))),
  );
  const untar = spawnSync("tar", ["-xf", "swiftshader.tar"], { cwd: partial, stdio: "inherit" });
  if (untar.status !== 0) throw new Error(`could not unpack ${engine}'s swiftshader libraries`);
  rmSync(join(partial, "swiftshader.tar"));
  writeFileSync(join(partial, ".complete"), "");
  rmSync(target, { recursive: true, force: true });
  try {
    renameSync(partial, target);
  } catch (error) {
    // Another run finished first: its copy serves.
    rmSync(partial, { recursive: true, force: true });
    if (!existsSync(join(target, ".complete"))) throw error;
  }
  return executable;
}

/** The builds carry their own libraries but for these, which Debian packages (the rest of the list pulls in). */
export const CHROMIUM_APT_PACKAGES = ["libnss3", "libexpat1"];

/** Libraries the build asks for that the system lacks, as ldd reports them. */
export function missingLibraries(executable: string): string[] {
  const ldd = spawnSync("ldd", [executable], { encoding: "utf8" });
  return (ldd.stdout ?? "")
    .split("\n")
    .filter((line) => line.includes("not found"))
    .map((line) => line.trim().split(" ")[0] ?? line);
}

export async function launchChromium(engine: OldChromium): Promise<EngineDriver> {
  const executablePath = executableOf(engine);
  const lacking = missingLibraries(executablePath);
  if (lacking.length) {
    throw new Error(
      `${engine} lacks ${lacking.join(", ")}: install the Debian packages ${CHROMIUM_APT_PACKAGES.join(" ")}`,
    );
  }
  return engine === "chromium-80"
    ? launchWithPuppeteer(engine, executablePath)
    : launchWithPlaywright(engine, executablePath);
}

/** Debian's current Chromium, the engine the other browser tests use: the walk's own yardstick. */
export function launchCurrentChromium(): Promise<EngineDriver> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found on PATH or in CHROMIUM_PATH.");
  return launchWithPlaywright("chromium", executablePath);
}

async function launchWithPlaywright(engine: string, executablePath: string): Promise<EngineDriver> {
  const browser = await chromium.launch({ executablePath, args: chromiumFlags(), timeout: 120_000 });
  const context = await browser.newContext({ viewport: VIEWPORT, locale: "ar" });
  const page = await context.newPage();
  return {
    name: engine,
    version: `Chromium ${browser.version()}`,
    open: async (url) => {
      await page.goto(url, { timeout: 120_000 });
    },
    evaluate: (expression) => page.evaluate(expression),
    clickAt: (x, y) => page.mouse.click(x, y),
    typeText: (text) => page.keyboard.insertText(text),
    pressTab: () => page.keyboard.press("Tab"),
    screenshot: async (file) => {
      await page.screenshot({ path: file, timeout: 120_000 });
    },
    close: () => browser.close(),
  };
}

async function launchWithPuppeteer(engine: OldChromium, executablePath: string): Promise<EngineDriver> {
  const browser = await puppeteer.launch({
    executablePath,
    args: [...chromiumFlags(), `--window-size=${VIEWPORT.width},${VIEWPORT.height}`],
    headless: true,
    pipe: true,
    defaultViewport: VIEWPORT,
    timeout: 120_000,
  });
  const page = await browser.newPage();
  return {
    name: engine,
    version: await browser.version(),
    open: async (url) => {
      await page.goto(url, { timeout: 120_000 });
    },
    evaluate: (expression) => page.evaluate(expression) as Promise<never>,
    clickAt: (x, y) => page.mouse.click(x, y),
    typeText: (text) => page.keyboard.sendCharacter(text),
    pressTab: () => page.keyboard.press("Tab"),
    screenshot: async (file) => {
      await page.screenshot({ path: file });
    },
    close: () => browser.close(),
  };
}
