// @vitest-environment node
import { fileURLToPath } from "node:url";
import { build, type Rolldown } from "vite";
import { beforeAll, describe, expect, it } from "vitest";
import type { Notice } from "./licence-notices";

// The build's own rules and settings, seen where they matter: in the files the build writes.
describe("the built app", () => {
  // Filled once by the build in beforeAll and only read by the tests, so their order does not
  // matter.
  let chunks: Rolldown.OutputChunk[] = [];
  let assets: Rolldown.OutputAsset[] = [];

  beforeAll(async () => {
    // Runs the real configuration but keeps the files in memory, so no output folder is touched. A
    // whole build outlasts the default time limit, hence the minute given below.
    const result = await build({
      configFile: fileURLToPath(new URL("../vite.config.ts", import.meta.url)),
      logLevel: "silent",
      build: { write: false },
    });
    // Vite may return one output or a list of them, and both are brought to one flat list of
    // files.
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
    const files = outputs.flatMap((output) => output.output);
    chunks = files.filter((file): file is Rolldown.OutputChunk => file.type === "chunk");
    assets = files.filter((file): file is Rolldown.OutputAsset => file.type === "asset");
  }, 60_000);

  const modules = () => chunks.flatMap((chunk) => chunk.moduleIds);

  it("carries no Capacitor plugin's web module, though it carries the plugins", () => {
    // Shows first that the path pattern still finds the plugins. Without this, the empty list
    // expected next would also pass if the packages had moved.
    expect(
      modules().filter((id) => /@capacitor[\\/][^\\/]+[\\/]dist[\\/]esm[\\/]index\.js$/.test(id)).length,
    ).toBeGreaterThan(0);
    expect(modules().filter((id) => /@capacitor[\\/].*[\\/]web\.js$/.test(id))).toEqual([]);
  });

  it("leaves out the plugins Capacitor's core registers and the app never names", () => {
    for (const chunk of chunks) expect(chunk.code).not.toMatch(/CapacitorHttp|CapacitorCookies/);
  });

  it("names the Capacitor packages' own chunks for the native shell", () => {
    // A chunk without a facade module has null here, which becomes an empty text and does not
    // match.
    const native = chunks.filter((chunk) =>
      /[\\/]node_modules[\\/]@capacitor[\\/]/.test(chunk.facadeModuleId ?? ""),
    );
    expect(native.length).toBeGreaterThan(0);
    for (const chunk of native) expect(chunk.fileName).toMatch(/^assets\/capacitor-/);
  });

  it("loads its lazy chunks through the app's own loader, not Vite's preload helper", () => {
    expect(modules().some((id) => id.endsWith("/src/toolkit/chunk-styles.ts"))).toBe(true);
    // chunkStylesLoader turns the helper into a bare re-export with no code of its own, so its id
    // is expected in no chunk.
    expect(modules().filter((id) => id.includes("preload-helper"))).toEqual([]);
    for (const chunk of chunks) expect(chunk.code).not.toContain("vite:preloadError");
  });

  it("gives the sanitiser its rest parameters back", () => {
    // If no chunk has this name, the count below falls to 0 and passes, but the last expectation
    // fails on the undefined code.
    const sanitiser = chunks.find((chunk) => chunk.fileName.includes("purify"));
    // The one copy of arguments left is not a rest parameter's (see sanitiser-build.test.ts).
    expect(sanitiser?.code.match(/\[\.\.\.arguments\]\.slice\(/g)?.length ?? 0).toBeLessThanOrEqual(1);
    expect(sanitiser?.code).toMatch(/\.\.\.\w+\)/);
  });

  it("writes the licence notices of the bundled packages, fonts and native parts for the licences screen", () => {
    const file = assets.find((asset) => asset.fileName === "licenses.json");
    // A missing file becomes the text "undefined", which JSON.parse refuses, so the test fails
    // here.
    const notices = JSON.parse(String(file?.source)) as Record<"web" | "native", Notice[]>;
    const names = (list: Notice[]) => list.map((notice) => notice.name);
    expect(names(notices.web)).toEqual(
      expect.arrayContaining(["preact", "@preact/signals", "dompurify", "lucide", "@capacitor/core"]),
    );
    const fonts = assets.flatMap((asset) =>
      asset.fileName.endsWith(".woff2")
        ? asset.originalFileNames.map((file) => /@fontsource[\\/][^\\/]+/.exec(file)?.[0].replace("\\", "/"))
        : [],
    );
    expect(fonts.length).toBeGreaterThan(0);
    // One package can supply several font files, and the Set checks it once.
    for (const font of new Set(fonts)) {
      expect(notices.web.find((notice) => notice.name === font)?.text).toMatch(
        /SIL OPEN FONT LICENSE Version 1\.1/,
      );
    }
    // The native list is compared whole and in order, so adding or removing a native plugin means
    // changing it here. The web list above only has to contain its names.
    expect(names(notices.native)).toEqual([
      "@capacitor/android",
      "@capacitor/ios",
      ...["app", "app-launcher", "keyboard", "network", "share", "splash-screen", "text-zoom"].map(
        (name) => `@capacitor/${name}`,
      ),
      "AndroidX",
      "Apache Cordova Android (org.apache.cordova:framework)",
      "Apache Cordova iOS (CapacitorCordova)",
    ]);
    for (const notice of [...notices.web, ...notices.native]) expect(notice.text, notice.name).toBeTruthy();
    const apache = notices.native.filter((notice) => notice.identifier === "Apache-2.0");
    expect(apache).toHaveLength(3);
    for (const notice of apache) expect(notice.text).toMatch(/^Apache License\s+Version 2\.0, January 2004/);
    // The filter keeps the order of the list, so slice(1) passes over AndroidX and leaves the two
    // Cordova entries.
    for (const notice of apache.slice(1)) expect(notice.notice).toMatch(/^Apache Cordova\nCopyright/);
    expect(notices.native.find((notice) => notice.name === "AndroidX")?.version).toMatch(
      /androidx\.webkit:webkit \d/,
    );
    expect(assets.some((asset) => asset.fileName.startsWith(".vite/"))).toBe(false);
  });
});
