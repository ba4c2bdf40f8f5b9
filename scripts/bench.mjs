// npm run bench: builds the app, then measures it against its floors and prints one table.

import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { ensureChromium, ensurePackages } from "./ensure.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));

ensurePackages();
process.env.CHROMIUM_PATH = ensureChromium();

const build = spawnSync("npx", ["vite", "build"], { cwd: root, stdio: "inherit" });
if (build.status !== 0) {
  console.error("The build failed.");
  process.exit(build.status ?? 1);
}

const run = spawnSync(process.execPath, ["--import", "tsx", "bench/run.ts"], {
  cwd: root,
  stdio: "inherit",
  env: process.env,
});
process.exit(run.status ?? 1);
