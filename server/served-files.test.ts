// @vitest-environment node
import { mkdirSync, symlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeTempSite, OUTSIDE_SECRET, serverPool } from "./test-support";
import type { DemoServer } from "./types";

const site = makeTempSite();
const pool = serverPool();
let server: DemoServer;

beforeAll(async () => {
  const { root, distDir } = site;
  // A space and Arabic letters in the name mean the request arrives percent-encoded and must be
  // decoded before the file is looked up.
  writeFileSync(join(distDir, "assets", "نص عربي.txt"), "served");
  // Links out of dist/, to a file and to a folder, and links within it.
  symlinkSync(join(root, "secret.txt"), join(distDir, "leak.txt"));
  // Behind this link secret.txt is a regular file, so checking the last part of the path is not
  // enough: each folder on the way has to be checked.
  symlinkSync(root, join(distDir, "outside"));
  // This target lies inside dist/, so a test of where the link ends up would accept it; links are
  // refused wherever they lead.
  symlinkSync(join(distDir, "assets", "main-1a2b3c.js"), join(distDir, "alias.js"));
  symlinkSync(join(distDir, "assets"), join(distDir, "linked-assets"));
  mkdirSync(join(distDir, "docs"));
  // The docs folder is real and passes the path check, so /docs/ is refused only if its index is
  // checked as well.
  symlinkSync(join(distDir, "index.html"), join(distDir, "docs", "index.html"));
  server = await pool.start({ distDir });
});

afterAll(async () => {
  await pool.closeAll();
  site.remove();
});

describe("the app's files", () => {
  it.each([
    ["/", "<title>app</title>"],
    ["/index.html", "<title>app</title>"],
    ["/assets/main-1a2b3c.js", "console.log"],
    [`/assets/${encodeURIComponent("نص عربي.txt")}`, "served"],
  ])("serves the regular file %s", async (url, text) => {
    const answer = await server.app.inject({ url });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain(text);
  });

  it.each([
    "/leak.txt",
    "/outside/secret.txt",
    "/alias.js",
    "/linked-assets/main-1a2b3c.js",
    "/docs/",
    "/docs/index.html",
  ])("follows no symbolic link: %s is not found", async (url) => {
    const answer = await server.app.inject({ url });
    expect(answer.statusCode).toBe(404);
    // The status alone would not show a file's content sent along with the 404.
    expect(answer.body).not.toContain(OUTSIDE_SECRET);
    expect(answer.body).not.toContain("console.log");
  });
});
