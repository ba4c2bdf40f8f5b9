// npm start: installs what is missing, builds the app, then runs the demo server until Ctrl-C.
import { spawn, spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { ensurePackages, portInUse } from "./ensure.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const port = Number(process.env.PORT || 8100);
const host = process.env.HOST || "127.0.0.1";

// Before the minute of installing and building, not after it.
if (Number.isInteger(port) && port > 0 && (await portInUse(port, host))) {
  console.error(
    `Port ${port} is already in use, perhaps by another npm start. Stop that one (Ctrl-C in its terminal) or choose another port: PORT=${port + 1} npm start`,
  );
  process.exit(1);
}

ensurePackages();

console.log("building ...");
const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
if (build.status !== 0) {
  console.error("The build failed.");
  process.exit(build.status ?? 1);
}

console.log(`serving on http://localhost:${port} ...`);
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
