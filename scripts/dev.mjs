// npm run dev: Vite's dev server with hot reload, and beside it the demo server that answers the
// API paths the dev server hands on. Stops both on Ctrl-C, and both when either ends.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { ensurePackages, portInUse } from "./ensure.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const devPort = Number(process.env.DEV_PORT || 5173);
const apiPort = Number(process.env.DEV_API_PORT || 8101);

for (const [port, name] of [
  [devPort, "DEV_PORT"],
  [apiPort, "DEV_API_PORT"],
]) {
  if (await portInUse(port, "127.0.0.1")) {
    console.error(`Port ${port} is already in use. Stop what holds it, or choose another with ${name}.`);
    process.exit(1);
  }
}

ensurePackages();

const env = {
  ...process.env,
  PORT: String(apiPort),
  DEV_PORT: String(devPort),
  DEV_API_PORT: String(apiPort),
};
const children = [
  spawn(process.execPath, ["--import", "tsx", "server/main.ts"], { cwd: root, stdio: "inherit", env }),
  spawn(process.execPath, [join(root, "node_modules", "vite", "bin", "vite.js"), "--strictPort"], {
    cwd: root,
    stdio: "inherit",
    env,
  }),
];
console.log(
  `dev server with hot reload: http://localhost:${devPort}/?device=android (API from the demo server on port ${apiPort})`,
);

let stopping = false;
const stop = (code) => {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill("SIGTERM");
  process.exitCode = code;
};
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => stop(0));
for (const child of children) child.on("exit", (code) => stop(code ?? 0));
