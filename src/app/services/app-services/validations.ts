// The input rules of the app's forms. Each test is a whole-value match over explicit code points:
// no trimming, no normalising, no locale; Arabic-Indic digits are not digits here.
export interface ValidationRule {
  /** A whole-value test, anchored at both ends. */
  pattern: RegExp;
  msg: string;
}

export type ValidationKey =
  | "nationalID"
  | "mobile"
  | "numbers"
  | "decimal"
  | "stringAr50"
  | "stringOnlyLetters100"
  | "stringOnlyLetters50"
  | "stringAr150"
  | "stringAr300"
  | "stringMixed150"
  | "stringMixed100"
  | "stringMixed50"
  | "email"
  | "stringMixed350";

// Character-class bodies, written as escapes so no invisible character hides in the source.
const LATIN_LETTERS = "A-Za-z";
const DIGITS = "0-9";
// The Arabic block without its two sets of digits (U+0660-U+0669, U+06F0-U+06F9).
const ARABIC_LETTERS = "\\u0600-\\u065F\\u066A-\\u06EF\\u06FA-\\u06FF";
const ARABIC_BLOCK = "\\u0600-\\u06FF";
const WHITE_SPACE =
  "\\u0009-\\u000D\\u0020\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF";
const SPACE = "\\u0020";
const SIGNS = ",./_\\-";

// Without the u flag a character outside the basic plane is two surrogates, which no class holds.
function charsUpTo(max: number, ...sets: string[]): RegExp {
  return new RegExp(`^[${sets.join("")}]{0,${max}}$`);
}

function mixedUpTo(max: number): RegExp {
  return charsUpTo(max, LATIN_LETTERS, DIGITS, ARABIC_BLOCK, WHITE_SPACE, SIGNS);
}

export const validations: Readonly<Record<ValidationKey, ValidationRule>> = Object.freeze({
  nationalID: {
    pattern: /^[1-9][0-9]{9}$/,
    msg: "برجاء إدخال رقم هوية وطنية صحيح مكون من 10 أرقام",
  },
  mobile: {
    pattern: /^[0-9]{9,15}$/,
    msg: "برجاء إدخال أرقام بحد أقصى 15 رقم و حد أدنى 9 رقم",
  },
  numbers: {
    pattern: /^[1-9][0-9]{0,9}$/,
    msg: " برجاء إدخال أرقام فقط أكبر من صفر بحد أقصى 10 أرقام ",
  },
  decimal: {
    pattern: /^[0-9]*(?:\.[0-9]+)?$/,
    msg: "مسموح بإدخال أرقام فقط",
  },
  stringAr50: {
    pattern: charsUpTo(50, ARABIC_LETTERS, SPACE),
    msg: "غير مسموح بكتابة غير الحروف العربية وبحد أقصى 50 حرف",
  },
  stringOnlyLetters100: {
    pattern: charsUpTo(100, LATIN_LETTERS, ARABIC_LETTERS, SPACE),
    msg: "غير مسموح بكتابة الرموز الخاصة والأرقام وبحد أقصى  100 حرف",
  },
  stringOnlyLetters50: {
    pattern: charsUpTo(50, LATIN_LETTERS, ARABIC_LETTERS, SPACE),
    msg: "غير مسموح بكتابة الرموز الخاصة والأرقام وبحد أقصى  50 حرف",
  },
  stringAr150: {
    pattern: charsUpTo(150, LATIN_LETTERS, ARABIC_LETTERS, WHITE_SPACE, SIGNS),
    msg: "غير مسموح بكتابة غير الحروف العربية وبحد أقصى 150 حرف",
  },
  stringAr300: {
    pattern: charsUpTo(300, ARABIC_LETTERS, SPACE),
    msg: "غير مسموح بكتابة غير الحروف العربية وبحد أقصى 300 حرف",
  },
  stringMixed150: {
    pattern: mixedUpTo(150),
    msg: "غير مسموح بكتابة الرموز الخاصة وبحد أقصى 150 حرف",
  },
  stringMixed100: {
    pattern: mixedUpTo(100),
    msg: "غير مسموح بكتابة الرموز الخاصة وبحد أقصى 100 حرف",
  },
  stringMixed50: {
    pattern: mixedUpTo(50),
    msg: "غير مسموح بكتابة الرموز الخاصة وبحد أقصى 50 حرف",
  },
  email: {
    pattern: /^[A-Za-z0-9._-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,6}$/,
    msg: "برجاء إدخال بريد إلكتروني صحيح",
  },
  stringMixed350: {
    pattern: mixedUpTo(350),
    msg: "غير مسموح بكتابة الرموز الخاصة وبحد أقصى 350 حرف",
  },
});

export function passesRule(rule: ValidationRule, value: string): boolean {
  return rule.pattern.test(value);
}
