// The folder the benchmark serves: the built app, with the floor pages built beside it.
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { sanitiserRestParameters } from "../scripts/sanitiser-build";

export const ROOT = fileURLToPath(new URL("..", import.meta.url));
export const RESULTS_DIR = join(ROOT, "bench-results");
const FLOORS_DIR = join(ROOT, "bench", "floors");

export const gzipBytes = (data: Buffer | string) => gzipSync(data, { level: 9 }).length;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Copies dist/ and builds the floor pages into it; answers the folder. */
export async function prepareSite(): Promise<string> {
  const site = join(RESULTS_DIR, "site");
  rmSync(site, { recursive: true, force: true });
  mkdirSync(site, { recursive: true });
  cpSync(join(ROOT, "dist"), site, { recursive: true });
  await build({
    configFile: false,
    logLevel: "warn",
    root: FLOORS_DIR,
    base: "./",
    // The floors run the sanitiser as the app's build ships it.
    plugins: [sanitiserRestParameters()],
    build: {
      outDir: site,
      emptyOutDir: false,
      assetsDir: "bench-assets",
      target: "es2022",
      rollupOptions: {
        input: {
          "bench-selection": join(FLOORS_DIR, "bench-selection.html"),
          "bench-preact-home": join(FLOORS_DIR, "bench-preact-home.html"),
        },
      },
    },
  });
  return site;
}

/** A page of the same screen as static markup: no script, the app's own style sheets and fetch hints. */
export function writeStaticPage(
  site: string,
  name: string,
  bodyHtml: string,
  styleHrefs: string[],
  hints: string[] = [],
  moduleScript = "",
) {
  const links = [...hints, ...styleHrefs.map((href) => `<link rel="stylesheet" href="${href}" />`)].join(
    "\n",
  );
  const html = `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title></title>
${links}
</head>
<body>
${bodyHtml}
${moduleScript ? `<script type="module">${moduleScript}</script>` : ""}
</body>
</html>
`;
  writeFileSync(join(site, name), html);
}

/** Gzip bytes of everything the libraries export, minified as the app's build would. */
export async function libraryFloors(): Promise<{ preactWithSignals: number; sanitiser: number }> {
  const sizes: Record<string, number> = {};
  for (const entry of ["libraries", "sanitiser"]) {
    const output = await build({
      configFile: false,
      logLevel: "warn",
      root: FLOORS_DIR,
      // Only the sanitiser's entry holds the module the plugin rewrites; it refuses a build without it.
      plugins: entry === "sanitiser" ? [sanitiserRestParameters()] : [],
      build: {
        write: false,
        target: "es2020",
        lib: { entry: join(FLOORS_DIR, `${entry}.ts`), formats: ["es"], fileName: entry },
      },
    });
    const results = Array.isArray(output) ? output : [output];
    let bytes = 0;
    for (const result of results) {
      if (!("output" in result)) continue;
      for (const chunk of result.output) if (chunk.type === "chunk") bytes += gzipBytes(chunk.code);
    }
    sizes[entry] = bytes;
  }
  return { preactWithSignals: sizes.libraries ?? 0, sanitiser: sizes.sanitiser ?? 0 };
}

export interface BuiltSizes {
  /** Gzip bytes of all JS and CSS in dist/. */
  allCode: number;
  /** Raw bytes of the font files. */
  fonts: number;
  /** Gzip bytes by path relative to dist/, for summing what a page fetched. */
  gzipByPath: Map<string, number>;
}

/** Read from the benchmark's own copy of the build, which no other build in the tree can change. */
export function builtSizes(site: string): BuiltSizes {
  const dist = site;
  const gzipByPath = new Map<string, number>();
  let allCode = 0;
  let fonts = 0;
  for (const file of filesUnder(dist)) {
    const path = relative(dist, file).split("\\").join("/");
    if (path.startsWith("bench-")) continue;
    if (/\.(js|css)$/.test(path)) {
      const size = gzipBytes(readFileSync(file));
      gzipByPath.set(path, size);
      allCode += size;
    } else if (/\.(woff2?|ttf|otf)$/.test(path)) {
      fonts += statSync(file).size;
    }
  }
  return { allCode, fonts, gzipByPath };
}
