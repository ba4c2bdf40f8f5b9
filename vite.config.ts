import preact from "@preact/preset-vite";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";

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

export default defineConfig({
  base: "./",
  publicDir: "src/public",
  plugins: [preact({ prefreshEnabled: false, devToolsEnabled: false }), fontStylesheet()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2020",
    assetsInlineLimit: 0,
    // Every web view the app runs in knows module preloading; the polyfill only weighs on start-up.
    modulePreload: { polyfill: false },
  },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    restoreMocks: true,
  },
});
