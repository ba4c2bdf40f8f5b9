// The one table the benchmark prints: each figure, its floor, the ratio and the budget beside it.
export interface Row {
  measure: string;
  app: string;
  floor: string;
  ratio: string;
  budget: string;
  /** Undefined for a line shown for information only. */
  ok: boolean | undefined;
}

const KB = 1024;
export const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
export const mb = (bytes: number) => `${(bytes / KB / KB).toFixed(1)} MB`;
export const ms = (value: number) => `${value.toFixed(1)} ms`;
export const times = (value: number) => `${value.toFixed(2)}×`;

/** A row held to `limit` times its floor. */
export function ratioRow(measure: string, app: number, floor: number, limit: number, show = ms): Row {
  const ratio = app / floor;
  return {
    measure,
    app: show(app),
    floor: show(floor),
    ratio: times(ratio),
    budget: `≤ ${limit}×`,
    ok: ratio <= limit,
  };
}

/** A row of bytes held to an absolute limit, its ratio to the libraries' floor shown beside. */
export function bytesRow(measure: string, app: number, floor: number, limitBytes: number): Row {
  return {
    measure,
    app: kb(app),
    floor: kb(floor),
    ratio: times(app / floor),
    budget: `≤ ${kb(limitBytes)}`,
    ok: app <= limitBytes,
  };
}

const verdict = (ok: boolean | undefined) => (ok === undefined ? "" : ok ? "ok" : "OVER");

/** A Markdown table, readable in a terminal and pasted as it is into the README. */
export function formatTable(rows: readonly Row[]): string {
  const head = ["measure", "app", "floor", "ratio", "budget", ""];
  const cells = rows.map((row) => [row.measure, row.app, row.floor, row.ratio, row.budget, verdict(row.ok)]);
  const widths = head.map((title, column) =>
    Math.max(title.length, ...cells.map((line) => (line[column] ?? "").length)),
  );
  const line = (values: readonly string[]) =>
    `| ${values.map((value, column) => value.padEnd(widths[column] ?? 0)).join(" | ")} |`;
  const rule = `| ${widths.map((width) => "-".repeat(width)).join(" | ")} |`;
  return [line(head), rule, ...cells.map(line)].join("\n");
}
