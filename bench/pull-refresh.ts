// Pull to refresh on the home screen at a slowed CPU: the longest main-thread task of the gesture
// (the finger's first touch to the refetch asked for), and apart from it the longest task of the
// refetch itself (the answer parsed, stored and drawn), which is the online road's own work.
import type { Browser } from "playwright-core";
import type { DemoServer } from "../server/app";
import { CPU_SLOWDOWN } from "./browser";

const PULL_PX = 300;
const MOVES = 12;
const SETTLE_MS = 500;

declare global {
  interface Window {
    __pullTasks?: { start: number; duration: number }[];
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
        for (const { startTime, duration } of list.getEntries()) {
          window.__pullTasks?.push({ start: startTime, duration });
        }
      }).observe({ type: "longtask" });
    });

    const gesture: number[] = [];
    const refetch: number[] = [];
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
      const letGo = await page.evaluate(
        () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
      );
      await answered;
      await page.evaluate(
        (settle) => new Promise((resolve) => setTimeout(resolve, settle)),
        SETTLE_MS * CPU_SLOWDOWN,
      );
      const tasks = await page.evaluate(() => window.__pullTasks ?? []);
      const longest = (list: typeof tasks) => Math.max(0, ...list.map((task) => task.duration));
      gesture.push(longest(tasks.filter((task) => task.start < letGo)));
      refetch.push(longest(tasks.filter((task) => task.start >= letGo)));
    }
    return { gesture, refetch };
  } finally {
    await context.close();
  }
}
