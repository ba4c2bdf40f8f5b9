import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";

// The browser tests drive the built app; build it when a run starts without one.
export default function globalSetup() {
  if (!existsSync(new URL("../dist/index.html", import.meta.url))) {
    execFileSync("npx", ["vite", "build"], {
      cwd: fileURLToPath(new URL("..", import.meta.url)),
      stdio: "inherit",
    });
  }
}
