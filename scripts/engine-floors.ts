import type { Plugin } from "vite";

// What the oldest engines the app installs on lack: iOS 15.0's WKWebView (Safari 15) and Android
// System WebView 80 (Chrome 80). The build lowers newer syntax for them; what it cannot lower (an
// API, a regular-expression feature, a CSS property or selector the minifier leaves as written)
// must not reach dist/. Versions are the first releases that have the feature, from the browsers'
// compatibility data.
// Left out on purpose, as the screen stays usable where they are missing: accent-color,
// aspect-ratio (a tile is then as high as its content), overflow: clip and overflow-clip-margin
// (the ripple and a part's focus ring then go unclipped), :focus-visible, the inert attribute.

/** The build's JavaScript and CSS targets; capacitor.config.ts names the same Android floor. */
export const ENGINE_FLOORS = ["chrome80", "safari15", "ios15"];

type Where = "js" | "css" | "both";

interface FloorRule {
  what: string;
  needs: string;
  where: Where;
  pattern: RegExp;
  /** A use that is fine after all: feature-tested first, or under an @supports for it. */
  excused?: (text: string, index: number) => boolean;
}

export interface FloorFinding {
  file: string;
  what: string;
  needs: string;
  excerpt: string;
}

// How far back a feature test still guards a use: the minified `typeof x.f == "function" ? x.f(...) : ...`
// or an `if ("f" in x)` just before it.
const GUARD_REACH = 300;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** A use of `name` is fine when the code has just tested for it, and the test is no use itself. */
function featureTested(name: string) {
  const escaped = escapeRegExp(name);
  const typeofTest = new RegExp(`typeof[\\s(]*(?:[\\w$]+(?:\\.|\\?\\.))*${escaped}(?![\\w$])`, "g");
  const inTest = new RegExp(`["'\`]${escaped}["'\`]\\s*in(?![\\w$])`, "g");
  return (text: string, index: number) => {
    const before = text.slice(Math.max(0, index - GUARD_REACH), index + name.length + 2);
    for (const test of [typeofTest, inTest]) {
      test.lastIndex = 0;
      if (test.test(before)) return true;
    }
    return false;
  };
}

interface Block {
  start: number;
  end: number;
  condition: string;
}

/** The @supports blocks of a style sheet, with where each starts and ends. */
function supportsBlocks(css: string): Block[] {
  const blocks: Block[] = [];
  const opening = /@supports([^{]*)\{/g;
  for (let found = opening.exec(css); found; found = opening.exec(css)) {
    let depth = 1;
    let at = opening.lastIndex;
    while (at < css.length && depth > 0) {
      if (css[at] === "{") depth++;
      else if (css[at] === "}") depth--;
      at++;
    }
    // The condition itself names the feature, so the block counts from the at-rule's start.
    blocks.push({ start: found.index, end: at, condition: found[1] ?? "" });
  }
  return blocks;
}

/** Fine inside an @supports block whose condition asks for the feature (never a negated one). */
function underSupports(condition: RegExp) {
  return (css: string, index: number) =>
    supportsBlocks(css).some(
      (block) =>
        index >= block.start &&
        index < block.end &&
        !/\bnot\b/.test(block.condition) &&
        condition.test(block.condition),
    );
}

/** The minifier writes a rule with :is() twice, once with :-webkit-any() for older engines. */
function webkitAnyTwin(css: string, index: number) {
  const start = Math.max(css.lastIndexOf("}", index), css.lastIndexOf("{", index)) + 1;
  const end = css.indexOf("{", index);
  if (end < 0) return false;
  const selector = css.slice(start, end);
  return css.includes(`${selector.replace(/:is\(/g, ":-webkit-any(")}{`);
}

const member = (name: string, what: string, needs: string): FloorRule => ({
  what,
  needs,
  where: "js",
  pattern: new RegExp(`\\.${escapeRegExp(name)}(?![\\w$])`, "g"),
  excused: featureTested(name),
});

const global = (name: string, what: string, needs: string): FloorRule => ({
  what,
  needs,
  where: "js",
  pattern: new RegExp(`(?<![\\w$])${escapeRegExp(name)}(?![\\w$])`, "g"),
  excused: featureTested(name.split(".").pop() ?? name),
});

export const FLOOR_RULES: readonly FloorRule[] = [
  {
    what: "regular-expression lookbehind",
    needs: "Chrome 62, Safari 16.4",
    where: "js",
    pattern: /\(\?<[=!]/g,
  },
  { ...member("at", "Array/String .at()", "Chrome 92, Safari 15.4"), pattern: /\.at\(/g },
  member("findLast", "Array .findLast()", "Chrome 97, Safari 15.4"),
  member("findLastIndex", "Array .findLastIndex()", "Chrome 97, Safari 15.4"),
  member("replaceChildren", "Element .replaceChildren()", "Chrome 86, Safari 14"),
  member("replaceAll", "String .replaceAll()", "Chrome 85, Safari 13.1"),
  member("toSorted", "Array .toSorted()", "Chrome 110, Safari 16"),
  member("toReversed", "Array .toReversed()", "Chrome 110, Safari 16"),
  member("toSpliced", "Array .toSpliced()", "Chrome 110, Safari 16"),
  member("toWellFormed", "String .toWellFormed()", "Chrome 111, Safari 16.4"),
  member("isWellFormed", "String .isWellFormed()", "Chrome 111, Safari 16.4"),
  member("randomUUID", "crypto.randomUUID()", "Chrome 92, Safari 15.4"),
  member("showModal", "dialog .showModal()", "Chrome 37, Safari 15.4"),
  member("showPopover", "popover .showPopover()", "Chrome 114, Safari 17"),
  member("checkVisibility", "Element .checkVisibility()", "Chrome 105, Safari 17.4"),
  member("contentBoxSize", "ResizeObserverEntry .contentBoxSize", "Chrome 84, Safari 15.4"),
  member("borderBoxSize", "ResizeObserverEntry .borderBoxSize", "Chrome 84, Safari 15.4"),
  global("structuredClone", "structuredClone()", "Chrome 98, Safari 15.4"),
  global("Object.hasOwn", "Object.hasOwn()", "Chrome 93, Safari 15.4"),
  global("Object.groupBy", "Object.groupBy()", "Chrome 117, Safari 17.4"),
  global("Array.fromAsync", "Array.fromAsync()", "Chrome 121, Safari 16.4"),
  global("Promise.any", "Promise.any()", "Chrome 85, Safari 14"),
  global("Promise.withResolvers", "Promise.withResolvers()", "Chrome 119, Safari 17.4"),
  global("AggregateError", "AggregateError", "Chrome 85, Safari 14"),
  global("WeakRef", "WeakRef", "Chrome 84, Safari 14.1"),
  global("FinalizationRegistry", "FinalizationRegistry", "Chrome 84, Safari 14.1"),
  global("AbortSignal.timeout", "AbortSignal.timeout()", "Chrome 103, Safari 16"),
  global("AbortSignal.any", "AbortSignal.any()", "Chrome 116, Safari 17.4"),
  global("Intl.Segmenter", "Intl.Segmenter", "Chrome 87, Safari 14.1"),
  global("requestIdleCallback", "requestIdleCallback()", "Chrome 47, no Safari"),
  {
    what: "inset, or a logical inset property",
    needs: "Chrome 87, Safari 14.1",
    where: "both",
    pattern: /(?<![\w-])inset(?:-(?:inline|block)(?:-(?:start|end))?)?\s*:/g,
  },
  {
    what: "a logical margin or padding shorthand (margin-block, padding-inline ...)",
    needs: "Chrome 87, Safari 14.1",
    where: "both",
    pattern: /(?<![\w-])(?:margin|padding)-(?:block|inline)\s*:/g,
  },
  {
    what: "a logical border shorthand (border-block, border-inline-width ...)",
    needs: "Chrome 87, Safari 14.1",
    where: "both",
    pattern: /(?<![\w-])border-(?:block|inline)(?:-(?:width|style|color))?\s*:/g,
  },
  {
    what: "a logical corner radius (border-start-start-radius ...)",
    needs: "Chrome 89, Safari 15",
    where: "both",
    pattern: /(?<![\w-])border-(?:start|end)-(?:start|end)-radius\s*:/g,
  },
  {
    what: "color-mix()",
    needs: "Chrome 111, Safari 16.2",
    where: "both",
    pattern: /color-mix\(/g,
    excused: underSupports(/color-mix\(/),
  },
  {
    what: "light-dark()",
    needs: "Chrome 123, Safari 17.5",
    where: "both",
    pattern: /light-dark\(/g,
  },
  {
    what: "lab(), lch(), oklab() or oklch() colours",
    needs: "Chrome 111, Safari 15",
    where: "css",
    pattern: /(?<![\w-])(?:ok)?(?:lab|lch)\(/g,
  },
  {
    what: "the :has() selector",
    needs: "Chrome 105, Safari 15.4",
    where: "both",
    pattern: /:has\(/g,
    excused: underSupports(/selector\(\s*:has\(/),
  },
  {
    what: "the :is() selector (no :-webkit-any() twin)",
    needs: "Chrome 88, Safari 14",
    where: "css",
    pattern: /:is\(/g,
    excused: webkitAnyTwin,
  },
  {
    what: "the :where() selector",
    needs: "Chrome 88, Safari 14",
    where: "both",
    pattern: /:where\(/g,
  },
  {
    what: "content-visibility, outside @supports for a remembered intrinsic size",
    needs: "Chrome 95 for contain-intrinsic-size: auto (85-94 draw skipped parts 0 px high)",
    where: "css",
    pattern: /(?<![\w-])content-visibility\s*:|contain-intrinsic-size\s*:\s*auto/g,
    excused: underSupports(/contain-intrinsic-size\s*:\s*auto/),
  },
  {
    what: "the translate, rotate and scale properties",
    needs: "Chrome 104, Safari 14.1",
    where: "css",
    pattern: /[{;]\s*(?:translate|rotate|scale)\s*:/g,
  },
  {
    what: "dynamic, small and large viewport units",
    needs: "Chrome 108, Safari 15.4",
    where: "css",
    pattern: /\d(?:[dsl]v(?:h|w|i|b|min|max))(?![\w-])/g,
  },
  {
    what: "@container and @layer",
    needs: "Chrome 105 and 99, Safari 16 and 15.4",
    where: "css",
    pattern: /@(?:container|layer)(?![\w-])/g,
  },
];

const EXCERPT_REACH = 40;

/** What in one shipped file is past the floors; `kind` is how the file is read. */
export function findPastFloors(file: string, text: string, kind: "js" | "css"): FloorFinding[] {
  const findings: FloorFinding[] = [];
  for (const rule of FLOOR_RULES) {
    if (rule.where !== "both" && rule.where !== kind) continue;
    const pattern = new RegExp(rule.pattern.source, rule.pattern.flags);
    for (let found = pattern.exec(text); found; found = pattern.exec(text)) {
      if (rule.excused?.(text, found.index)) continue;
      const excerpt = text
        .slice(Math.max(0, found.index - EXCERPT_REACH), found.index + found[0].length + EXCERPT_REACH)
        .replace(/\s+/g, " ");
      findings.push({ file, what: rule.what, needs: rule.needs, excerpt });
    }
  }
  return findings;
}

export function describeFindings(findings: readonly FloorFinding[]): string {
  return [
    "the build holds what iOS 15 or Android WebView 80 lack (see scripts/engine-floors.ts):",
    ...findings.map((f) => `  ${f.file}: ${f.what} (${f.needs}) in …${f.excerpt}…`),
  ].join("\n");
}

/** Fails the build when a script or style sheet it writes uses what the engine floors lack. */
export function engineFloors(): Plugin {
  return {
    name: "norvela-engine-floors",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const findings = Object.values(bundle).flatMap((output) => {
          if (output.type === "chunk") return findPastFloors(output.fileName, output.code, "js");
          if (!output.fileName.endsWith(".css")) return [];
          const css =
            typeof output.source === "string" ? output.source : new TextDecoder().decode(output.source);
          return findPastFloors(output.fileName, css, "css");
        });
        if (findings.length > 0) this.error(describeFindings(findings));
      },
    },
  };
}
