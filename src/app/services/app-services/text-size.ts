import { signal } from "@preact/signals";
import type { StorageService } from "../types";

export const TEXT_SIZE_KEY = "textSize";
/** The reading sizes of everything the app shows, in per cent of its normal text size; up to
    double, as the largest font setting of a phone asks. */
export const TEXT_SIZES = [90, 100, 115, 130, 150, 175, 200] as const;
export const DEFAULT_TEXT_SIZE = 100;

export type TextSize = (typeof TEXT_SIZES)[number];

const isTextSize = (value: unknown): value is TextSize => TEXT_SIZES.includes(value as TextSize);

/** The step closest to a scale (1 is the normal size); between two, the larger one reads easier. */
export function nearestTextSize(scale: number): TextSize {
  let best: TextSize = DEFAULT_TEXT_SIZE;
  for (const size of TEXT_SIZES) {
    if (Math.abs(size - scale * 100) <= Math.abs(best - scale * 100)) best = size;
  }
  return best;
}

/** The reader's chosen size, kept on the phone; anything else stored reads as no choice. */
export function createTextSize(
  localStorage: Pick<StorageService, "get" | "set">,
  log: (line: string) => void,
) {
  const stored = localStorage.get(TEXT_SIZE_KEY);
  const storedSize = isTextSize(stored) ? stored : undefined;
  let chosen = storedSize !== undefined;
  const size = signal<TextSize>(storedSize ?? DEFAULT_TEXT_SIZE);
  const choose = (next: TextSize) => {
    chosen = true;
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
    choose,
    /** The phone's own preferred size, followed until the reader chooses one here. */
    followDevice(scale: number | undefined) {
      // Also false for NaN and for no answer.
      if (!chosen && scale !== undefined && scale > 0 && scale < Number.POSITIVE_INFINITY) {
        size.value = nearestTextSize(scale);
      }
    },
  };
}
export type TextSizeCtrl = ReturnType<typeof createTextSize>;
