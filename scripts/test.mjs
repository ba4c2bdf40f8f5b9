// npm test: installs what is missing, then type-checks, lints, runs the unit tests, builds,
// and runs the browser tests against the demo server.
import { spawnSync } from "node:child_process";
import { ensureChromium, ensurePackages, root } from "./ensure.mjs";

ensurePackages();
try {
  process.env.CHROMIUM_PATH = ensureChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const steps = [
  ["typecheck", ["npm", "run", "-s", "typecheck"]],
  ["lint", ["npx", "biome", "ci", "."]],
  ["unit tests", ["npx", "vitest", "run"]],
  ["build", ["npx", "vite", "build"]],
  ["browser tests", ["npx", "playwright", "test"]],
];

// --keep-going (scripts/lts.mjs --all uses it): every step runs and all failures are reported at
// the end; the browser tests only need the build, so they are left out only when it failed.
const keepGoing = process.argv.includes("--keep-going");
const failed = [];
for (const [name, [command, ...args]] of steps) {
  if (name === "browser tests" && failed.includes("build")) {
    console.error("\n== browser tests: not run, the build failed ==");
    continue;
  }
  console.log(`\n== ${name} ==`);
  const run = spawnSync(command, args, { cwd: root, stdio: "inherit", env: process.env });
  if (run.status === 0) continue;
  console.error(`\n${name} failed.`);
  if (!keepGoing) process.exit(run.status ?? 1);
  failed.push(name);
}
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(", ")}.`);
  process.exit(1);
}
