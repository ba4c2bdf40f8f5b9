/*
 * Checks the form rules in three ways: a table of inputs with their expected verdicts, the shape
 * of the regular expressions and messages, and the character sets at their edges. Every input is
 * judged through passesRule, while the pattern source, flags and messages are read straight from
 * validations. Characters that are hard to see are built from code points, so a failing title
 * names the code instead of printing a blank.
 */
import { describe, expect, it } from "vitest";
import { passesRule, type ValidationKey, validations } from "./validations";

/**
 * One Arabic letter that takes a single UTF-16 unit, so repeating it 50 times gives a string of
 * length 50, which is what the length limits count.
 */
const AR = "ب";
const times = (text: string, count: number) => text.repeat(count);
/**
 * Takes a single UTF-16 unit, so it suits codes up to 0xFFFF; the larger characters are written
 * out in OUTSIDE_BASIC_PLANE instead.
 */
const cp = (code: number) => String.fromCharCode(code);
/**
 * Pairs each code with its hexadecimal form for the test title: 0xa0 becomes ["A0", 160]. The
 * tests skip the first item and use the second.
 */
const named = (codes: number[]) => codes.map((code) => [code.toString(16).toUpperCase(), code] as const);

/**
 * The run from U+2000 to U+200A is sampled at both ends and once inside; the other accepted codes
 * are listed one by one.
 */
const WHITE_SPACE_CODES = [
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0xa0, 0x1680, 0x2000, 0x2005, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f,
  0x3000, 0xfeff,
];
// Look like white space to some engines, but are not in the set.
const NOT_WHITE_SPACE_CODES = [0x85, 0x180e, 0x200b, 0x200c, 0x200d, 0x2060];
/**
 * Each of these is stored as two surrogates. The rules have no u flag, so they look at the halves
 * separately, and no class holds either half.
 */
const OUTSIDE_BASIC_PLANE = ["😀", "𝐀", "\u{1EE01}", "\u{10E60}"];
/**
 * The first and last digit of each of the two digit runs in the Arabic block, where an off-by-one
 * in a range would show.
 */
const ARABIC_INDIC_DIGITS = ["٠", "٩", "۰", "۹"];

/**
 * Rule, input and verdict, in the order the placeholders of the table's title use them.
 */
type Case = [ValidationKey, string, boolean];

const cases: Case[] = [
  ["nationalID", "1234567890", true],
  ["nationalID", "9000000000", true],
  ["nationalID", "0123456789", false],
  ["nationalID", "123456789", false],
  ["nationalID", "12345678901", false],
  ["nationalID", "١٢٣٤٥٦٧٨٩٠", false],
  ["nationalID", "", false],

  ["mobile", "12345678", false],
  ["mobile", "123456789", true],
  ["mobile", times("9", 15), true],
  ["mobile", times("9", 16), false],
  ["mobile", "0501234567", true],
  ["mobile", "+966501234567", false],
  ["mobile", "0501 234567", false],
  ["mobile", "0501234567\n", false],
  ["mobile", "٠٥٠١٢٣٤٥٦٧", false],
  ["mobile", "", false],

  ["numbers", "1", true],
  ["numbers", "1234567890", true],
  ["numbers", "9876543210", true],
  ["numbers", "0", false],
  ["numbers", "01", false],
  ["numbers", "12345678901", false],
  ["numbers", "", false],

  ["decimal", "", true],
  ["decimal", "12", true],
  ["decimal", "12.5", true],
  ["decimal", ".5", true],
  ["decimal", "12.", false],
  ["decimal", "1.2.3", false],
  ["decimal", "12a5", false],
  ["decimal", "-1", false],
  ["decimal", "1,5", false],

  ["stringOnlyLetters50", "", true],
  ["stringOnlyLetters50", times(AR, 50), true],
  ["stringOnlyLetters50", times(AR, 51), false],
  ["stringOnlyLetters50", "محمد أحمد", true],
  ["stringOnlyLetters50", "Sara Ali محمد", true],
  ["stringOnlyLetters50", " محمد ", true],
  ["stringOnlyLetters50", "محمد2", false],
  ["stringOnlyLetters50", "محمد٢", false],
  ["stringOnlyLetters50", "محمد۲", false],
  ["stringOnlyLetters50", "محمد-أحمد", false],
  ["stringOnlyLetters50", "محمد.", false],
  ["stringOnlyLetters50", "محمد، أحمد", true],
  ["stringOnlyLetters50", "محـــمد", true],
  ["stringOnlyLetters50", "مُحَمَّد", true],
  ["stringOnlyLetters50", "محمد\tأحمد", false],
  ["stringOnlyLetters50", "محمد\u00a0أحمد", false],
  ["stringOnlyLetters100", times("a", 100), true],
  ["stringOnlyLetters100", times("Z", 101), false],
  ["stringOnlyLetters100", "é", false],

  ["stringAr50", times(AR, 50), true],
  ["stringAr50", times(AR, 51), false],
  ["stringAr50", "سلام عليكم؟", true],
  ["stringAr50", "salam", false],
  ["stringAr50", "سلام٣", false],
  ["stringAr300", times(AR, 300), true],
  ["stringAr300", times(AR, 301), false],
  ["stringAr300", "نص\tنص", false],

  ["stringAr150", "نص, text/_-. \t\u3000نص", true],
  ["stringAr150", times(AR, 150), true],
  ["stringAr150", times(AR, 151), false],
  ["stringAr150", "نص 1", false],
  ["stringAr150", "نص ١", false],
  ["stringAr150", "نص!", false],

  ["stringMixed100", "abc 123 ١٢٣ ۴ نص", true],
  ["stringMixed100", "a/b-c_d,e.f", true],
  ["stringMixed100", "نص\tنص", true],
  ["stringMixed100", "نص\u00a0نص", true],
  ["stringMixed100", times("x", 100), true],
  ["stringMixed100", times("x", 101), false],
  ["stringMixed100", "a@b", false],
  ["stringMixed100", "#1", false],
  ["stringMixed100", "1+1", false],
  ["stringMixed100", "(x", false],
  ["stringMixed100", "\u0600\u06ff", true],
  ["stringMixed100", "\u05ff", false],
  ["stringMixed100", "\u0700", false],
  ["stringMixed50", times(AR, 50), true],
  ["stringMixed50", times(AR, 51), false],
  ["stringMixed150", times("٣", 150), true],
  ["stringMixed150", times("٣", 151), false],
  ["stringMixed350", times("1", 350), true],
  ["stringMixed350", times("1", 351), false],

  ["email", "sara.ali-1_x@mail.example.org", true],
  ["email", "a@b.co", true],
  ["email", "a@b.museum", true],
  ["email", "a+b@mail.com", false],
  ["email", "mail.com", false],
  ["email", "a@b@mail.com", false],
  ["email", "a@mail.c", false],
  ["email", "a@mail.company", false],
  ["email", "a@mail.c0m", false],
  ["email", "a@mail.com.", false],
  ["email", "@mail.com", false],
  ["email", "a@.com", false],
  ["email", "a@..com", true],
  ["email", "A@MAIL.COM", true],
  ["email", "a@mail.com ", false],
  ["email", "سارة@mail.com", false],
];

describe("validations", () => {
  // %j prints the value as JSON, so a tab or a line feed shows in the title as an escape.
  it.each(cases)("%s with %j passes: %s", (key, value, expected) => {
    expect(passesRule(validations[key], value)).toBe(expected);
  });

  it("holds fourteen whole-value rules without flags that would change matching", () => {
    const rules = Object.values(validations);
    // Adding or removing a rule means changing this number as well as the type.
    expect(rules).toHaveLength(14);
    for (const rule of rules) {
      expect(rule.pattern.source.startsWith("^")).toBe(true);
      expect(rule.pattern.source.endsWith("$")).toBe(true);
      // With the m flag, $ would also match before a line break, and "0501234567\n" would pass as
      // a mobile number.
      expect(rule.pattern.flags).toBe("");
    }
  });

  // A pattern with the g or y flag remembers where it stopped: after matching "123456789" it would
  // start the second test at index 9 and answer false.
  it("repeats a test with the same answer", () => {
    const rule = validations.mobile;
    expect([passesRule(rule, "123456789"), passesRule(rule, "123456789")]).toEqual([true, true]);
  });

  // The outer spaces and the double space before the limit are part of the text, so tidying up the
  // messages breaks this test.
  it("keeps the spaces the messages are written with", () => {
    expect(validations.numbers.msg.startsWith(" ")).toBe(true);
    expect(validations.numbers.msg.endsWith(" ")).toBe(true);
    expect(validations.stringOnlyLetters50.msg).toContain("أقصى  50");
    expect(validations.stringOnlyLetters100.msg).toContain("أقصى  100");
  });
});

describe("character sets", () => {
  // These rules take U+0020 as their only blank, while wideRules take the whole white space set.
  const letterRules: ValidationKey[] = ["stringAr50", "stringOnlyLetters50", "stringAr300"];
  const wideRules: ValidationKey[] = ["stringAr150", "stringMixed100"];

  it.each(named(WHITE_SPACE_CODES))("white space U+%s is accepted only where white space is", (_, code) => {
    const value = `نص${cp(code)}نص`;
    for (const key of wideRules) expect(passesRule(validations[key], value)).toBe(true);
    // The value is five units long, far below every limit used here, so a refusal can only come
    // from the character in the middle.
    for (const key of letterRules) expect(passesRule(validations[key], value)).toBe(code === 0x20);
  });

  it.each(named(NOT_WHITE_SPACE_CODES))("U+%s is not white space for any rule", (_, code) => {
    for (const key of [...wideRules, ...letterRules]) {
      expect(passesRule(validations[key], `نص${cp(code)}نص`)).toBe(false);
    }
  });

  it.each(OUTSIDE_BASIC_PLANE)("%s, outside the basic plane, fails every rule", (character) => {
    for (const rule of Object.values(validations)) {
      expect(passesRule(rule, character)).toBe(false);
      // Starting with a letter that many rules accept shows that a good beginning does not carry a
      // bad remainder past the end anchor.
      expect(passesRule(rule, `a${character}`)).toBe(false);
    }
  });

  it.each(ARABIC_INDIC_DIGITS)(
    "the Arabic-Indic digit %s is in the Arabic block but no letter or digit",
    (digit) => {
      // The mixed rules take the whole Arabic block, digits included; the three rules below leave
      // these digits out.
      expect(passesRule(validations.stringMixed50, digit)).toBe(true);
      expect(passesRule(validations.stringOnlyLetters50, digit)).toBe(false);
      expect(passesRule(validations.stringAr150, digit)).toBe(false);
      expect(passesRule(validations.numbers, digit)).toBe(false);
    },
  );

  // The rows sit on either side of each edge: U+065F and U+066A enclose the first digit run,
  // U+06EF and U+06FA the second, and the last four rows test the ends of the block.
  it.each([
    ["065F", true],
    ["0660", false],
    ["0669", false],
    ["066A", true],
    ["06EF", true],
    ["06F0", false],
    ["06F9", false],
    ["06FA", true],
    ["0600", true],
    ["06FF", true],
    ["05FF", false],
    ["0700", false],
  ])("U+%s counts as an Arabic letter: %s", (hex, isLetter) => {
    // The hexadecimal text is kept for the title and parsed here: "0660" becomes 1632.
    expect(passesRule(validations.stringAr50, cp(Number.parseInt(hex, 16)))).toBe(isLetter);
  });
});
