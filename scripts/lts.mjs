// node scripts/lts.mjs [22|24] [--all]: the unit tests, the build and the native projects under
// another Node LTS, taken from the npm registry's node-<platform>-<arch> package, in a copy of the
// working tree with packages of its own, so the tree of the Node in use stays as it is. --all runs
// the whole of npm test there instead of the unit tests and the build. .ci/run calls it for 22.
import { spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, mkdtempSync, realpathSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { root } from "./ensure.mjs";

const wanted = process.argv.slice(2).find((arg) => /^\d+$/.test(arg)) ?? "22";
const all = process.argv.includes("--all") || process.env.NORVELA_LTS_ALL === "1";

function sh(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: "inherit", ...options });
  if (result.status !== 0) {
    console.error(`${command} ${args.join(" ")} failed.`);
    process.exit(result.status ?? 1);
  }
  return result;
}

/** Runs a step and says whether it passed; the caller goes on either way. */
function step(name, command, args, options = {}) {
  console.log(`\n== Node ${process.version}: ${name} ==`);
  const result = spawnSync(command, args, { stdio: "inherit", ...options });
  if (result.status === 0) return true;
  console.error(`${name} failed.`);
  return false;
}

if (process.env.NORVELA_LTS_COPY) {
  // Inside the copy, on the other Node: native addons must be built against its own headers,
  // not the system Node's that npm's nodedir setting names on these machines.
  const nodeDir = dirname(dirname(realpathSync(process.execPath)));
  if (!existsSync(join(nodeDir, "include", "node", "node.h"))) {
    console.error(`No Node headers in ${nodeDir}; native addons cannot be built.`);
    process.exit(1);
  }
  const env = { ...process.env, npm_config_nodedir: nodeDir };
  const options = { cwd: root, env };
  console.log(`\n== Node ${process.version}: installing packages ==`);
  // Nothing after this can run without the packages.
  sh("npm", ["ci", "--no-audit", "--no-fund", "--loglevel", "error"], options);
  // Every step runs whatever came before, so one run shows all that fails on this Node.
  const steps = all
    ? [["npm test", process.execPath, ["scripts/test.mjs", "--keep-going"]]]
    : [
        ["unit tests", "npx", ["vitest", "run"]],
        ["build", "npx", ["vite", "build"]],
      ];
  steps.push(["native projects", process.execPath, ["scripts/native.mjs"]]);
  const failed = steps.filter(([name, command, args]) => !step(name, command, args, options));
  if (failed.length > 0) {
    console.error(`\nNode ${process.version}, failed: ${failed.map(([name]) => name).join(", ")}.`);
    process.exit(1);
  }
  process.exit(0);
}

const listed = spawnSync("git", ["ls-files", "-z", "--cached", "--others", "--exclude-standard"], {
  cwd: root,
  encoding: "utf8",
});
if (listed.status !== 0) {
  console.error("git ls-files failed: run this in a clone of the repository.");
  process.exit(1);
}
const copy = mkdtempSync(join(tmpdir(), `norvela-node${wanted}-`));
try {
  for (const file of listed.stdout.split("\0").filter(Boolean)) {
    if (!existsSync(join(root, file))) continue;
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(root, file), join(copy, file));
  }
  const node = `node-${process.platform}-${process.arch}@${wanted}`;
  const run = spawnSync("npx", ["-y", "-p", node, "node", join(copy, "scripts", "lts.mjs")], {
    cwd: copy,
    stdio: "inherit",
    env: { ...process.env, NORVELA_LTS_COPY: "1", NORVELA_LTS_ALL: all ? "1" : "0" },
  });
  if (run.status !== 0) console.error(`Node ${wanted}: failed.`);
  process.exitCode = run.status ?? 1;
} finally {
  // The copy goes whatever happened in it: each holds a whole install.
  rmSync(copy, { recursive: true, force: true });
}
