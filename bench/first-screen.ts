// What each path awaits before its first render, read from the build: the host page's script,
// module preloads and style sheets, the chunk of the device bridge that path runs, and every
// chunk those import statically. The size check in the tests and the bench share it.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

export const PHONE_BRIDGE = /^capacitor-bridge-[\w-]+\.js$/;
export const PREVIEW_BRIDGE = /^preview-bridge-[\w-]+\.js$/;

/** The chunks a chunk imports statically: they load, and run, with it. */
function staticImports(assets: string, name: string): string[] {
  const code = readFileSync(join(assets, name), "utf8");
  return Array.from(
    code.matchAll(/\bimport\s*(?:[\w$*{}\s,]*\bfrom\s*)?["']\.\/([\w.-]+\.js)["']/g),
    (match) => match[1] ?? "",
  );
}

/** File names under assets/ of the first screen on the path whose bridge chunk matches `bridgeChunk`. */
export function firstScreenFiles(dist: string, bridgeChunk: RegExp): string[] {
  const assets = join(dist, "assets");
  const page = readFileSync(join(dist, "index.html"), "utf8");
  const linked = Array.from(
    page.matchAll(/(?:src|href)="\.\/assets\/([\w.-]+\.(?:js|css))"/g),
    (match) => match[1] ?? "",
  );
  const bridge = readdirSync(assets).filter((name) => bridgeChunk.test(name));
  if (bridge.length !== 1)
    throw new Error(`expected one chunk matching ${bridgeChunk}, found ${bridge.length}`);
  const scripts = new Set<string>();
  const visit = (name: string) => {
    if (scripts.has(name)) return;
    scripts.add(name);
    for (const next of staticImports(assets, name)) visit(next);
  };
  for (const name of [...linked.filter((name) => name.endsWith(".js")), ...bridge]) visit(name);
  return [...linked.filter((name) => name.endsWith(".css")), ...scripts];
}
