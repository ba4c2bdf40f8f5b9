// The built app, copied with the page kit as the host page's first script: WebDriver classic has no
// way to run a script before the page's own, so the probe travels with the page. It comes from the
// app's own origin, which the content policy allows.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { installKit } from "./page-kit";

export const PROBE_FILE = "engine-probe.js";

export interface Site {
  dir: string;
  remove(): void;
}

export function probeSource(): string {
  // The runner's transpiler may wrap functions in a naming helper the page does not have.
  return `(function () { var __name = function (f) { return f; }; (${installKit.toString()})(); })();\n`;
}

export function prepareSite(distDir: string): Site {
  const dir = mkdtempSync(join(tmpdir(), "norvela-engines-"));
  cpSync(distDir, dir, { recursive: true });
  const indexPath = join(dir, "index.html");
  const html = readFileSync(indexPath, "utf8");
  // Right after the content policy, so that its reports are heard from the start.
  const policy = /<meta[^>]*http-equiv="Content-Security-Policy"[^>]*>/i;
  if (!policy.test(html)) throw new Error(`${indexPath} has no content policy to place the probe after`);
  writeFileSync(
    indexPath,
    html.replace(policy, (meta) => `${meta}\n    <script src="./${PROBE_FILE}"></script>`),
  );
  writeFileSync(join(dir, PROBE_FILE), probeSource());
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
