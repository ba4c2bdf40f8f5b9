/*
 * Checks the Arabic wording for the time between two moments, from under a minute to hundreds of
 * days. The cases sit on the edges where the unit or the grammatical form of the counted noun
 * changes.
 */
import { describe, expect, it } from "vitest";
import { relativeArabicTime } from "./relative-time";

/**
 * Month 11 is December. Dates are built in local time, as the code under test counts days, and a
 * day below 1 rolls back into earlier months, so 25 - 100 is a hundred days before the 25th.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute).getTime();

describe("relativeArabicTime", () => {
  // Under an hour, minutes win even across midnight; past that the calendar decides, so 23:00 to
  // 01:00 is yesterday after only two hours.
  it.each([
    ["a few seconds", at(25, 10, 0), at(25, 10, 0) + 30_000, "الآن"],
    ["a clock set back", at(25, 10, 5), at(25, 10, 0), "الآن"],
    ["one minute", at(25, 10, 0), at(25, 10, 1), "منذ دقيقة"],
    ["two minutes", at(25, 10, 0), at(25, 10, 2), "منذ دقيقتين"],
    ["three minutes", at(25, 10, 0), at(25, 10, 3), "منذ 3 دقائق"],
    ["ten minutes", at(25, 10, 0), at(25, 10, 10), "منذ 10 دقائق"],
    ["eleven minutes", at(25, 10, 0), at(25, 10, 11), "منذ 11 دقيقة"],
    ["59 minutes across midnight", at(24, 23, 30), at(25, 0, 29), "منذ 59 دقيقة"],
    ["one hour", at(25, 9, 0), at(25, 10, 0), "منذ ساعة"],
    ["two hours", at(25, 8, 0), at(25, 10, 30), "منذ ساعتين"],
    ["five hours", at(25, 5, 0), at(25, 10, 0), "منذ 5 ساعات"],
    ["eleven hours", at(25, 1, 0), at(25, 12, 0), "منذ 11 ساعة"],
    ["the day before, late", at(24, 23, 0), at(25, 1, 0), "أمس"],
    ["the day before, early", at(24, 1, 0), at(25, 23, 0), "أمس"],
    ["two days", at(23, 12, 0), at(25, 9, 0), "منذ يومين"],
    ["seven days", at(18, 12, 0), at(25, 9, 0), "منذ 7 أيام"],
    ["twenty days", at(5, 12, 0), at(25, 9, 0), "منذ 20 يوماً"],
    // Past a hundred, the last two digits choose the form, as they do below it.
    ["a hundred days", at(25 - 100, 12, 0), at(25, 9, 0), "منذ 100 يوم"],
    ["102 days", at(25 - 102, 12, 0), at(25, 9, 0), "منذ 102 يوم"],
    ["103 days", at(25 - 103, 12, 0), at(25, 9, 0), "منذ 103 أيام"],
    ["111 days", at(25 - 111, 12, 0), at(25, 9, 0), "منذ 111 يوماً"],
    ["two hundred days", at(25 - 200, 12, 0), at(25, 9, 0), "منذ 200 يوم"],
  ])("%s", (_case, then, now, text) => {
    expect(relativeArabicTime(then, now)).toBe(text);
  });
});
