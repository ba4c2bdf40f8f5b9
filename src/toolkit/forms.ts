import { batch, computed, effect, type ReadonlySignal, type Signal, signal } from "@preact/signals";

/** A whole-value test with the message a form shows when a non-empty value fails it. */
export interface FieldRule {
  test(value: string): boolean;
  message: string;
}

interface Validated {
  /** The message of the current failure, whether or not it is shown yet. */
  error: ReadonlySignal<string | undefined>;
  invalid: ReadonlySignal<boolean>;
  /** False once the user has changed the value; changes made by the screen do not count. */
  untouched: ReadonlySignal<boolean>;
  /** The message to show under the input: its error once the user has changed it. */
  shownError: ReadonlySignal<string | undefined>;
}

export interface TextField extends Validated {
  /** What the input shows, as typed. */
  text: ReadonlySignal<string>;
  /** The trimmed value: what is tested, stored and sent. */
  value: ReadonlySignal<string>;
  disabled: ReadonlySignal<boolean>;
  /** The user typed. */
  input(raw: string): void;
  /** The screen sets the value; the input stays untouched. */
  set(raw: string): void;
}

export interface TextOptions {
  required?: boolean;
  /** Read inside a computed, so a rule bound later takes effect when it is bound. */
  rule?: () => FieldRule | undefined;
  /** A disabled input is valid whatever it holds. */
  disabled?: () => boolean;
}

export interface ChoiceField<T> extends Validated {
  value: ReadonlySignal<T>;
  /** The user picked a choice. */
  pick(value: T): void;
}

export interface ChoiceOptions<T> {
  /** The value that stands for "nothing chosen". */
  none: T;
  required?: boolean;
  /** The values offered; when the value leaves them it falls back to `none`. Absent: no restriction. */
  choices?: () => readonly T[] | undefined;
}

export interface ChecklistField<T> {
  /** The ticked values in the order they were ticked. */
  values: ReadonlySignal<readonly T[]>;
  has(value: T): boolean;
  toggle(value: T, ticked: boolean): void;
}

export interface FormOptions {
  requiredMessage: string;
}

export type Form = ReturnType<typeof createForm>;

/** A small form model: per-input required and rule checks, touched state and a whole-form flag. */
export function createForm({ requiredMessage }: FormOptions) {
  const members = signal<readonly Validated[]>([]);
  const stops: (() => void)[] = [];
  const resets: (() => void)[] = [];

  const validated = (error: ReadonlySignal<string | undefined>, touched: Signal<boolean>): Validated => {
    const field: Validated = {
      error,
      invalid: computed(() => error.value !== undefined),
      untouched: computed(() => !touched.value),
      shownError: computed(() => (touched.value ? error.value : undefined)),
    };
    members.value = [...members.value, field];
    return field;
  };

  function text({ required = false, rule, disabled }: TextOptions = {}): TextField {
    const shown = signal("");
    const value = signal("");
    const touched = signal(false);
    const isDisabled = computed(() => disabled?.() ?? false);
    const error = computed(() => {
      if (isDisabled.value) return undefined;
      if (value.value === "") return required ? requiredMessage : undefined;
      const active = rule?.();
      return active && !active.test(value.value) ? active.message : undefined;
    });
    resets.push(() => {
      shown.value = "";
      value.value = "";
      touched.value = false;
    });
    const write = (raw: string, byUser: boolean) => {
      const trimmed = raw.trim();
      batch(() => {
        shown.value = raw;
        if (byUser && trimmed !== value.peek()) touched.value = true;
        value.value = trimmed;
      });
    };
    return {
      ...validated(error, touched),
      text: shown,
      value,
      disabled: isDisabled,
      input: (raw) => write(raw, true),
      set: (raw) => write(raw, false),
    };
  }

  function choice<T>({ none, required = false, choices }: ChoiceOptions<T>): ChoiceField<T> {
    const value = signal<T>(none);
    const touched = signal(false);
    const offered = (candidate: T) => {
      const list = choices?.();
      return list === undefined || list.includes(candidate);
    };
    if (choices) {
      stops.push(
        effect(() => {
          if (!offered(value.value)) value.value = none;
        }),
      );
    }
    resets.push(() => {
      value.value = none;
      touched.value = false;
    });
    const error = computed(() => (required && value.value === none ? requiredMessage : undefined));
    return {
      ...validated(error, touched),
      value,
      pick(picked) {
        batch(() => {
          touched.value = true;
          value.value = offered(picked) ? picked : none;
        });
      },
    };
  }

  function checklist<T>(): ChecklistField<T> {
    const values = signal<readonly T[]>([]);
    resets.push(() => {
      values.value = [];
    });
    return {
      values,
      has: (candidate) => values.value.includes(candidate),
      toggle(item, ticked) {
        const current = values.peek();
        if (ticked === current.includes(item)) return;
        values.value = ticked ? [...current, item] : current.filter((each) => each !== item);
      },
    };
  }

  return {
    text,
    choice,
    checklist,
    invalid: computed(() => members.value.some((field) => field.invalid.value)),
    /** Every input back to empty and untouched, as on entry. */
    reset() {
      batch(() => {
        for (const reset of resets) reset();
      });
    },
    dispose() {
      for (const stop of stops.splice(0)) stop();
    },
  };
}
