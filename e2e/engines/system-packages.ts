// The Debian packages the engines need, installed through apt when the runner is asked to and runs as
// root; otherwise a message that names them.
import { spawnSync } from "node:child_process";
import { CHROMIUM_APT_PACKAGES, executableOf, missingLibraries, type OldChromium } from "./chromium";
import { WEBKIT_APT_PACKAGES, webkitMissing } from "./webkit";

function neededPackages(engines: readonly string[]): string[] {
  const needed = new Set<string>();
  if (engines.includes("webkit") && webkitMissing()) for (const name of WEBKIT_APT_PACKAGES) needed.add(name);
  for (const engine of engines.filter((name) => name.startsWith("chromium-"))) {
    if (missingLibraries(executableOf(engine as OldChromium)).length) {
      for (const name of CHROMIUM_APT_PACKAGES) needed.add(name);
    }
  }
  return [...needed];
}

function apt(args: string[]): boolean {
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  // Another job may hold the dpkg lock for a while: apt waits for it rather than failing at once.
  const run = spawnSync("apt-get", ["-o", "DPkg::Lock::Timeout=600", ...args], { stdio: "inherit", env });
  return run.status === 0;
}

/** Installs what is missing; throws with the packages' names when it cannot. */
export function ensureSystemPackages(engines: readonly string[]): void {
  const needed = neededPackages(engines);
  if (!needed.length) return;
  const hasApt = spawnSync("apt-get", ["--version"], { stdio: "ignore" }).status === 0;
  if (process.getuid?.() !== 0 || !hasApt) {
    throw new Error(
      `The engine walks need the Debian packages ${needed.join(" ")}; ${hasApt ? "run as root to let the walk install them, or install them" : "apt-get is not available here: install them by the system's own means"}.`,
    );
  }
  console.log(`Installing ${needed.join(" ")} through apt ...`);
  if (!apt(["update", "-qq"]) || !apt(["install", "-y", "-qq", "--no-install-recommends", ...needed])) {
    throw new Error(`apt-get could not install ${needed.join(" ")}.`);
  }
  const still = neededPackages(engines);
  if (still.length) throw new Error(`Still missing after apt: ${still.join(" ")}.`);
}
