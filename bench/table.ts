// The one table the benchmark prints: each figure, its floor, the ratio, its spread and the budget.
import type { Pair } from "./method";

export interface Row {
  measure: string;
  app: string;
  floor: string;
  ratio: string;
  /** Lowest to highest of the run-by-run figures. */
  spread: string;
  budget: string;
  /** Undefined for a line shown for information only. */
  ok: boolean | undefined;
}

const KB = 1024;
export const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
export const mb = (bytes: number) => `${(bytes / KB / KB).toFixed(1)} MB`;
export const ms = (value: number) => `${value.toFixed(1)} ms`;
export const times = (value: number) => `${value.toFixed(2)}×`;

/** A row held to `limit` times its floor, the run-by-run ratios' spread beside it. */
export function ratioRow(measure: string, pair: Pair, limit: number, show = ms): Row {
  return {
    measure,
    app: show(pair.app),
    floor: show(pair.floor),
    ratio: times(pair.ratio),
    spread: `${times(pair.spread[0])}–${times(pair.spread[1])}`,
    budget: `≤ ${limit}×`,
    ok: pair.ratio <= limit,
  };
}

/** A row held to an absolute time, the runs' spread beside it. */
export function timeRow(
  measure: string,
  figure: { median: number; spread: [number, number] },
  limitMs: number,
): Row {
  return {
    measure,
    app: ms(figure.median),
    floor: "",
    ratio: "",
    spread: `${figure.spread[0].toFixed(0)}–${figure.spread[1].toFixed(0)} ms`,
    budget: `≤ ${limitMs} ms`,
    ok: figure.median <= limitMs,
  };
}

/** A row of bytes held to an absolute limit, its ratio to the libraries' floor shown beside. */
export function bytesRow(measure: string, app: number, floor: number, limitBytes: number): Row {
  return {
    measure,
    app: kb(app),
    floor: kb(floor),
    ratio: times(app / floor),
    spread: "",
    budget: `≤ ${kb(limitBytes)}`,
    ok: app <= limitBytes,
  };
}

export const infoRow = (measure: string, app: string, floor = "", ratio = ""): Row => ({
  measure,
  app,
  floor,
  ratio,
  spread: "",
  budget: "",
  ok: undefined,
});

const verdict = (ok: boolean | undefined) => (ok === undefined ? "" : ok ? "ok" : "OVER");

/** A Markdown table, readable in a terminal and pasted as it is into the README. */
export function formatTable(rows: readonly Row[]): string {
  const head = ["measure", "app", "floor", "ratio", "spread", "budget", ""];
  return formatGrid(
    head,
    rows.map((row) => [row.measure, row.app, row.floor, row.ratio, row.spread, row.budget, verdict(row.ok)]),
  );
}

/** Any table of texts as padded Markdown. */
export function formatGrid(head: readonly string[], cells: readonly (readonly string[])[]): string {
  const widths = head.map((title, column) =>
    Math.max(title.length, ...cells.map((line) => (line[column] ?? "").length)),
  );
  const line = (values: readonly string[]) =>
    `| ${values.map((value, column) => value.padEnd(widths[column] ?? 0)).join(" | ")} |`;
  const rule = `| ${widths.map((width) => "-".repeat(width)).join(" | ")} |`;
  return [line(head), rule, ...cells.map(line)].join("\n");
}
