// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { gradleDefault, nativeNotices, readInstalledAs } from "./native-notices";

/**
 * The repository itself, so the first test reads the packages really installed there and needs
 * node_modules in place.
 */
const ROOT = fileURLToPath(new URL("..", import.meta.url));

describe("the native parts' notices", () => {
  it("read every version and text from the installed packages", () => {
    const notices = nativeNotices(ROOT);
    expect(notices.map((notice) => notice.name)).toContain("AndroidX");
    for (const notice of notices) {
      // The name passed as second argument tells which notice failed.
      expect(notice.version, notice.name).toMatch(/\d/);
      // A missing text counts as length 0 and fails; the threshold also catches a stub in place of
      // a full licence.
      expect(notice.text?.length ?? 0, notice.name).toBeGreaterThan(500);
    }
  });

  it("fail the build once a build file no longer names a version they read", () => {
    // The line holds two quoted texts, 'x' and '1.17.0'; the version is the last one, so a match
    // on the first would show here.
    const gradle =
      "ext {\n  androidxCoreVersion = project.hasProperty('x') ? rootProject.ext.x : '1.17.0'\n}";
    expect(gradleDefault(gradle, "build.gradle", "androidxCoreVersion")).toBe("1.17.0");
    expect(() => gradleDefault(gradle, "build.gradle", "androidxWebkitVersion")).toThrow(
      "build.gradle no longer names androidxWebkitVersion",
    );
  });

  it("fail the build once an installed notice no longer begins as the one they name", () => {
    // A throwaway root with its own node_modules lets the test choose what the NOTICE says.
    const root = mkdtempSync(join(tmpdir(), "notices-"));
    try {
      mkdirSync(join(root, "node_modules", "xcode"), { recursive: true });
      writeFileSync(join(root, "node_modules", "xcode", "NOTICE"), "Some other project\nCopyright 2030\n");
      // The expected text lacks the final newline because the reader trims the file.
      expect(readInstalledAs(root, /^Some other/, "xcode", "NOTICE")).toBe(
        "Some other project\nCopyright 2030",
      );
      // The message prints the pattern's source, where the newline is a backslash and an n, hence
      // the doubled backslash in the expected text.
      expect(() => readInstalledAs(root, /^Apache Cordova\n/, "xcode", "NOTICE")).toThrow(
        "no longer begins as /^Apache Cordova\\n/",
      );
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
