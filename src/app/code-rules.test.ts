// Rules of the code's shape that the compiler cannot hold, checked over every source file.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, normalize, relative } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

/**
 * Reads the app's own sources and fails when one breaks a rule about route names, imports between
 * screens, or state held in modules. The first two rules are text searches over the sources,
 * loaded once with their comments stripped; the third hands the paths to the TypeScript compiler,
 * because it must know which declaration a name refers to. Each search collects its findings into
 * a list and expects it to be empty, so a failure prints the offending places. Small probes with
 * known offences check that the route and state searches still find something.
 */
const SRC = join(import.meta.dirname, "..");

/**
 * Declaration files pass this filter, since their names end in ".ts" too; the module state check
 * drops them itself.
 */
const sourceFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });

// Comments may name a route as an example; only code counts.
const withoutComments = (text: string) =>
  text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:])\/\/.*$/gm, "$1");
/**
 * The name after "app." may hold no further dot, and any of the three quotes may open or close it.
 * Sharing one global pattern is fine here, as match and matchAll do not start from a cursor left
 * by an earlier search.
 */
const ROUTE_LITERAL = /["'`]app\.[\w-]+["'`]/g;

/**
 * Paths are made relative with forward slashes, so comparisons such as the one with
 * "app/route-table.ts" hold on Windows as well.
 */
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
    // The address is here because "//" after a colon must not count as a comment: otherwise the
    // rest of that line would be cut. "app.home" and "app.query" go with their comments, which
    // leaves two literals.
    const probe =
      'go("app.about", "https://x.example/"); // like "app.home"\n/* "app.query" */ go(`app.search`);';
    expect(withoutComments(probe).match(ROUTE_LITERAL)).toEqual(['"app.about"', "`app.search`"]);
  });
});

const SHARED_PARTS = "screen-parts";
/**
 * The folder directly under templates names the screen: "app/templates/home/view.tsx" gives
 * "home". A file outside such a folder gives undefined and is not held to the rule.
 */
const screenOf = (path: string) => /^app\/templates\/([^/]+)\//.exec(path)?.[1];

// Each layer reaches only the layers below it: the toolkit and the device bridge know no app, the
// shell reaches screens only through the route table, and no app code reaches the demo server.
const LAYER_RULES: readonly { from: RegExp; never: RegExp; why: string }[] = [
  { from: /^(toolkit|device)\//, never: /^app\//, why: "the toolkit and the bridge know no app" },
  { from: /^toolkit\//, never: /^device\//, why: "the toolkit knows no device" },
  { from: /^app\/layouts\//, never: /^app\/templates\//, why: "the shell reaches screens by route" },
  {
    from: /^app\/services\/(?!testing\/)/,
    never: /^app\/(templates|layouts)\//,
    why: "services serve screens and the shell, never the other way",
  },
  { from: /^/, never: /^\.\.\//, why: "the app stays inside its own tree" },
];

const relativeImports = (path: string, code: string) =>
  [...code.matchAll(/(?:from|import)\s*\(?\s*"(\.[^"]+)"/g)].map(([, target = ""]) =>
    normalize(join(dirname(path), target))
      .split("\\")
      .join("/"),
  );

const layerFaults = (sources: readonly { path: string; code: string }[]) =>
  sources.flatMap(({ path, code }) =>
    relativeImports(path, code).flatMap((target) =>
      LAYER_RULES.filter((rule) => rule.from.test(path) && rule.never.test(target)).map(
        (rule) => `${path} -> ${target} (${rule.why})`,
      ),
    ),
  );

describe("layers", () => {
  it("point one way", () => {
    expect(layerFaults(files)).toEqual([]);
  });

  it("catch the shell naming a screen, the toolkit naming the app, and code reaching the server", () => {
    const probe = [
      { path: "app/layouts/menu.tsx", code: 'import { T } from "../templates/saved/saved";' },
      { path: "app/layouts/ok.tsx", code: 'import { ROUTES } from "../route-table";' },
      { path: "toolkit/x.ts", code: 'const m = () => import("../app/routes");' },
      { path: "app/services/y.ts", code: 'import { S } from "../../../server/sample/places";' },
      { path: "app/services/types.ts", code: 'import type { P } from "../templates/article/parts";' },
    ];
    expect(layerFaults(probe)).toEqual([
      "app/layouts/menu.tsx -> app/templates/saved/saved (the shell reaches screens by route)",
      "toolkit/x.ts -> app/routes (the toolkit and the bridge know no app)",
      "app/services/y.ts -> ../server/sample/places (the app stays inside its own tree)",
      "app/services/types.ts -> app/templates/article/parts (services serve screens and the shell, never the other way)",
    ]);
  });
});

describe("screens", () => {
  it("import no other screen's module; what several share lives in the shared parts", () => {
    const found = files.flatMap(({ path, code }) => {
      const own = screenOf(path);
      if (own === undefined) return [];
      // Takes relative targets in double quotes after from, import or import(, so lazy and
      // type-only imports count too, while package names do not start with a dot and are passed
      // over.
      return [...code.matchAll(/(?:from|import)\s*\(?\s*"(\.[^"]+)"/g)].flatMap(([, target = ""]) => {
        const other = screenOf(
          normalize(join(dirname(path), target))
            .split("\\")
            .join("/"),
        );
        // Sharing goes one way: a screen may import the shared parts, but the shared parts may not
        // import a screen.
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

/**
 * A write outside every function runs while the module loads, which the rule permits.
 */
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
/**
 * Tested against the literal's source text, slashes included: "/<b>/g" matches, "/<i>/" does not.
 */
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
  // A target that is its own root is a plain name, as in "loaded = name". That rebinds instead of
  // changing contents, and is left out because let and var are already reported at their
  // declaration.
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
    // Judged by the method's name alone, not the receiver's type, so a call to "set" on any kind
    // of top-level object counts as a write.
    if (MUTATORS.has(name.text)) return { into: rootOf(expression), cursor: false };
    if (CURSOR_MOVERS.has(name.text)) return { into: rootOf(expression), cursor: true };
    const first = node.arguments[0];
    if (ts.isIdentifier(expression) && expression.text === "Object" && name.text === "assign" && first)
      return { into: rootOf(first), cursor: false };
  }
  return undefined;
}

/**
 * Flattens destructuring, so "const { a, b: [c] } = x" yields a and c; holes in an array pattern
 * are skipped.
 */
const bindingNames = (name: ts.BindingName): ts.Identifier[] =>
  ts.isIdentifier(name)
    ? [name]
    : name.elements.flatMap((element) => (ts.isOmittedExpression(element) ? [] : bindingNames(element.name)));

/**
 * Top-level values made at load time by a call to one of the given files' own functions, whose
 * closures could hold state the write rules below cannot see, and which are not known to hold
 * none. Calls into packages (a Set, a frozen record, a context) are left to the write rules.
 */
const MADE_AT_LOAD: Readonly<Record<string, string>> = {
  lazyScreen: "a code cache: every app on the page shares the loaded component and nothing else",
  lazyScreensOf:
    "a code cache of one module: every app on the page shares its screens' code and nothing else",
  shellLater: "a lazy part of the later shell chunk's code cache, which holds nothing else",
  lucideIcon: "a component with no state of its own",
  buildFoldTable: "a constant table, written while it loads and never after",
  range: "a list of letters for generated test input",
  pick: "an arbitrary of generated test input",
};

function callsAtLoad(
  program: ts.Program,
  sources: readonly ts.SourceFile[],
  name: (file: ts.SourceFile) => string,
) {
  const checker = program.getTypeChecker();
  const own = new Set(sources);
  const found: string[] = [];
  for (const file of sources) {
    for (const statement of file.statements) {
      if (!ts.isVariableStatement(statement)) continue;
      for (const declaration of statement.declarationList.declarations) {
        let init = declaration.initializer;
        while (
          init &&
          (ts.isAsExpression(init) || ts.isSatisfiesExpression(init) || ts.isParenthesizedExpression(init))
        )
          init = init.expression;
        if (!init || !(ts.isCallExpression(init) || ts.isNewExpression(init))) continue;
        const callee = init.expression;
        const symbol = checker.getSymbolAtLocation(
          ts.isPropertyAccessExpression(callee) ? callee.name : callee,
        );
        const target =
          symbol && symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
        const ours = target?.declarations?.some((decl) => own.has(decl.getSourceFile())) ?? false;
        const calleeName = ts.isPropertyAccessExpression(callee) ? callee.name.text : callee.getText(file);
        if (ours && !(calleeName in MADE_AT_LOAD))
          found.push(`${name(file)}: ${declaration.name.getText(file)} is made at load by ${calleeName}()`);
      }
    }
  }
  return found;
}

/**
 * Module-level state that changes after its module has loaded, in the given files: bindings
 * declared with `let` or `var` at a module's top, top-level values that code inside a function
 * (of that module or any other) writes into, a global pattern's cursor included, and top-level
 * values made by a call to the files' own functions that are not listed above as holding none.
 * Not seen: state kept inside a package's own objects, and calls nested deeper in a top-level
 * value (the route table's lazy screens, made in a map over its keys, are such code caches).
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
  return [...found, ...callsAtLoad(program, sources, name)];
}

// Each case builds a TypeScript program: about a second on a quiet machine, half a minute on a loaded one.
describe("module-level state", { timeout: 120_000 }, () => {
  it("is nowhere the rule looks (lets, writes into top-level values, values our calls make at load): each app's state lives in the services made at its start", () => {
    const paths = sourceFiles(SRC)
      .filter((path) => !path.endsWith(".d.ts"))
      .map((path) => normalize(path));
    expect(moduleStateWrites(paths, SRC)).toEqual([]);
  });

  it("catches a let, writes from any module into a top-level value and a global pattern's cursor, and a value made at load by our own call, but not a fill at load or a local", () => {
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
        "const counter = () => { let n = 0; return () => ++n; };",
        "export const next = counter();",
        "export const spaces = names.filter(Boolean);",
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
        "cache.ts: next is made at load by counter()",
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

// Relative imports of every module under the given folders, static, dynamic and type-only alike:
// a circle through types still ties two modules' meaning together.
function importGraph(dirs: readonly string[]): Map<string, string[]> {
  const candidates = (base: string) =>
    [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), join(base, "index.tsx")].concat(
      /\.m?js$/.test(base) ? [base.replace(/\.m?js$/, ".ts")] : [],
    );
  const modules = dirs.flatMap((dir) => sourceFiles(dir));
  const known = new Set(modules);
  const graph = new Map<string, string[]>();
  for (const path of modules) {
    const { importedFiles } = ts.preProcessFile(readFileSync(path, "utf8"), true, true);
    const targets = importedFiles
      .map(({ fileName }) => fileName)
      .filter((name) => name.startsWith("."))
      .flatMap((name) =>
        candidates(normalize(join(dirname(path), name)))
          .filter((file) => known.has(file))
          .slice(0, 1),
      );
    graph.set(path, [...new Set(targets)]);
  }
  return graph;
}

/** Every import circle, each as the modules on it, in import order from its first module. */
function importCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // Tarjan's strongly connected components, iterative so a deep tree cannot overflow the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const circles: string[][] = [];
  let counter = 0;
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: { node: string; next: number }[] = [{ node: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      if (!frame) break;
      const edges = graph.get(frame.node) ?? [];
      const target = edges[frame.next++];
      if (target !== undefined) {
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, next: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node) ?? 0, index.get(target) ?? 0));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.node, Math.min(low.get(parent.node) ?? 0, low.get(frame.node) ?? 0));
      if (low.get(frame.node) !== index.get(frame.node)) continue;
      const component: string[] = [];
      for (let member = stack.pop(); member !== undefined; member = stack.pop()) {
        onStack.delete(member);
        component.push(member);
        if (member === frame.node) break;
      }
      const selfLoop = (graph.get(frame.node) ?? []).includes(frame.node);
      if (component.length > 1 || selfLoop) circles.push(component.reverse());
    }
  }
  return circles;
}

describe("imports", () => {
  const ROOT = join(SRC, "..");
  const name = (path: string) => relative(ROOT, path).split("\\").join("/");

  it("form no circle in the app or the bench", () => {
    const graph = importGraph([SRC, join(ROOT, "bench")].map((dir) => normalize(dir)));
    const circles = importCircles(
      new Map([...graph].filter(([path]) => !name(path).startsWith("bench/peers/"))),
    );
    expect(circles.map((circle) => circle.map(name).join(" -> "))).toEqual([]);
  });

  it("finds a circle of three through a type import and a dynamic one, and not a shared leaf", () => {
    const graph = new Map<string, string[]>([
      ["a", ["b", "leaf"]],
      ["b", ["c"]],
      ["c", ["a", "leaf"]],
      ["d", ["leaf"]],
      ["leaf", []],
    ]);
    expect(importCircles(graph)).toEqual([["a", "b", "c"]]);
    const dir = mkdtempSync(join(tmpdir(), "import-circles-"));
    try {
      writeFileSync(join(dir, "x.ts"), 'import type { Y } from "./y";\nexport type X = Y;');
      writeFileSync(join(dir, "y.tsx"), 'export type Y = 1;\nexport const load = () => import("./x");');
      const found = importCircles(importGraph([dir])).map((circle) =>
        circle.map((path) => relative(dir, path)),
      );
      expect(found).toEqual([["x.ts", "y.tsx"]]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
