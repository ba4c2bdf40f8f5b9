/*
 * Runs the browser tests in a phone-sized Arabic Chromium page, with the browser that findChromium
 * locates on the machine. The lookup happens while the config loads, so a machine without Chromium
 * stops before any test starts.
 */
import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/ensure.mjs";

const executablePath = findChromium();
// Playwright's own browser download is no way out here: say what to do instead.
if (!executablePath) {
  throw new Error(
    "No Chromium found on PATH (as chromium or chromium-browser). Install it (the Debian package is 'chromium') or set CHROMIUM_PATH to its executable; npm test installs it itself when run as root.",
  );
}

/**
 * Tests of one file also run side by side, so none may rely on another's order or leftovers.
 */
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  globalSetup: "./e2e/global-setup.ts",
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  reporter: process.env.CI ? [["list"]] : [["list"]],
  use: {
    browserName: "chromium",
    viewport: { width: 390, height: 844 },
    locale: "ar",
    launchOptions: {
      executablePath,
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
        "--disable-quic",
      ],
    },
    trace: "retain-on-failure",
  },
});
