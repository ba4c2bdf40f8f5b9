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

for (const [name, [command, ...args]] of steps) {
  console.log(`\n== ${name} ==`);
  const run = spawnSync(command, args, { cwd: root, stdio: "inherit", env: process.env });
  if (run.status !== 0) {
    console.error(`\n${name} failed.`);
    process.exit(run.status ?? 1);
  }
}
