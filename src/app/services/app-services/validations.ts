// Placeholder until the rules land; the shape is the contract.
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

export declare const validations: Readonly<Record<ValidationKey, ValidationRule>>;
