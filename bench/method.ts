// How every paired row is measured: warm-up first, then app and floor interleaved, the order
// alternating run by run, so a machine that slows down mid-run weighs on both alike.
import type { Browser } from "playwright-core";
import { median, type PhonePage, phonePage } from "./browser";

export interface Settings {
  runs: number;
  warmups: number;
}

export const MIN_RUNS = 7;

export interface Pair {
  app: number;
  floor: number;
  /** Median of the run-by-run ratios app / floor. */
  ratio: number;
  /** Lowest and highest run-by-run ratio. */
  spread: [number, number];
  appRuns: number[];
  floorRuns: number[];
}

export function pairOf(appRuns: number[], floorRuns: number[]): Pair {
  const ratios = appRuns.map((app, index) => app / (floorRuns[index] ?? Number.NaN));
  return {
    app: median(appRuns),
    floor: median(floorRuns),
    ratio: median(ratios),
    spread: [Math.min(...ratios), Math.max(...ratios)],
    appRuns,
    floorRuns,
  };
}

export async function sideBySide(
  settings: Settings,
  app: () => Promise<number>,
  floor: () => Promise<number>,
): Promise<Pair> {
  const appRuns: number[] = [];
  const floorRuns: number[] = [];
  for (let run = 0; run < settings.warmups + settings.runs; run++) {
    let a: number;
    let f: number;
    if (run % 2 === 0) {
      a = await app();
      f = await floor();
    } else {
      f = await floor();
      a = await app();
    }
    if (run < settings.warmups) continue;
    appRuns.push(a);
    floorRuns.push(f);
  }
  return pairOf(appRuns, floorRuns);
}

/** Runs `work` alone, warm-up first: for rows held to an absolute budget. */
export async function repeated(settings: Settings, work: () => Promise<number>) {
  const runs: number[] = [];
  for (let run = 0; run < settings.warmups + settings.runs; run++) {
    const took = await work();
    if (run >= settings.warmups) runs.push(took);
  }
  return { median: median(runs), spread: [Math.min(...runs), Math.max(...runs)] as [number, number], runs };
}

export async function withPage<T>(browser: Browser, work: (phone: PhonePage) => Promise<T>): Promise<T> {
  const phone = await phonePage(browser);
  try {
    return await work(phone);
  } finally {
    await phone.close();
  }
}
