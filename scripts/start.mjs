// npm start: installs what is missing, builds the app, then runs the demo server until Ctrl-C.
import { spawn, spawnSync } from "node:child_process";
import { ensurePackages } from "./ensure.mjs";

const root = new URL("..", import.meta.url).pathname;

ensurePackages();

const build = spawnSync("npx", ["vite", "build"], { cwd: root, stdio: "inherit" });
if (build.status !== 0) {
  console.error("The build failed.");
  process.exit(build.status ?? 1);
}

// tsx as a loader of this very Node, not through npx: npx does not pass signals on, and would leave
// the server running after a SIGTERM.
const server = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
  cwd: root,
  stdio: "inherit",
});
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => server.kill(signal));
}
server.on("exit", (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
