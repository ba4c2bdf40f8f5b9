import preact from "@preact/preset-vite";
import type { Plugin, PluginOption } from "vite";
import { defineConfig } from "vitest/config";
import { chunkStylesLoader, nativeChunkNames } from "./scripts/build-plugins.ts";
import { contentPolicy } from "./scripts/content-policy.ts";
import { devServerPolicy } from "./scripts/dev-policy.ts";
import { ENGINE_FLOORS, engineFloors } from "./scripts/engine-floors.ts";
import { licenceNotices } from "./scripts/licence-notices.ts";
import { releaseSettings } from "./scripts/release-settings.ts";
import { sanitiserRestParameters } from "./scripts/sanitiser-build.ts";
import { sanitiserChunkUrl } from "./scripts/sanitiser-chunk.ts";
import { LATER_CODE_META } from "./src/toolkit/prefetch.ts";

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
// - the app's own chunk is fetched beside the small entry, which starts the catalogue request and
//   only then imports it;
// - the content policy comes after the app's own script and style sheet tags. A policy in a meta
//   tag holds the browser's look-ahead fetching until it is read, and everything before it is
//   the app's own files, which the policy allows anyway; it still governs all the page does.
const POLICY_META = /\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/;
// The shell's faces the first screen uses: bold and regular Arabic (titles, tiles, the menu) and the
// regular Latin one, which draws the Western digits and most punctuation of Arabic text (the menu's
// article titles). A face first asked for once the app's code has laid the screen out comes late.
const FIRST_SCREEN_FONTS = [
  /noto-kufi-arabic-arabic-700-normal-[\w-]+\.woff2$/,
  /noto-kufi-arabic-arabic-400-normal-[\w-]+\.woff2$/,
  /noto-kufi-arabic-latin-400-normal-[\w-]+\.woff2$/,
];
const DEVICE_BRIDGE_CODE = /(^|\/)(capacitor-|preview-bridge-)/;
const APP_MODULE = /[\\/]src[\\/]app[\\/]app\.tsx$/;

function hostPageHead(): Plugin {
  return {
    name: "norvela-host-page-head",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const policy = html.match(POLICY_META)?.[0].trim();
        if (!policy) throw new Error("the host page has lost its content policy");
        const fonts = FIRST_SCREEN_FONTS.map((face) => {
          const font = Object.keys(context.bundle ?? {}).find((name) => face.test(name));
          if (!font) throw new Error(`the first screen's font ${face} is missing from the build`);
          return font;
        });
        const appChunk = Object.values(context.bundle ?? {}).find(
          (output) => output.type === "chunk" && APP_MODULE.test(output.facadeModuleId ?? ""),
        );
        if (!appChunk) throw new Error("the app's chunk is missing from the build");
        // Everything after the first screen, for the idle prefetch. A device bridge is first-screen
        // code on its own path and never needed on another; on a phone every file is on the device.
        // What the page links itself (its entry script and style sheet) needs no prefetch.
        const linked = new Set([
          appChunk.fileName,
          ...Array.from(html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g), (match) => match[1]),
        ]);
        const later = Object.keys(context.bundle ?? {})
          .filter((name) => /\.(js|css)$/.test(name) && !linked.has(name) && !DEVICE_BRIDGE_CODE.test(name))
          .sort()
          .map((name) => `./${name}`);
        const preload = [
          `<meta name="${LATER_CODE_META}" content="${later.join(" ")}" />`,
          ...fonts.map(
            (font) => `<link rel="preload" href="./${font}" as="font" type="font/woff2" crossorigin />`,
          ),
          `<link rel="modulepreload" href="./${appChunk.fileName}" />`,
        ].join("\n    ");
        return html
          .replace(POLICY_META, "")
          .replace("<script", `${preload}\n    <script`)
          .replace("</head>", `  ${policy}\n  </head>`);
      },
    },
  };
}

// npm run dev (scripts/dev.mjs) starts the demo server beside the dev server, which hands it the API.
const devApi = `http://127.0.0.1:${process.env.DEV_API_PORT || 8101}`;

// Under the dev server only, an edited component is swapped into the running page with its
// state; the build and the tests keep the plain JSX transform of tsconfig.json.
function fastRefresh(command: string): PluginOption {
  if (command !== "serve" || process.env.VITEST) return [];
  return preact({ devToolsEnabled: false, prerender: { enabled: false }, reactAliasesEnabled: false });
}

export default defineConfig(({ command, mode }) => {
  // `vite build --mode release` (npm run build:release): the build that goes into the phone shell.
  if (mode === "release") Object.assign(process.env, releaseSettings(process.env));
  return {
    base: "./",
    server: {
      port: Number(process.env.DEV_PORT || 5173),
      proxy: { "/MobileHandler": devApi, "/Api": devApi },
    },
    // The app's own page only: the benchmark's peer pages under bench/ are no app code.
    optimizeDeps: { entries: ["index.html"] },
    publicDir: "src/public",
    plugins: [
      fastRefresh(command),
      contentPolicy(),
      devServerPolicy(),
      fontStylesheet(),
      hostPageHead(),
      nativeChunkNames(),
      chunkStylesLoader(),
      licenceNotices(),
      sanitiserRestParameters(),
      sanitiserChunkUrl(),
      engineFloors(),
    ],
    build: {
      outDir: "dist",
      emptyOutDir: true,
      // The oldest engines the app installs on (iOS 15's WKWebView, Android System WebView 80):
      // newer syntax is lowered for them, and the CSS minifier writes physical sides beside logical ones.
      target: ENGINE_FLOORS,
      cssTarget: ENGINE_FLOORS,
      assetsInlineLimit: 0,
      // The lazy screens are one chunk with no chunks of their own to preload.
      modulePreload: false,
      rollupOptions: {
        // Capacitor's core registers its own plugins as it loads, each with a web implementation;
        // those the app never names (cookies, HTTP) then go from the build with their code.
        treeshake: { manualPureFunctions: ["registerPlugin"] },
      },
    },
    test: {
      environment: "happy-dom",
      include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
      restoreMocks: true,
    },
  };
});
