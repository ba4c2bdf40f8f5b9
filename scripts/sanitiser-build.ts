import type { Plugin } from "vite";

// The sanitiser ships its rest parameters lowered to a loop that copies `arguments`. The
// minifier turns that loop into `[...arguments].slice(n)`, and in Chromium the helper through
// which the sanitiser calls every captured built-in then makes a long body take about 2.5 times
// as long to clean. Rest parameters say the same, and the minifier leaves them alone.
const SANITISER_MODULE = /[\\/]node_modules[\\/]dompurify[\\/]dist[\\/]purify\.es\.mjs$/;
const LOWERED_REST =
  /function(\s+[\w$]+)?\(([\w$,\s]*)\)\s*\{\s*for \(var ([\w$]+) = arguments\.length, ([\w$]+) = new Array\((?:\3 > (\d+) \? \3 - \5 : 0|\3)\), ([\w$]+) = (\d+); \6 < \3; \6\+\+\) \4\[\6(?: - (\d+))?\] = arguments\[\6\];/g;

// Any loop over `arguments` that opens a function's body, however its copy is written: one the
// pattern above leaves is a rest parameter written in a way this rule does not know.
const LOOP_AT_FUNCTION_START =
  /\bfunction\b[\s\w$]*\([\w$,\s]*\)\s*\{\s*for \((?:var|let) [\w$]+ = arguments\.length\b/g;

/** How many loops over `arguments` still open a function's body. */
export function loopsAtFunctionStart(code: string): number {
  return code.match(LOOP_AT_FUNCTION_START)?.length ?? 0;
}

/** The sanitiser's source with each lowered rest parameter written as one again. */
export function restoreRestParameters(code: string): string {
  return code.replace(
    LOWERED_REST,
    (whole, name = "", params: string, _length, rest: string, _more, _key, start: string, shift = "0") => {
      const named = params.split(",").filter((param) => param.trim() !== "");
      // Only a loop that starts right after the named parameters is a rest parameter.
      if (Number(start) !== named.length || Number(shift) !== named.length) return whole;
      return `function${name}(${[...named.map((param) => param.trim()), `...${rest}`].join(", ")}) {`;
    },
  );
}

export function sanitiserRestParameters(): Plugin {
  let seen = false;
  return {
    name: "norvela-sanitiser-rest-parameters",
    apply: "build",
    buildStart() {
      seen = false;
    },
    buildEnd(error) {
      if (!error && !seen) {
        this.error(
          "the sanitiser's module did not match its path pattern; update SANITISER_MODULE in scripts/sanitiser-build.ts",
        );
      }
    },
    transform(code, id) {
      if (!SANITISER_MODULE.test(id)) return null;
      seen = true;
      const restored = restoreRestParameters(code);
      const left = loopsAtFunctionStart(restored);
      if (restored === code || left > 0) {
        this.error(
          `${id}: ${restored === code ? "no lowered rest parameter matched" : `${left} lowered rest parameters did not match`}; ` +
            "update the pattern in scripts/sanitiser-build.ts",
        );
      }
      return { code: restored, map: null };
    },
  };
}
