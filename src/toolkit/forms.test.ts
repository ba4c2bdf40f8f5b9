/*
 * Exercises the form model through its public signals: each test makes a fresh form, acts as the
 * user (`input`, `pick`, `toggle`) or as the screen (`set`, `reset`, a changed signal), then reads
 * the results at once. Computed values and effects settle synchronously, so nothing is awaited.
 * `error` tells what is wrong now, while `shownError` stays undefined until the user has changed
 * the field, and many cases turn on that difference.
 */
import { signal } from "@preact/signals";
import { describe, expect, it } from "vitest";
import { createForm, type FieldRule } from "./forms";

const REQUIRED = "required";
/**
 * Lower-case letters and spaces pass, so "a1" fails on its digit.
 */
const lettersOnly: FieldRule = { test: (value) => /^[a-z ]*$/.test(value), message: "letters only" };

describe("text fields", () => {
  it("trims at both ends; the trimmed value is what is tested and stored", () => {
    const form = createForm({ requiredMessage: REQUIRED });
    const name = form.text({ required: true, rule: () => lettersOnly });
    // The space between the words stays: only the ends are trimmed, and `text` keeps the raw
    // typing so that the input isn't rewritten under the user.
    name.input("  ab cd \t");
    expect(name.text.value).toBe("  ab cd \t");
    expect(name.value.value).toBe("ab cd");
    expect(name.error.value).toBeUndefined();
  });

  // Each row gives the typed text, whether the field is required, and the expected message.
  // Emptiness is decided on the trimmed value before the rule is asked, so a blank entry can only
  // yield the required message or none.
  it.each([
    ["empty and required", "", true, REQUIRED],
    ["white space only counts as empty", "   ", true, REQUIRED],
    ["empty but optional", "", false, undefined],
    ["an empty value never fails the rule", " ", false, undefined],
    ["a value failing the rule", "a1", true, "letters only"],
    ["a value passing the rule", "ab", true, undefined],
  ])("%s", (_case, raw, required, message) => {
    const form = createForm({ requiredMessage: REQUIRED });
    const field = form.text({ required, rule: () => lettersOnly });
    field.input(raw);
    expect(field.error.value).toBe(message);
    expect(field.invalid.value).toBe(message !== undefined);
  });

  it("stays untouched until the trimmed value changes, and never becomes untouched again", () => {
    const form = createForm({ requiredMessage: REQUIRED });
    const name = form.text({ required: true });
    // Trims to "", which equals the stored value, so this doesn't count as a change.
    name.input("   ");
    expect(name.untouched.value).toBe(true);
    expect(name.shownError.value).toBeUndefined();
    name.input(" a ");
    expect(name.untouched.value).toBe(false);
    // Back to the starting value, yet still touched: typing never clears the flag, only a reset
    // does.
    name.input("");
    expect(name.untouched.value).toBe(false);
    expect(name.shownError.value).toBe(REQUIRED);
  });

  it("changes made by the screen never touch the input, and move the baseline the user compares with", () => {
    const form = createForm({ requiredMessage: REQUIRED });
    const other = form.text({ required: true });
    // Stores "abc" without touching the field. The typed " abc " below trims to the same value, so
    // it is no change either.
    other.set("abc");
    expect(other.untouched.value).toBe(true);
    other.input(" abc ");
    expect(other.untouched.value).toBe(true);
    expect(other.shownError.value).toBeUndefined();
  });

  // The disabled check comes first in the error computation and hides the missing value. Since it
  // reads a signal, enabling the field brings the required error back without any input.
  it("is valid while disabled and checked again once enabled", () => {
    const enabled = signal(false);
    const form = createForm({ requiredMessage: REQUIRED });
    const other = form.text({ required: true, rule: () => lettersOnly, disabled: () => !enabled.value });
    expect(other.disabled.value).toBe(true);
    expect(form.invalid.value).toBe(false);
    enabled.value = true;
    expect(other.error.value).toBe(REQUIRED);
    expect(form.invalid.value).toBe(true);
  });

  it("applies a rule bound after the field was made", () => {
    const bound = signal<FieldRule | undefined>(undefined);
    const form = createForm({ requiredMessage: REQUIRED });
    const name = form.text({ rule: () => bound.value });
    name.input("a1");
    // With no rule bound, a non-empty value has nothing to fail. Binding one re-evaluates the "a1"
    // already entered.
    expect(name.invalid.value).toBe(false);
    bound.value = lettersOnly;
    expect(name.error.value).toBe("letters only");
  });
});

describe("choices and selects", () => {
  it("a required choice is invalid until the user picks, and touched by the pick", () => {
    const form = createForm({ requiredMessage: REQUIRED });
    const answer = form.choice({ none: "", required: true });
    // The error exists from the start, because the value equals `none`, though an untouched field
    // would not show it yet.
    expect(answer.error.value).toBe(REQUIRED);
    expect(answer.untouched.value).toBe(true);
    answer.pick("true");
    expect(answer.invalid.value).toBe(false);
    expect(answer.untouched.value).toBe(false);
  });

  it("falls back to no value when the value leaves the choices, without touching it", () => {
    const offered = signal<number[] | undefined>([1, 2]);
    const form = createForm({ requiredMessage: REQUIRED });
    const select = form.choice({ none: 0, required: true, choices: () => offered.value });
    select.pick(2);
    // The form's effect runs during this assignment: 2 is not in [3, 4], so the value becomes 0.
    // The earlier pick left the field touched, which is why the message shows.
    offered.value = [3, 4];
    expect(select.value.value).toBe(0);
    expect(select.shownError.value).toBe(REQUIRED);
    // Offering 2 again doesn't bring it back, as the dropped pick isn't remembered.
    offered.value = [1, 2];
    expect(select.value.value).toBe(0);
    form.dispose();
  });

  it("falls back untouched when the user never picked", () => {
    // An undefined list means no restriction, for instance before the choices are known, whereas
    // the empty list set below offers nothing.
    const offered = signal<number[] | undefined>(undefined);
    const form = createForm({ requiredMessage: REQUIRED });
    const select = form.choice({ none: 0, required: true, choices: () => offered.value });
    offered.value = [];
    expect(select.untouched.value).toBe(true);
    expect(select.shownError.value).toBeUndefined();
    form.dispose();
  });

  it("a pick outside the choices gives no value", () => {
    const form = createForm({ requiredMessage: REQUIRED });
    const select = form.choice({ none: 0, choices: () => [1] });
    // The pick is checked against the choices before it is stored, so 7 ends up as `none`.
    select.pick(7);
    expect(select.value.value).toBe(0);
    form.dispose();
  });

  it("stops following the choices once disposed", () => {
    const offered = signal([1]);
    const form = createForm({ requiredMessage: REQUIRED });
    const select = form.choice({ none: 0, choices: () => offered.value });
    select.pick(1);
    form.dispose();
    // Would reset the value to 0 if the effect were still running; after `dispose` the picked 1
    // stays although it is no longer offered.
    offered.value = [2];
    expect(select.value.value).toBe(1);
  });
});

describe("check-box lists", () => {
  it("keep the ticked values in tick order; untick removes, a repeated tick changes nothing", () => {
    const form = createForm({ requiredMessage: REQUIRED });
    const list = form.checklist<number>();
    list.toggle(3, true);
    list.toggle(1, true);
    list.toggle(2, true);
    // 3 is already ticked, so it neither appears twice nor moves to the end.
    list.toggle(3, true);
    expect(list.values.value).toEqual([3, 1, 2]);
    list.toggle(1, false);
    // Unticking a value that was never ticked leaves the list alone.
    list.toggle(9, false);
    expect(list.values.value).toEqual([3, 2]);
    // A value ticked again joins at the end and doesn't regain its old place.
    list.toggle(1, true);
    expect(list.values.value).toEqual([3, 2, 1]);
    expect(list.has(2)).toBe(true);
  });
});

describe("the whole form", () => {
  it("is invalid while any member is invalid", () => {
    const form = createForm({ requiredMessage: REQUIRED });
    const name = form.text({ required: true });
    const answer = form.choice({ none: "", required: true });
    expect(form.invalid.value).toBe(true);
    name.input("a");
    // The name is valid now, but the unanswered choice still holds the form invalid.
    expect(form.invalid.value).toBe(true);
    answer.pick("false");
    expect(form.invalid.value).toBe(false);
    name.input(" ");
    expect(form.invalid.value).toBe(true);
  });
});

describe("resetting the form", () => {
  it("empties every input and makes it untouched again, so no message shows", () => {
    const form = createForm({ requiredMessage: REQUIRED });
    const name = form.text({ required: true });
    const answer = form.choice({ none: "", required: true });
    const list = form.checklist<number>();
    name.input("x");
    // Typing "x" and then a blank leaves the field empty but touched, so there is a visible
    // message for the reset to remove.
    name.input(" ");
    answer.pick("true");
    list.toggle(4, true);
    expect(name.shownError.value).toBe(REQUIRED);
    form.reset();
    expect([name.text.value, name.value.value, answer.value.value, list.values.value]).toEqual([
      "",
      "",
      "",
      [],
    ]);
    expect([name.untouched.value, answer.untouched.value]).toEqual([true, true]);
    expect(name.shownError.value).toBeUndefined();
    // A reset hides messages but doesn't make the form valid: the required fields are empty again.
    expect(form.invalid.value).toBe(true);
  });
});
