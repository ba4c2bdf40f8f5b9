/*
 * Checks the rewrite of copied `arguments` loops into rest parameters, first on the installed
 * DOMPurify source and then on short functions written here. The installed source shows that the
 * pattern still fits what the package ships, while the short ones show which loops must stay
 * untouched. The count of loops left at a function's start is tested beside the rewrite, since
 * together they tell a harmless leftover from a missed one. The last test runs rewritten code.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { loopsAtFunctionStart, restoreRestParameters } from "./sanitiser-build";

/**
 * Resolving the package gives its CommonJS file, so the name is swapped for the ES module beside
 * it, the one the build rewrites.
 */
const source = () => {
  const require = createRequire(import.meta.url);
  const main = require.resolve("dompurify");
  return readFileSync(main.replace(/purify\.cjs\.js$/, "purify.es.mjs"), "utf8");
};

describe("the sanitiser's rest parameters", () => {
  it("come back as rest parameters, the loops that copied arguments gone", () => {
    const restored = restoreRestParameters(source());
    expect(restored).toMatch(
      /function unapply\(func\) \{\s*return function\(thisArg, \.\.\.args\) \{\s*return apply\(func, thisArg, args\);/,
    );
    expect(restored).toMatch(
      /function unconstruct\(Func\) \{\s*return function\(\.\.\.args\) \{\s*return construct\(Func, args\);/,
    );
    expect(restored).toMatch(/function apply\(func, thisArg, \.\.\.args\) \{/);
    // The one loop left runs after other statements, so it is not a rest parameter's.
    expect(restored.match(/= arguments\.length, \w+ = new Array/g)).toHaveLength(1);
    // The loop left above does not open a function's body, so the second count is 0 although that
    // loop is still there.
    expect(loopsAtFunctionStart(source())).toBe(4);
    expect(loopsAtFunctionStart(restored)).toBe(0);
  });

  it.each([
    [
      "a copy that starts at the wrong place",
      "function f(a) { for (var _len = arguments.length, args = new Array(_len > 2 ? _len - 2 : 0), _key = 2; _key < _len; _key++) args[_key - 2] = arguments[_key]; }",
    ],
    [
      "a copy after other statements",
      "function f(a) { a++; for (var _len = arguments.length, args = new Array(_len > 1 ? _len - 1 : 0), _key = 1; _key < _len; _key++) args[_key - 1] = arguments[_key]; }",
    ],
  ])("leaves %s as it is", (_name, code) => {
    // In the first row the loop starts at 2 but only one parameter is named; in the second, `a++`
    // stands between the brace and the loop.
    expect(restoreRestParameters(code)).toBe(code);
  });

  it.each([
    [
      "written with let",
      "function f(a) { for (let _len = arguments.length, args = new Array(_len > 1 ? _len - 1 : 0), _key = 1; _key < _len; _key++) args[_key - 1] = arguments[_key]; }",
    ],
    [
      "copied with another loop",
      "function f(a) { for (var _len = arguments.length, args = [], _key = 1; _key < _len; _key++) args.push(arguments[_key]); }",
    ],
  ])("counts a copy at a function's start %s as not matched, so that the build fails", (_name, code) => {
    expect(restoreRestParameters(code)).toBe(code);
    expect(loopsAtFunctionStart(code)).toBe(1);
  });

  it("keeps what the functions do", () => {
    const code = restoreRestParameters(
      "function unapply(func) { return function(thisArg) { for (var _len3 = arguments.length, args = new Array(_len3 > 1 ? _len3 - 1 : 0), _key3 = 1; _key3 < _len3; _key3++) args[_key3 - 1] = arguments[_key3]; return Reflect.apply(func, thisArg, args); }; } return unapply;",
    );
    // The text ends in `return unapply;`, so calling the built function hands back the rewritten
    // helper. The first argument becomes `this`: slice(1, 3) on the word gives its second and
    // third letters.
    const unapply = new Function(code)() as (f: unknown) => (...args: unknown[]) => unknown;
    expect(unapply(String.prototype.slice)("نورفيلا", 1, 3)).toBe("ور");
    expect(unapply(Array.prototype.concat)([1], 2, [3])).toEqual([1, 2, 3]);
  });
});
