import { computed, signal } from "@preact/signals";
import type { StorageService } from "../../services/types";

export const TEXT_SIZE_KEY = "textSize";
/** The reading sizes of an article's summary and body, in per cent of the app's text size. */
export const TEXT_SIZES = [90, 100, 120, 140] as const;
export const DEFAULT_TEXT_SIZE = 100;
export const LARGER_TEXT_LABEL = "تكبير الخط";
export const SMALLER_TEXT_LABEL = "تصغير الخط";

type TextSize = (typeof TEXT_SIZES)[number];

const isTextSize = (value: unknown): value is TextSize => TEXT_SIZES.includes(value as TextSize);

/** The reader's chosen size, kept on the phone; anything else stored reads as the default. */
export function createTextSize(
  localStorage: Pick<StorageService, "get" | "set">,
  log: (line: string) => void,
) {
  const stored = localStorage.get(TEXT_SIZE_KEY);
  const size = signal<TextSize>(isTextSize(stored) ? stored : DEFAULT_TEXT_SIZE);
  const step = computed(() => TEXT_SIZES.indexOf(size.value));
  const canGrow = computed(() => step.value < TEXT_SIZES.length - 1);
  const canShrink = computed(() => step.value > 0);

  const moveTo = (next: TextSize | undefined) => {
    if (next === undefined) return;
    size.value = next;
    try {
      localStorage.set(TEXT_SIZE_KEY, next);
    } catch {
      // A full storage only costs the choice at the next start.
      log("text size not stored");
    }
  };

  return {
    size,
    step,
    canGrow,
    canShrink,
    grow: () => moveTo(TEXT_SIZES[step.value + 1]),
    shrink: () => moveTo(step.value > 0 ? TEXT_SIZES[step.value - 1] : undefined),
  };
}

export type TextSizeCtrl = ReturnType<typeof createTextSize>;
