import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createDemoServer } from "./app";
import type { DemoServer, DemoServerOptions } from "./types";

export const OUTSIDE_SECRET = "text that must never leave the server";

/** A throw-away folder with a small built app in dist/ and a file beside it that must stay private. */
export function makeTempSite(): { root: string; distDir: string; remove(): void } {
  const root = mkdtempSync(join(tmpdir(), "norvela-server-"));
  const distDir = join(root, "dist");
  mkdirSync(join(distDir, "assets"), { recursive: true });
  writeFileSync(join(distDir, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(distDir, "assets", "main-1a2b3c.js"), "console.log('app');");
  writeFileSync(join(root, "secret.txt"), OUTSIDE_SECRET);
  return { root, distDir, remove: () => rmSync(root, { recursive: true, force: true }) };
}

/** Starts servers on random ports with in-memory databases and closes them all afterwards. */
export function serverPool() {
  const servers: DemoServer[] = [];
  return {
    start: async (options: DemoServerOptions = {}) => {
      const server = await createDemoServer({ dbPath: ":memory:", ...options });
      servers.push(server);
      return server;
    },
    closeAll: async () => {
      await Promise.all(servers.splice(0).map((server) => server.close()));
    },
  };
}
