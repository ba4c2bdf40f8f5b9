// Pull to refresh on the home screen at a slowed CPU: the longest main-thread task from the finger's
// first touch until the refetched catalogue has been stored and drawn, over several pulls.
import type { Browser } from "playwright-core";
import type { DemoServer } from "../server/app";
import { CPU_SLOWDOWN } from "./browser";

export const PULL_TASK_BUDGET_MS = 50;
const PULL_PX = 300;
const MOVES = 12;
const SETTLE_MS = 500;

declare global {
  interface Window {
    __pullTasks?: number[];
  }
}

export async function pullRefreshTasks(browser: Browser, server: DemoServer, runs: number) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: "ar",
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(`${server.url}/?device=android`);
    await page.locator("#splash").waitFor({ state: "hidden", timeout: 60_000 });
    await page.locator(".pull-refresh").waitFor({ state: "attached" });
    // Start-up's own tasks are over; from here on every long task belongs to the pulls.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    await page.evaluate(() => {
      window.__pullTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__pullTasks?.push(entry.duration);
      }).observe({ type: "longtask" });
    });

    const longest: number[] = [];
    for (let run = 0; run < runs; run++) {
      await page.evaluate(() => {
        window.__pullTasks = [];
      });
      const answered = page.waitForResponse((response) => response.url().includes("ArticleHandler"));
      const at = (y: number) => [{ x: 195, y }];
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(150) });
      for (let move = 1; move <= MOVES; move++) {
        await cdp.send("Input.dispatchTouchEvent", {
          type: "touchMove",
          touchPoints: at(150 + (PULL_PX * move) / MOVES),
        });
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await answered;
      await page.evaluate(
        (settle) => new Promise((resolve) => setTimeout(resolve, settle)),
        SETTLE_MS * CPU_SLOWDOWN,
      );
      const tasks = await page.evaluate(() => window.__pullTasks ?? []);
      longest.push(Math.max(0, ...tasks));
    }
    return longest;
  } finally {
    await context.close();
  }
}
