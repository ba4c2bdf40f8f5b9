import type { Plugin } from "vite";

// The sanitiser ships its rest parameters lowered to a loop that copies `arguments`. The
// minifier turns that loop into `[...arguments].slice(n)`, and in Chromium the helper through
// which the sanitiser calls every captured built-in then makes a long body take about 2.5 times
// as long to clean. Rest parameters say the same, and the minifier leaves them alone.
const SANITISER_MODULE = /[\\/]node_modules[\\/]dompurify[\\/]dist[\\/]purify\.es\.mjs$/;
const LOWERED_REST =
  /function(\s+[\w$]+)?\(([\w$,\s]*)\)\s*\{\s*for \(var ([\w$]+) = arguments\.length, ([\w$]+) = new Array\((?:\3 > (\d+) \? \3 - \5 : 0|\3)\), ([\w$]+) = (\d+); \6 < \3; \6\+\+\) \4\[\6(?: - (\d+))?\] = arguments\[\6\];/g;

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
      if (restored === code) {
        this.error(
          `${id}: no lowered rest parameter matched; update the pattern in scripts/sanitiser-build.ts`,
        );
      }
      return { code: restored, map: null };
    },
  };
}
