import { describe, expect, it } from "vitest";
import config from "../../capacitor.config";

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
