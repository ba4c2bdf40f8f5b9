import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

// The browser tests drive the built app; build it when a run starts without one.
export default function globalSetup() {
  if (!existsSync(new URL("../dist/index.html", import.meta.url))) {
    execFileSync("npx", ["vite", "build"], { stdio: "inherit" });
  }
}
