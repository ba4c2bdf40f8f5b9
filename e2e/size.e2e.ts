/*
 * Weighs the built JS and CSS in dist/assets, gzipped file by file, and holds the sums to shared
 * byte ceilings. The phone's first screen is worked out from the build folder with no page opened,
 * while the preview's is what a real page had fetched when its first tile appeared, checked
 * against the build's own list. The last two tests weigh the whole assets folder and watch a
 * desktop browser's requests for the bridge chunks. A build must exist beforehand, since reading a
 * missing folder or file throws.
 */
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { BUDGETS } from "../bench/budgets";
import { firstScreenFiles, PHONE_BRIDGE, PREVIEW_BRIDGE } from "../bench/first-screen";
import { expect, openPreview, test } from "./fixtures";

// Byte budgets of the built code, gzip, shared with the benchmark: the first screen's on each
// path, and all of it. While a figure is past its budget the test holds it to the ceiling beside it.
const FIRST_SCREEN_LIMIT = BUDGETS.firstScreenCeilingBytes;
const ALL_CODE_LIMIT = BUDGETS.allCodeCeilingBytes;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const distDir = new URL("../dist/", import.meta.url);
const assetsDir = new URL("assets/", distDir);
const isCode = (name: string) => /\.(js|css)$/.test(name);
/**
 * Each file is compressed by itself, so a total is the sum of separate gzip streams and not the
 * size of one joined archive.
 */
const gzipSize = (name: string) => gzipSync(readFileSync(new URL(name, assetsDir)), { level: 9 }).length;
const assets = () => readdirSync(assetsDir);

const firstScreenOf = (bridgeChunk: RegExp) => firstScreenFiles(fileURLToPath(distDir), bridgeChunk);

const total = (names: readonly string[]) => names.reduce((sum, name) => sum + gzipSize(name), 0);

test(`on a phone the first screen needs at most ${kb(FIRST_SCREEN_LIMIT)} of gzip JS and CSS`, () => {
  const phone = firstScreenOf(PHONE_BRIDGE);
  // The phone's list must not hold the preview's bridge, or the sum below would weigh the wrong
  // path.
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
      // Resource entries carry absolute URLs and include images and fonts, so the test reduces
      // them to code files under /assets/ afterwards.
      const names = performance.getEntriesByType("resource").map((entry) => entry.name);
      // The dataset name firstScreenCode becomes the attribute data-first-screen-code, which is
      // how the list gets from the page to the test.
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
  // An empty list would add up to 0 bytes and pass the ceiling, so a script and a stylesheet must
  // both be there first.
  expect(firstScreen.some((name) => name.endsWith(".js"))).toBe(true);
  expect(firstScreen.some((name) => name.endsWith(".css"))).toBe(true);
  // The phone's bridge stays out of the preview; what the build says the preview awaits has come.
  expect(firstScreen.some((name) => PHONE_BRIDGE.test(name))).toBe(false);
  // The build's files must all be among the loaded ones, but the page may have loaded more, and
  // those count towards the total too.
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
  // Cutting 8 characters turns "/assets/x.js" into "x.js", the bare file name that the bridge
  // patterns are tested on elsewhere in these tests.
  expect(fetched.filter((path) => PHONE_BRIDGE.test(path.slice("/assets/".length)))).toEqual([]);
  expect(fetched.filter((path) => PREVIEW_BRIDGE.test(path.slice("/assets/".length)))).toEqual([]);
});
