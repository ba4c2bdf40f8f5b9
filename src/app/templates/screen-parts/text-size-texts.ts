import { SCREEN_TITLES } from "../../route-table";
import type { TextSize } from "../../services/app-services/text-size";

export const LARGER_TEXT_LABEL = "تكبير الخط";
export const SMALLER_TEXT_LABEL = "تصغير الخط";
export const TEXT_SIZE_STEP_NAMES: Record<TextSize, string> = {
  90: "صغير",
  100: "عادي",
  115: "متوسط",
  130: "كبير",
  150: "كبير جداً",
  175: "ضخم",
  200: "ضخم جداً",
};
export const TEXT_SIZE_SAMPLE =
  "هكذا تظهر نصوص التطبيق كلها: القوائم والمقالات والاستفسارات ونموذج التطوع. يبقى الحجم الذي تختاره محفوظاً على الجهاز.";

/**
 * What a live region says after a size button: the step's name. The same words twice are not
 * read again, so a repeat (the last step pressed again) gets a no-break space of difference.
 */
export function textSizeAnnouncement(size: TextSize, before: string): string {
  const text = `${SCREEN_TITLES.textSize}: ${TEXT_SIZE_STEP_NAMES[size]}`;
  return text === before ? `${text}\u00a0` : text;
}
