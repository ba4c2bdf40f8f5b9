import { readdirSync, readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { BUDGETS } from "../bench/budgets";
import { expect, openPreview, test } from "./fixtures";

// Byte budgets of the built code, gzip, shared with the benchmark: the first screen's on each
// path, and all of it. While a figure is past its budget the test holds it to the ceiling beside it.
const FIRST_SCREEN_LIMIT = BUDGETS.firstScreenCeilingBytes;
const ALL_CODE_LIMIT = BUDGETS.allCodeCeilingBytes;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const distDir = new URL("../dist/", import.meta.url);
const assetsDir = new URL("assets/", distDir);
const isCode = (name: string) => /\.(js|css)$/.test(name);
const gzipSize = (name: string) => gzipSync(readFileSync(new URL(name, assetsDir)), { level: 9 }).length;
const assets = () => readdirSync(assetsDir);

/** The chunks a chunk imports statically: they load, and run, with it. */
function staticImports(name: string): string[] {
  const code = readFileSync(new URL(name, assetsDir), "utf8");
  return Array.from(
    code.matchAll(/\bimport\s*(?:[\w$*{}\s,]*\bfrom\s*)?["']\.\/([\w.-]+\.js)["']/g),
    (m) => m[1] ?? "",
  );
}

function withStaticImports(names: string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    for (const next of staticImports(name)) visit(next);
  };
  for (const name of names) visit(name);
  return seen;
}

/**
 * What a path awaits before its first render, read from the build: the host page's script,
 * module preloads and style sheets, the chunk of the device bridge that path runs, and every
 * chunk those import statically.
 */
function firstScreenOf(bridgeChunk: RegExp): string[] {
  const page = readFileSync(new URL("index.html", distDir), "utf8");
  const linked = Array.from(
    page.matchAll(/(?:src|href)="\.\/assets\/([\w.-]+\.(?:js|css))"/g),
    (m) => m[1] ?? "",
  );
  const bridge = assets().filter((name) => bridgeChunk.test(name));
  expect(bridge, `one chunk matching ${bridgeChunk}`).toHaveLength(1);
  const scripts = withStaticImports([...linked.filter((name) => name.endsWith(".js")), ...bridge]);
  return [...linked.filter((name) => name.endsWith(".css")), ...scripts];
}

const total = (names: readonly string[]) => names.reduce((sum, name) => sum + gzipSize(name), 0);
const PHONE_BRIDGE = /^capacitor-bridge-[\w-]+\.js$/;
const PREVIEW_BRIDGE = /^preview-bridge-[\w-]+\.js$/;

test(`on a phone the first screen needs at most ${kb(FIRST_SCREEN_LIMIT)} of gzip JS and CSS`, () => {
  const phone = firstScreenOf(PHONE_BRIDGE);
  expect(phone.some((name) => PREVIEW_BRIDGE.test(name))).toBe(false);
  expect(total(phone), `phone's first screen: ${phone.join(", ")}`).toBeLessThanOrEqual(FIRST_SCREEN_LIMIT);
});

test(`in the preview the first screen needs at most ${kb(FIRST_SCREEN_LIMIT)} of gzip JS and CSS`, async ({
  page,
  demo,
}) => {
  const server = await demo();
  // What had arrived when the home screen's tiles first appeared; later fetches are prefetching.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(".menu-tiles .tile")) return;
      observer.disconnect();
      const names = performance.getEntriesByType("resource").map((entry) => entry.name);
      document.documentElement.dataset.firstScreenCode = JSON.stringify(names);
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await openPreview(page, server);
  const loaded = JSON.parse((await page.locator("html").getAttribute("data-first-screen-code")) ?? "[]");
  const firstScreen = (loaded as string[])
    .map((url) => new URL(url).pathname)
    .filter((path) => path.startsWith("/assets/") && isCode(path))
    .map((path) => path.slice("/assets/".length));
  expect(firstScreen.some((name) => name.endsWith(".js"))).toBe(true);
  expect(firstScreen.some((name) => name.endsWith(".css"))).toBe(true);
  // The phone's bridge stays out of the preview; what the build says the preview awaits has come.
  expect(firstScreen.some((name) => PHONE_BRIDGE.test(name))).toBe(false);
  expect(firstScreen).toEqual(expect.arrayContaining(firstScreenOf(PREVIEW_BRIDGE)));
  expect(total(firstScreen), `first screen: ${firstScreen.join(", ")}`).toBeLessThanOrEqual(
    FIRST_SCREEN_LIMIT,
  );
});

test(`all built JS and CSS come to at most ${kb(ALL_CODE_LIMIT)} gzip`, () => {
  const code = assets().filter(isCode);
  expect(code.some((name) => name.endsWith(".js"))).toBe(true);
  expect(total(code), `all code: ${code.join(", ")}`).toBeLessThanOrEqual(ALL_CODE_LIMIT);
});

test("the desktop browser's first screen leaves both device bridges out", async ({ page, demo }) => {
  const server = await demo();
  const fetched: string[] = [];
  page.on("request", (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto(`${server.url}/#/app/home`);
  await expect(page.locator(".menu-tiles .tile").first()).toBeVisible();
  expect(fetched.filter((path) => PHONE_BRIDGE.test(path.slice("/assets/".length)))).toEqual([]);
  expect(fetched.filter((path) => PREVIEW_BRIDGE.test(path.slice("/assets/".length)))).toEqual([]);
});
