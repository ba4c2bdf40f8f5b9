import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";

// Capacitor loads a plugin's web implementation only on the web platform or a custom one. The app
// picks the Capacitor bridge inside the Android or iOS shell alone (src/device/choose-bridge.ts),
// where those implementations are never loaded, so the build leaves them out: a call that would
// need one fails as a plugin missing on the platform does.
const CAPACITOR_MODULE = /[\\/]node_modules[\\/]@capacitor[\\/][^\\/]+[\\/]dist[\\/](esm[\\/])?index\.js$/;
const WEB_IMPLEMENTATION = /\bweb: \(\) => (import\(\s*['"]\.\/web['"]\s*\)|new \w+PluginWeb\(\))/g;
const ANY_WEB_IMPLEMENTATION = /\bweb\s*:/g;
const NO_WEB_IMPLEMENTATION = 'web: () => Promise.reject(new Error("no web implementation in this build"))';

/** The module's code without its web implementations; throws when one is written in a way not known here. */
export function stripWebImplementations(code: string, id: string): string {
  const written = code.match(ANY_WEB_IMPLEMENTATION)?.length ?? 0;
  let stripped = 0;
  const result = code.replace(WEB_IMPLEMENTATION, () => {
    stripped++;
    return NO_WEB_IMPLEMENTATION;
  });
  if (stripped !== written) {
    throw new Error(
      `${id}: ${written - stripped} of its ${written} web implementations are written in a way the build ` +
        "does not know; update the pattern in scripts/build-plugins.ts",
    );
  }
  return result;
}

export function withoutCapacitorWebImplementations(): Plugin {
  let seen = false;
  return {
    name: "norvela-capacitor-without-web",
    apply: "build",
    buildStart() {
      seen = false;
    },
    transform(code, id) {
      if (!CAPACITOR_MODULE.test(id)) return null;
      seen = true;
      const stripped = stripWebImplementations(code, id);
      return stripped === code ? null : { code: stripped, map: null };
    },
    buildEnd(error) {
      if (!error && !seen) {
        this.error(
          "no Capacitor module matched its path pattern; update CAPACITOR_MODULE in scripts/build-plugins.ts",
        );
      }
    },
  };
}

// A Capacitor plugin's own chunk (text zoom's iOS part) is for the native shell alone; its name
// says so, and the offline check of the preview leaves such chunks out.
const CAPACITOR_PACKAGE = /[\\/]node_modules[\\/]@capacitor[\\/]/;

export function nativeChunkNames(): Plugin {
  let named = 0;
  return {
    name: "norvela-native-chunk-names",
    apply: "build",
    outputOptions(options) {
      named = 0;
      return {
        ...options,
        chunkFileNames: (chunk) => {
          if (!CAPACITOR_PACKAGE.test(chunk.facadeModuleId ?? "")) return "assets/[name]-[hash].js";
          named++;
          return "assets/capacitor-[name]-[hash].js";
        },
      };
    },
    generateBundle() {
      if (named === 0) {
        this.error(
          "no chunk of a Capacitor package was named; update CAPACITOR_PACKAGE in scripts/build-plugins.ts",
        );
      }
    },
  };
}

// Vite sends every dynamic import through its preload helper, made to preload scripts as well as
// style sheets and to tell a page's own handlers of failures. With module preloading off only the
// style sheets are left to load, and the toolkit's small loader does that on the first screen.
export const PRELOAD_HELPER = "\0vite/preload-helper.js";
const CHUNK_STYLES = fileURLToPath(new URL("../src/toolkit/chunk-styles.ts", import.meta.url));

export function chunkStylesLoader(): Plugin {
  let replaced = false;
  return {
    name: "norvela-chunk-styles",
    apply: "build",
    enforce: "pre",
    buildStart() {
      replaced = false;
    },
    load(id) {
      if (id !== PRELOAD_HELPER) return null;
      replaced = true;
      return `export { importAfterStyles as __vitePreload } from ${JSON.stringify(CHUNK_STYLES)};`;
    },
    buildEnd(error) {
      // The app's screens are imported lazily, so a build that never asked for the helper has renamed it.
      if (!error && !replaced) {
        this.error(`Vite no longer loads its preload helper as ${JSON.stringify(PRELOAD_HELPER)}`);
      }
    },
  };
}
