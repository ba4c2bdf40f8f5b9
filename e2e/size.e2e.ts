/*
 * Holds the gzip size of the built JS and CSS to two budgets, one for what the home screen needs
 * and one for the whole build. A script in the page notes which resources had loaded when the
 * tiles appeared; the test then finds those names in dist/assets and compresses the files itself.
 * The app must therefore be built before these tests run.
 */
import { readdirSync, readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { BUDGETS } from "../bench/budgets";
import { expect, openPreview, test } from "./fixtures";

// Byte budgets of the built code, gzip, shared with the benchmark: the first screen's, and all of it.
const FIRST_SCREEN_BUDGET = BUDGETS.firstScreenBytes;
const ALL_CODE_CEILING = BUDGETS.allCodeCeilingBytes;
/**
 * For titles only: it rounds to whole kilobytes, so 10,300 bytes read "10 KB", while the checks
 * compare exact bytes.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

const assetsDir = new URL("../dist/assets/", import.meta.url);
const isCode = (name: string) => /\.(js|css)$/.test(name);
const gzipSize = (name: string) => gzipSync(readFileSync(new URL(name, assetsDir)), { level: 9 }).length;

test(`the first screen needs at most ${kb(FIRST_SCREEN_BUDGET)} of gzip JS and CSS`, async ({
  page,
  demo,
}) => {
  const server = await demo();
  // What had arrived when the home screen's tiles first appeared; later fetches are prefetching.
  await page.addInitScript(() => {
    // Runs on DOM changes until the first tile exists, then disconnects so that later prefetching
    // cannot enlarge the list. The dataset key appears as the attribute data-first-screen-code,
    // which the test reads.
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
  // An empty list would add up to 0 and pass any budget, so both kinds of file must be present
  // before the total counts.
  expect(firstScreen.some((name) => name.endsWith(".js"))).toBe(true);
  expect(firstScreen.some((name) => name.endsWith(".css"))).toBe(true);
  const total = firstScreen.reduce((sum, name) => sum + gzipSize(name), 0);
  expect(total, `first screen: ${firstScreen.join(", ")}`).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET);
});

test(`all built JS and CSS come to at most ${kb(ALL_CODE_CEILING)} gzip`, () => {
  const code = readdirSync(assetsDir).filter(isCode);
  const total = code.reduce((sum, name) => sum + gzipSize(name), 0);
  expect(code.some((name) => name.endsWith(".js"))).toBe(true);
  expect(total, `all code: ${code.join(", ")}`).toBeLessThanOrEqual(ALL_CODE_CEILING);
});
