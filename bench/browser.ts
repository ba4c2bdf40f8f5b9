// Chromium through playwright-core, with a phone's viewport and a slowed CPU where a phone is meant.
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "playwright-core";
import { findChromium } from "../scripts/ensure.mjs";

export const CPU_SLOWDOWN = 4;
const PHONE_VIEWPORT = { width: 390, height: 844 };

export function chromiumFlags(): string[] {
  const flags = [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    // The floor's tab and the app's are both measured: neither may be slowed as a background tab.
    "--disable-background-timer-throttling",
    "--disable-renderer-backgrounding",
    "--disable-backgrounding-occluded-windows",
  ];
  if (process.getuid?.() === 0) flags.push("--no-sandbox");
  return flags;
}

export function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  return path;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumFlags(),
    chromiumSandbox: process.getuid?.() !== 0,
  });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

async function slowed(context: BrowserContext, page: Page, slowdown: number): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  return cdp;
}

/** Another page on a slowed CPU in the same context, sharing its storage. */
export async function throttledPage(context: BrowserContext, slowdown = CPU_SLOWDOWN): Promise<Page> {
  const page = await context.newPage();
  await slowed(context, page, slowdown);
  return page;
}

/** A fresh context (empty cache and storage) and a page on a slowed CPU. */
export async function phonePage(browser: Browser, slowdown = CPU_SLOWDOWN): Promise<PhonePage> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: "ar", isMobile: true });
  // tsx keeps function names through a helper that the functions handed to the page also call.
  await context.addInitScript("globalThis.__name = (target) => target;");
  const page = await context.newPage();
  const cdp = await slowed(context, page, slowdown);
  return { context, page, cdp, close: () => context.close() };
}

/**
 * Installed before the page's own scripts: resolves `window.benchMark` with the time since the
 * navigation started at the first frame painted after `condition` holds, with the fonts in use loaded.
 * `window.benchResources` lists what the page had fetched when `firstScreen` first held (by default
 * the same condition); what it fetches later is prefetching.
 */
export async function markWhen(page: Page, condition: string, firstScreen = condition): Promise<void> {
  await page.addInitScript(`(() => {
    const holds = () => { try { return Boolean(${condition}); } catch { return false; } };
    const shown = () => { try { return Boolean(${firstScreen}); } catch { return false; } };
    const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    window.benchMark = new Promise((resolve) => {
      const observer = new MutationObserver(() => check());
      let seen = false;
      const check = async () => {
        if (!window.benchResources && shown()) {
          window.benchResources = performance.getEntriesByType("resource").map((entry) => entry.name);
        }
        if (seen || !holds()) return;
        seen = true;
        observer.disconnect();
        await frame();
        await document.fonts.ready;
        await frame();
        resolve(performance.now());
      };
      observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
      check();
    });
  })();`);
}

/**
 * Waits until `condition`, an expression in the page, holds. Playwright's own wait evaluates a text
 * again on every poll from within the page, which the app's content policy (no eval) refuses; an
 * evaluation sent from here is not refused.
 */
export async function waitForCondition(page: Page, condition: string, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await page.evaluate(`Boolean(${condition})`))) {
    if (Date.now() > deadline) throw new Error(`never held: ${condition}`);
    await page.waitForTimeout(50);
  }
}

export function readMark(page: Page, timeoutMs = 60_000): Promise<number> {
  return page.evaluate(
    (timeout) =>
      Promise.race([
        (window as unknown as { benchMark: Promise<number> }).benchMark,
        new Promise<number>((_, reject) =>
          setTimeout(() => reject(new Error("mark never reached")), timeout),
        ),
      ]),
    timeoutMs,
  );
}

export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};
