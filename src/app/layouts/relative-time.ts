// How long ago, in Arabic words: the dual and the plural forms that numbers take in Arabic.
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/**
 * One, two, then by the last two digits: 3 to 10, 11 to 99, and the rest (100, 101, 102, 200...):
 * "دقيقة", "دقيقتين", "3 دقائق", "11 دقيقة", "100 يوم".
 */
type Forms = readonly [one: string, two: string, few: string, many: string, other: string];

const MINUTES: Forms = ["دقيقة", "دقيقتين", "دقائق", "دقيقة", "دقيقة"];
const HOURS: Forms = ["ساعة", "ساعتين", "ساعات", "ساعة", "ساعة"];
const DAYS: Forms = ["يوم", "يومين", "أيام", "يوماً", "يوم"];

export const JUST_NOW_TEXT = "الآن";
export const YESTERDAY_TEXT = "أمس";

function ago(count: number, [one, two, few, many, other]: Forms): string {
  if (count === 1) return `منذ ${one}`;
  if (count === 2) return `منذ ${two}`;
  const lastTwo = count % 100;
  const form = lastTwo >= 3 && lastTwo <= 10 ? few : lastTwo >= 11 ? many : other;
  return `منذ ${count} ${form}`;
}

const dayNumber = (time: number) => {
  const date = new Date(time);
  return Math.round(new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime() / (24 * HOUR_MS));
};

/** "منذ دقيقتين", "منذ 3 ساعات", "أمس": the time since `then`, by the phone's own calendar for days. */
export function relativeArabicTime(then: number, now: number): string {
  const elapsed = now - then;
  // A clock set back makes the past look like the future; it is as recent as it gets.
  if (elapsed < MINUTE_MS) return JUST_NOW_TEXT;
  if (elapsed < HOUR_MS) return ago(Math.floor(elapsed / MINUTE_MS), MINUTES);
  const days = dayNumber(now) - dayNumber(then);
  if (days <= 0) return ago(Math.floor(elapsed / HOUR_MS), HOURS);
  if (days === 1) return YESTERDAY_TEXT;
  return ago(days, DAYS);
}
