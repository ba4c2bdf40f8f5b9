// Rules of the code's shape that the compiler cannot hold, checked over every source file.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, normalize, relative } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = join(import.meta.dirname, "..");

const sourceFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });

// Comments may name a route as an example; only code counts.
const withoutComments = (text: string) =>
  text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:])\/\/.*$/gm, "$1");
const ROUTE_LITERAL = /["'`]app\.[\w-]+["'`]/g;

const files = sourceFiles(SRC).map((path) => ({
  path: relative(SRC, path).split("\\").join("/"),
  code: withoutComments(readFileSync(path, "utf8")),
}));

describe("the route table", () => {
  it("is the only place that writes a route's name", () => {
    const found = files.flatMap(({ path, code }) =>
      path === "app/route-table.ts"
        ? []
        : [...code.matchAll(ROUTE_LITERAL)].map((match) => `${path}: ${match[0]}`),
    );
    expect(found).toEqual([]);
  });

  it("catches a literal written in code, and not one in a comment", () => {
    const probe =
      'go("app.about", "https://x.example/"); // like "app.home"\n/* "app.query" */ go(`app.search`);';
    expect(withoutComments(probe).match(ROUTE_LITERAL)).toEqual(['"app.about"', "`app.search`"]);
  });
});

const SHARED_PARTS = "screen-parts";
const screenOf = (path: string) => /^app\/templates\/([^/]+)\//.exec(path)?.[1];

describe("screens", () => {
  it("import no other screen's module; what several share lives in the shared parts", () => {
    const found = files.flatMap(({ path, code }) => {
      const own = screenOf(path);
      if (own === undefined) return [];
      return [...code.matchAll(/(?:from|import)\s*\(?\s*"(\.[^"]+)"/g)].flatMap(([, target = ""]) => {
        const other = screenOf(
          normalize(join(dirname(path), target))
            .split("\\")
            .join("/"),
        );
        const allowed =
          other === undefined || other === own || (other === SHARED_PARTS && own !== SHARED_PARTS);
        return allowed || other === own ? [] : [`${path} -> ${target}`];
      });
    });
    expect(found).toEqual([]);
  });
});
