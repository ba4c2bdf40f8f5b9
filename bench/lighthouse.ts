// Lighthouse's phone audit of the preview's home screen, on Debian's Chromium, three times over.
import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";
import { chromiumFlags, chromiumPath, median } from "./browser";

export interface LighthouseScores {
  performance: number;
  accessibility: number;
  bestPractices: number;
  /** What the performance score lost points on, worst first. */
  flagged: string[];
}

/**
 * These ids both limit the audit and serve as the keys by which the scores are read from the
 * result.
 */
const CATEGORIES = ["performance", "accessibility", "best-practices"];

/** Audits the address `audits` times, each in a fresh browser: each score is the median of them. */
export async function lighthouseScores(
  url: string,
  audits = 3,
): Promise<LighthouseScores & { runs: number[] }> {
  const results: LighthouseScores[] = [];
  for (let run = 0; run < audits; run++) results.push(await audit(url));
  const middle = (pick: (scores: LighthouseScores) => number) => median(results.map(pick));
  const performance = middle((scores) => scores.performance);
  return {
    performance,
    accessibility: middle((scores) => scores.accessibility),
    bestPractices: middle((scores) => scores.bestPractices),
    // What the audit nearest the median lost points on.
    flagged: results.find((scores) => scores.performance === performance)?.flagged ?? [],
    runs: results.map((scores) => scores.performance),
  };
}

async function audit(url: string): Promise<LighthouseScores> {
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ["--headless=new", ...chromiumFlags()],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: CATEGORIES,
    });
    if (!result) throw new Error("Lighthouse gave no result");
    const { categories, audits } = result.lhr;
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
    const flagged = (categories.performance?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 0.9)
      .map((ref) => `${ref.id} ${audits[ref.id]?.displayValue ?? ""}`.trim());
    return {
      performance: score("performance"),
      accessibility: score("accessibility"),
      bestPractices: score("best-practices"),
      flagged,
    };
  } finally {
    chrome.kill();
  }
}
