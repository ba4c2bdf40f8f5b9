// Peers: the same two-tile home screen built with the field's common framework for such apps,
// timed from navigation to home painted beside this app. Installed and built here, by the bench alone.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { markWhen, readMark } from "./browser";
import type { BenchContext } from "./context";
import { sideBySide, withPage } from "./method";
import { ROOT } from "./site";
import { HOME_PAINTED, preview } from "./startup";
import { ms, type Row, times } from "./table";

const PEERS_DIR = join(ROOT, "bench", "peers");
const PEER_HOME_PAINTED = `document.querySelector("ion-title")?.textContent === "الرئيسية" && document.querySelectorAll(".peer-tile.hydrated").length === 2`;

const newest = (dir: string): number =>
  readdirSync(dir).reduce((latest, name) => {
    const path = join(dir, name);
    const stat = statSync(path);
    return Math.max(latest, stat.isDirectory() ? newest(path) : stat.mtimeMs);
  }, 0);

function run(command: string, args: string[], cwd: string) {
  const result = spawnSync(command, args, { cwd, stdio: "inherit" });
  if (result.status !== 0) throw new Error(`${command} ${args.join(" ")} failed in ${cwd}`);
}

/** Installs (from its own lock file) and builds a peer when its build is missing or older than its sources. */
function builtPeer(name: string): string {
  const dir = join(PEERS_DIR, name);
  if (!existsSync(join(dir, "node_modules"))) run("npm", ["ci", "--no-audit", "--no-fund"], dir);
  const dist = join(dir, "dist");
  const sources = Math.max(newest(join(dir, "src")), statSync(join(dir, "index.html")).mtimeMs);
  if (!existsSync(dist) || newest(dist) < sources) run("npx", ["vite", "build", "--logLevel", "warn"], dir);
  return dist;
}

export async function peerRows({ browser, settings, sample, serve, step }: BenchContext): Promise<Row[]> {
  step("peer: Ionic React");
  const peer = await serve({ distDir: builtPeer("ionic-react") });
  const paint = (url: string, condition: string) =>
    withPage(browser, async ({ page }) => {
      await markWhen(page, condition);
      await page.goto(url);
      return readMark(page);
    });
  const pair = await sideBySide(
    settings,
    () => paint(preview(sample), HOME_PAINTED),
    () => paint(`${peer.url}/`, PEER_HOME_PAINTED),
  );
  return [
    {
      measure:
        "start-up to home painted, vs the same home as a minimal Ionic React page (below 1×: this app is faster)",
      app: ms(pair.app),
      floor: ms(pair.floor),
      ratio: times(pair.ratio),
      spread: `${times(pair.spread[0])}–${times(pair.spread[1])}`,
      budget: "",
      ok: undefined,
    },
  ];
}
