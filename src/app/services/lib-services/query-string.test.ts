/*
 * Runs tables of inputs through the encoder and the query builder and compares the exact text that
 * comes out. The builder's rows rest on the encoder's rules, since names and values both pass
 * through it. The last block hides the engine's own toWellFormed, so that the regular-expression
 * fallback is exercised as well.
 */
import { describe, expect, it } from "vitest";
import { buildQueryString, encodeQueryComponent } from "./query-string";

describe("encodeQueryComponent", () => {
  it.each([
    ["plain Latin, digits and unreserved marks", "aZ09-_.!~*'()", "aZ09-_.!~*'()"],
    ["kept signs", "@:$,;", "@:$,;"],
    ["space as plus", "a b", "a+b"],
    ["plus escaped", "a+b", "a%2Bb"],
    ["ampersand, equals, hash", "&=#", "%26%3D%23"],
    ["slash and question mark", "/?", "%2F%3F"],
    ["percent", "100%", "100%25"],
    ["Arabic as upper-case UTF-8 escapes", "علي", "%D8%B9%D9%84%D9%8A"],
    ["emoji as four bytes", "😀", "%F0%9F%98%80"],
    ["lone high surrogate", "a\uD83D", "a%EF%BF%BD"],
    ["lone low surrogate", "\uDE00b", "%EF%BF%BDb"],
    ["empty text", "", ""],
  ])("%s", (_case, input, expected) => {
    expect(encodeQueryComponent(input)).toBe(expected);
  });
});

describe("buildQueryString", () => {
  // Sorting goes by code unit: "B" (66) comes before "a" (97) and "b" (98), which gives
  // B=2&a=3&b=1.
  it.each([
    ["no record", undefined, ""],
    ["empty record", {}, ""],
    ["names ascending by code unit", { b: 1, B: 2, a: 3 }, "B=2&a=3&b=1"],
    ["numbers in decimal", { n: 0, m: -12, f: 1.5 }, "f=1.5&m=-12&n=0"],
    ["booleans", { yes: true, no: false }, "no=false&yes=true"],
    ["absent values give no pair", { a: undefined, b: null, c: "" }, "c="],
    ["a list repeats its name in list order", { ids: [3, 1, 2] }, "ids=3&ids=1&ids=2"],
    ["an empty list gives no pair", { ids: [], x: "1" }, "x=1"],
    ["absent list elements give no pair", { ids: [1, null, undefined, 2] }, "ids=1&ids=2"],
    ["names are encoded too", { "a b": "c d" }, "a+b=c+d"],
    ["Arabic name with a space and a plus", { n: "علي +1" }, "n=%D8%B9%D9%84%D9%8A+%2B1"],
  ])("%s", (_case, params, expected) => {
    expect(buildQueryString(params)).toBe(expected);
  });
});

describe("encodeQueryComponent on a web view without toWellFormed", () => {
  // First row: the units are D83D, D83D, DE00, DE00. The first has no low half after it and is
  // replaced, the middle two match as a pair and stay, the last is replaced.
  it.each([
    ["\uD83D😀\uDE00", "%EF%BF%BD%F0%9F%98%80%EF%BF%BD"],
    ["\uDE00\uD83D", "%EF%BF%BD%EF%BF%BD"],
    ["\uD83D\uD83D\uDE00x", "%EF%BF%BD%F0%9F%98%80x"],
  ])("still replaces lone surrogates and keeps pairs intact (%#)", (text, encoded) => {
    const proto = String.prototype as { toWellFormed?: () => string };
    const original = proto.toWellFormed;
    // The encoder looks the method up on each call, so hiding it here takes effect without loading
    // the module again.
    proto.toWellFormed = undefined;
    try {
      expect(encodeQueryComponent(text)).toBe(encoded);
    } finally {
      // The prototype is shared by whatever runs next, so it is put back even when the expectation
      // fails.
      proto.toWellFormed = original;
    }
  });
});
