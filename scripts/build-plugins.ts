import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";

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
