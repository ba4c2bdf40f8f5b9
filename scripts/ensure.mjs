// Installs what a fresh clone is missing: the npm packages and a Chromium for the browser tests.
// Uses only Node's own modules, since it runs before anything is installed.
import { spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { createServer } from "node:net";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";

// fileURLToPath, not the URL's pathname: a folder named with spaces or Arabic is percent-encoded there.
export const root = fileURLToPath(new URL("..", import.meta.url));

/**
 * npm writes the marker inside node_modules as it installs, so a marker at least as new as
 * package-lock.json means the packages match the lock. Once the lock is edited or pulled, it is
 * the newer of the two and the next call runs npm ci again.
 */
export function ensurePackages() {
  const marker = join(root, "node_modules", ".package-lock.json");
  const lock = join(root, "package-lock.json");
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log(
    "installing packages (first run: one to three minutes, longer on a busy machine; npm prints little meanwhile) ...",
  );
  const install = spawnSync("npm", ["ci", "--no-audit", "--no-fund", "--loglevel", "error"], {
    cwd: root,
    stdio: "inherit",
  });
  if (install.status !== 0) {
    console.error(
      "Installing the npm packages failed (npm's messages above say why; the README's Troubleshooting lists the usual causes).",
    );
    // The status is null when npm could not be started or a signal ended it; 1 keeps that from
    // ending as success.
    process.exit(install.status ?? 1);
  }
}

/** Whether something already listens on the port. */
export function portInUse(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    // EADDRINUSE alone counts as in use; another failure, such as a port that needs more rights,
    // answers false.
    probe.once("error", (error) => resolve(error.code === "EADDRINUSE"));
    // Answers only once the probe has closed, so the caller can bind the port straight away.
    probe.listen(port, host, () => probe.close(() => resolve(false)));
  });
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const candidate = join(dir, name);
    // An empty PATH entry would make the candidate relative to the working directory, so it is
    // skipped.
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that is set is final: a wrong one gives undefined and does not fall back to
  // PATH.
  if (fromSetting) return existsSync(fromSetting) ? fromSetting : undefined;
  return onPath("chromium") ?? onPath("chromium-browser");
}

export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  // Stops before apt, since findChromium would go on returning undefined after an install while
  // the setting names a missing file.
  if (process.env.CHROMIUM_PATH) {
    throw new Error(`CHROMIUM_PATH names ${process.env.CHROMIUM_PATH}, which does not exist.`);
  }
  // process.getuid does not exist on Windows, hence the optional call.
  if (process.getuid?.() === 0 && onPath("apt-get")) {
    console.log("Installing Chromium through apt ...");
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    spawnSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
    const install = spawnSync("apt-get", ["install", "-y", "-qq", "chromium", "fonts-noto-core"], {
      stdio: "inherit",
      env,
    });
    if (install.status !== 0) throw new Error("apt-get could not install chromium.");
    found = findChromium();
    if (found) return found;
  }
  throw new Error(
    "No Chromium found on PATH (as chromium or chromium-browser). Install it (the Debian package is 'chromium'; npm test installs it itself when run as root) or set CHROMIUM_PATH to its executable.",
  );
}
