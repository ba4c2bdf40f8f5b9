import { defineConfig } from "vite";

// Relative addresses: the benchmark serves the build from the demo server's root.
export default defineConfig({ base: "./", build: { chunkSizeWarningLimit: 4096 } });
