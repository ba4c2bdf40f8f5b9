import { fileURLToPath } from "node:url";
import preact from "@preact/preset-vite";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";
import { sanitiserRestParameters } from "./scripts/sanitiser-build";
import { sanitiserChunkUrl } from "./scripts/sanitiser-chunk";

const escapeAttribute = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");

// The bundled font serves by default; a remote stylesheet is linked only when the setting names one.
function fontStylesheet(): Plugin {
  return {
    name: "norvela-font-stylesheet",
    transformIndexHtml(html) {
      const url = process.env.VITE_FONT_STYLESHEET_URL;
      const link = url ? `<link rel="stylesheet" href="${escapeAttribute(url)}" />` : "";
      return html.replace("<!--font-stylesheet-->", link);
    },
  };
}

// The built host page's head, in the order that lets the browser start fetching soonest:
// - the bold Arabic face that the first screen's headings use is fetched with the scripts, not
//   only once the first layout asks for it;
// - the content policy comes after the app's own script and style sheet tags. A policy in a meta
//   tag holds the browser's look-ahead fetching until it is read, and everything before it is
//   the app's own files, which the policy allows anyway; it still governs all the page does.
const POLICY_META = /\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/;
const FIRST_SCREEN_FONT = /noto-kufi-arabic-arabic-700-normal-[\w-]+\.woff2$/;

function hostPageHead(): Plugin {
  return {
    name: "norvela-host-page-head",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const policy = html.match(POLICY_META)?.[0].trim();
        if (!policy) throw new Error("the host page has lost its content policy");
        const font = Object.keys(context.bundle ?? {}).find((name) => FIRST_SCREEN_FONT.test(name));
        if (!font) throw new Error("the first screen's font is missing from the build");
        const preload = `<link rel="preload" href="./${font}" as="font" type="font/woff2" crossorigin />`;
        return html
          .replace(POLICY_META, "")
          .replace("<script", `${preload}\n    <script`)
          .replace("</head>", `  ${policy}\n  </head>`);
      },
    },
  };
}

// Capacitor loads a plugin's web implementation only on the web platform or a custom one. The app
// picks the Capacitor bridge inside the Android or iOS shell alone (src/device/choose-bridge.ts),
// where those implementations are never loaded, so the build leaves them out: a call that would
// need one fails as a plugin missing on the platform does.
const CAPACITOR_MODULE = /[\\/]node_modules[\\/]@capacitor[\\/][^\\/]+[\\/]dist[\\/](esm[\\/])?index\.js$/;
const WEB_IMPLEMENTATION = /\bweb: \(\) => (import\(\s*['"]\.\/web['"]\s*\)|new \w+PluginWeb\(\))/g;
const NO_WEB_IMPLEMENTATION = 'web: () => Promise.reject(new Error("no web implementation in this build"))';

function withoutCapacitorWebImplementations(): Plugin {
  return {
    name: "norvela-capacitor-without-web",
    apply: "build",
    transform(code, id) {
      if (!CAPACITOR_MODULE.test(id)) return null;
      const stripped = code.replace(WEB_IMPLEMENTATION, NO_WEB_IMPLEMENTATION);
      return stripped === code ? null : { code: stripped, map: null };
    },
  };
}

// Every icon module calls the package's createLucideIcon; the app's own smaller renderer takes
// its place, so the icons' data stays the package's while its runtime stays out of the build.
const LUCIDE_ICON_MODULE = /[\\/]node_modules[\\/]lucide-preact[\\/]dist[\\/]esm[\\/]icons[\\/]/;
const LUCIDE_RENDERER = fileURLToPath(new URL("./src/toolkit/lucide-icon.ts", import.meta.url));

function lucideRenderer(): Plugin {
  return {
    name: "norvela-lucide-renderer",
    enforce: "pre",
    resolveId(source, importer) {
      if (source === "../createLucideIcon.mjs" && importer && LUCIDE_ICON_MODULE.test(importer)) {
        return LUCIDE_RENDERER;
      }
      return null;
    },
  };
}

// Vite sends every dynamic import through its preload helper, made to preload scripts as well as
// style sheets and to tell a page's own handlers of failures. With module preloading off only the
// style sheets are left to load, and the toolkit's small loader does that on the first screen.
const PRELOAD_HELPER = "\0vite/preload-helper.js";
const CHUNK_STYLES = fileURLToPath(new URL("./src/toolkit/chunk-styles.ts", import.meta.url));

function chunkStylesLoader(): Plugin {
  return {
    name: "norvela-chunk-styles",
    apply: "build",
    enforce: "pre",
    load(id) {
      if (id !== PRELOAD_HELPER) return null;
      return `export { importAfterStyles as __vitePreload } from ${JSON.stringify(CHUNK_STYLES)};`;
    },
  };
}

export default defineConfig({
  base: "./",
  publicDir: "src/public",
  plugins: [
    preact({ prefreshEnabled: false, devToolsEnabled: false }),
    fontStylesheet(),
    hostPageHead(),
    withoutCapacitorWebImplementations(),
    chunkStylesLoader(),
    lucideRenderer(),
    sanitiserRestParameters(),
    sanitiserChunkUrl(),
  ],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2020",
    // The style sheets already need color-mix() and :has(), for which no fallback exists, so the
    // fallbacks for older engines (physical sides for logical ones, :-webkit-any) only add bytes.
    cssTarget: ["chrome100", "safari15", "ios15"],
    assetsInlineLimit: 0,
    // The lazy screens are one chunk with no chunks of their own to preload.
    modulePreload: false,
  },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    restoreMocks: true,
  },
});
