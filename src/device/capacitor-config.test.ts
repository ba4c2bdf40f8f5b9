// @vitest-environment node
/// <reference types="node" />
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import config from "../../capacitor.config";
import { ENGINE_FLOORS } from "../../scripts/engine-floors";

// The web view's lock-down, as the mobile security verification standard expects it: a relaxed
// setting here would reach every phone with the next build.
describe("the native shell's web view settings", () => {
  it.each([
    ["serves the app's own files over a secure scheme", () => config.server?.androidScheme, "https"],
    ["allows no plain-HTTP traffic", () => config.server?.cleartext, false],
    ["keeps navigation on the app", () => config.server?.allowNavigation, []],
    ["loads no remote start page", () => config.server?.url, undefined],
    ["loads no plain-HTTP parts into a secure page", () => config.android?.allowMixedContent, false],
    // Capacitor's default turns it on in debug builds and off in release builds; false would be both.
    [
      "leaves remote inspection to the build type on Android",
      () => config.android?.webContentsDebuggingEnabled,
      undefined,
    ],
    [
      "leaves remote inspection to the build type on iOS",
      () => config.ios?.webContentsDebuggingEnabled,
      undefined,
    ],
    ["logs its bridge only in debug builds", () => config.loggingBehavior, "debug"],
    ["ships the built app", () => config.webDir, "dist"],
  ])("%s", (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });
});

describe("the oldest web view the shell starts the app in", () => {
  const page = readFileSync(new URL("../public/webview-update.html", import.meta.url), "utf8");

  it("is the one the build is made for, and an older one shows the bundled update page", () => {
    expect(ENGINE_FLOORS).toContain(`chrome${config.android?.minWebViewVersion}`);
    expect(config.android?.minWebViewVersion).toBe(80);
    // Capacitor loads it as <scheme>://<host>/<errorPath>, from webDir, where the build copies src/public.
    expect(config.server?.errorPath).toBe("webview-update.html");
  });

  it("shows the update page in Arabic, right to left, with no script and a policy that allows only its own style", () => {
    expect(page).toMatch(/<html lang="ar" dir="rtl">/);
    expect(page).not.toMatch(/<script|\son\w+=|javascript:/i);
    const policy = page.match(/http-equiv="Content-Security-Policy" content="([^"]+)"/)?.[1] ?? "";
    expect(policy).toMatch(/default-src 'none'/);
    expect(policy).not.toMatch(/unsafe-inline/);
    const styles = [...page.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1] ?? "");
    expect(styles).toHaveLength(1);
    const hash = createHash("sha256")
      .update(styles[0] ?? "")
      .digest("base64");
    expect(policy).toContain(`style-src 'sha256-${hash}'`);
    expect(page).toContain("Android System WebView");
    expect(page).toContain("Google Play");
  });
});
