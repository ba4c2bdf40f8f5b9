// Rules of the code's shape that the compiler cannot hold, checked over every source file.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, normalize, relative } from "node:path";
import ts from "typescript";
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

// State in a module outlives every app and every test that loads it, so it belongs to the
// services made at start-up. Writes while the module loads (a table filled once) are fine.
const MUTATORS = new Set([
  "set",
  "add",
  "delete",
  "clear",
  "push",
  "pop",
  "shift",
  "unshift",
  "splice",
  "sort",
  "reverse",
  "fill",
  "copyWithin",
]);

const insideFunction = (node: ts.Node) => {
  for (let at = node.parent; at; at = at.parent) if (ts.isFunctionLike(at)) return true;
  return false;
};

/** The binding a write goes to: `x` of `x.a[0].b` or of `(x!).c`. */
function rootOf(target: ts.Expression): ts.Expression {
  let at = target;
  while (
    ts.isPropertyAccessExpression(at) ||
    ts.isElementAccessExpression(at) ||
    ts.isParenthesizedExpression(at) ||
    ts.isNonNullExpression(at)
  )
    at = at.expression;
  return at;
}

// A pattern with the g or y flag keeps where it stopped; these calls move it.
const CURSOR_MOVERS = new Set(["exec", "test"]);
const STATEFUL_PATTERN = /\/[a-z]*[gy][a-z]*$/;

const isAssignment = (kind: ts.SyntaxKind) =>
  kind >= ts.SyntaxKind.FirstAssignment && kind <= ts.SyntaxKind.LastAssignment;

interface Write {
  into: ts.Expression;
  /** The write moves a pattern's cursor, which only a pattern with the g or y flag keeps. */
  cursor: boolean;
}

/** What a node writes into, when it changes the contents of a value (not a binding itself). */
function writeOf(node: ts.Node): Write | undefined {
  const changes = (target: ts.Expression) =>
    target === rootOf(target) ? undefined : { into: rootOf(target), cursor: false };
  if (ts.isBinaryExpression(node) && isAssignment(node.operatorToken.kind)) return changes(node.left);
  if (
    (ts.isPrefixUnaryExpression(node) || ts.isPostfixUnaryExpression(node)) &&
    [ts.SyntaxKind.PlusPlusToken, ts.SyntaxKind.MinusMinusToken].includes(node.operator)
  )
    return changes(node.operand);
  if (ts.isDeleteExpression(node)) return changes(node.expression);
  if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression)) {
    const { expression, name } = node.expression;
    if (MUTATORS.has(name.text)) return { into: rootOf(expression), cursor: false };
    if (CURSOR_MOVERS.has(name.text)) return { into: rootOf(expression), cursor: true };
    const first = node.arguments[0];
    if (ts.isIdentifier(expression) && expression.text === "Object" && name.text === "assign" && first)
      return { into: rootOf(first), cursor: false };
  }
  return undefined;
}

const bindingNames = (name: ts.BindingName): ts.Identifier[] =>
  ts.isIdentifier(name)
    ? [name]
    : name.elements.flatMap((element) => (ts.isOmittedExpression(element) ? [] : bindingNames(element.name)));

/**
 * Module-level state that changes after its module has loaded, in the given files: bindings
 * declared with `let` or `var` at a module's top, and top-level values that code inside a
 * function (of that module or any other) writes into, a global pattern's cursor included.
 */
function moduleStateWrites(paths: readonly string[], base: string): string[] {
  const program = ts.createProgram(paths, {
    noLib: true,
    types: [],
    jsx: ts.JsxEmit.Preserve,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
  });
  const checker = program.getTypeChecker();
  const name = (file: ts.SourceFile) => relative(base, file.fileName).split("\\").join("/");
  const sources = program.getSourceFiles().filter((file) => paths.includes(normalize(file.fileName)));
  const found: string[] = [];
  const topLevel = new Map<ts.Symbol, { label: string; pattern: boolean }>();
  for (const file of sources) {
    for (const statement of file.statements) {
      if (!ts.isVariableStatement(statement)) continue;
      const list = statement.declarationList;
      const keyword = list.flags & ts.NodeFlags.Const ? undefined : list.getFirstToken(file)?.getText(file);
      for (const declaration of list.declarations) {
        const init = declaration.initializer;
        const pattern =
          init !== undefined && ts.isRegularExpressionLiteral(init) && STATEFUL_PATTERN.test(init.text);
        for (const id of bindingNames(declaration.name)) {
          const label = `${name(file)}: ${id.text}`;
          if (keyword) found.push(`${label} is a module-level ${keyword}`);
          const symbol = checker.getSymbolAtLocation(id);
          if (symbol) topLevel.set(symbol, { label, pattern });
        }
      }
    }
  }
  const resolve = (symbol: ts.Symbol | undefined) =>
    symbol && symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
  for (const file of sources) {
    const visit = (node: ts.Node) => {
      const write = writeOf(node);
      if (write && ts.isIdentifier(write.into) && insideFunction(node)) {
        const symbol = resolve(checker.getSymbolAtLocation(write.into));
        const binding = symbol && topLevel.get(symbol);
        const { line } = file.getLineAndCharacterOfPosition(node.getStart(file));
        if (binding && (!write.cursor || binding.pattern))
          found.push(`${binding.label} is written in ${name(file)}:${line + 1}`);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return found;
}

// Each case builds a TypeScript program: about a second on a quiet machine, half a minute on a loaded one.
describe("module-level state", { timeout: 120_000 }, () => {
  it("is nowhere in the app: each app's state lives in the services made at its start", () => {
    const paths = sourceFiles(SRC)
      .filter((path) => !path.endsWith(".d.ts"))
      .map((path) => normalize(path));
    expect(moduleStateWrites(paths, SRC)).toEqual([]);
  });

  it("catches a let, writes from any module into a top-level value and a global pattern's cursor, but not a fill at load or a local", () => {
    const dir = mkdtempSync(join(tmpdir(), "module-state-"));
    const fixture = {
      "cache.ts": [
        "let loaded: string | undefined;",
        "export const names: string[] = [];",
        "const table = new Map<string, number>();",
        'table.set("filled at load", 1);',
        "export const state = { count: 0 };",
        "const TAG = /<b>/g;",
        "const PLAIN = /<i>/;",
        "export const bold = (html: string) => TAG.test(html) || PLAIN.test(html);",
        "export function remember(name: string) {",
        "  table.set(name, 1);",
        "  const names: string[] = [];",
        "  names.push(name);",
        "  loaded = name;",
        "}",
      ].join("\n"),
      "user.ts": [
        'import { names, state as shared } from "./cache";',
        "export const use = () => {",
        '  names.push("x");',
        "  shared.count++;",
        "  shared.count = 0;",
        "};",
      ].join("\n"),
    };
    try {
      for (const [file, text] of Object.entries(fixture)) writeFileSync(join(dir, file), text);
      const paths = Object.keys(fixture).map((file) => normalize(join(dir, file)));
      expect(moduleStateWrites(paths, dir)).toEqual([
        "cache.ts: loaded is a module-level let",
        "cache.ts: TAG is written in cache.ts:8",
        "cache.ts: table is written in cache.ts:10",
        "cache.ts: names is written in user.ts:3",
        "cache.ts: state is written in user.ts:4",
        "cache.ts: state is written in user.ts:5",
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
