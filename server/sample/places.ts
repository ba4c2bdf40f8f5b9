// The choice lists of the volunteer form, in the order the server hands them out.

export interface NamedRow {
  ID: number;
  Name: string;
}

export interface NeighborhoodRow extends NamedRow {
  CityID: number;
}

/**
 * Picking this row makes the free text compulsory: the tests refuse "10" without
 * otherVolunteerField and the text without "10". They write the ID as a literal, so a new value
 * has to be changed there too.
 */
export const OTHER_VOLUNTEER_FIELD_ID = 10;
/**
 * Counts within the experience list only; in SAMPLE_VOLUNTEER_FIELDS the ID 5 is an ordinary
 * choice that takes no text.
 */
export const OTHER_EXPERIENCE_FIELD_ID = 5;

/**
 * The IDs have gaps (1, then 10), so a city is found by ID, not by index. Row order also numbers
 * the neighbourhoods below: a city put in the middle shifts the IDs of those after it.
 */
export const SAMPLE_CITIES: readonly NamedRow[] = [
  { ID: 1, Name: "الرياض" },
  { ID: 10, Name: "جدة" },
  { ID: 11, Name: "مكة المكرمة" },
  { ID: 12, Name: "المدينة المنورة" },
  { ID: 13, Name: "الدمام" },
  { ID: 14, Name: "الخبر" },
  { ID: 15, Name: "الطائف" },
  { ID: 16, Name: "تبوك" },
  { ID: 17, Name: "بريدة" },
  { ID: 18, Name: "أبها" },
  { ID: 19, Name: "حائل" },
  { ID: 21, Name: "جازان" },
  { ID: 31, Name: "نجران" },
];

/**
 * Keyed by city ID; a city without an entry gets no neighbourhoods. City 1 has four names and
 * takes 101 to 104, so city 10 starts at 105.
 */
const NEIGHBORHOOD_NAMES: Record<number, readonly string[]> = {
  1: ["العليا", "الملز", "النسيم", "الياسمين"],
  10: ["الروضة", "الصفا", "البلد"],
  11: ["العزيزية", "الشوقية", "الزاهر"],
  12: ["قباء", "العوالي"],
  13: ["الفيصلية", "الشاطئ", "النور"],
  14: ["الثقبة", "العقربية"],
  15: ["الشهار", "الحوية"],
  16: ["المروج", "السليمانية"],
  17: ["الريان", "الإسكان"],
  18: ["المنسك", "الخالدية"],
  19: ["النقرة", "السمراء"],
  21: ["الروابي", "المطار"],
  31: ["الفيصلية", "الأمير مشعل"],
};

// IDs run on across cities, so no two neighbourhoods share one.
export const SAMPLE_NEIGHBORHOODS: readonly NeighborhoodRow[] = SAMPLE_CITIES.flatMap((city) =>
  (NEIGHBORHOOD_NAMES[city.ID] ?? []).map((Name) => ({ Name, CityID: city.ID })),
).map((row, position) => ({ ID: 101 + position, ...row }));

export const SAMPLE_VOLUNTEER_FIELDS: readonly NamedRow[] = [
  { ID: 1, Name: "التوعية في المدارس والجامعات" },
  { ID: 2, Name: "تنظيم الفعاليات والمعارض" },
  { ID: 3, Name: "التصميم والإعلام الرقمي" },
  { ID: 4, Name: "الدعم النفسي والاجتماعي" },
  { ID: 5, Name: "الترجمة وإعداد المحتوى" },
  { ID: 6, Name: "الأعمال الإدارية" },
  { ID: 7, Name: "التصوير والمونتاج" },
  { ID: 8, Name: "الإرشاد الأسري" },
  { ID: 9, Name: "البرامج الرياضية والشبابية" },
  { ID: OTHER_VOLUNTEER_FIELD_ID, Name: "أخرى" },
];

export const SAMPLE_EXPERIENCE_FIELDS: readonly NamedRow[] = [
  { ID: 1, Name: "الطب والتمريض" },
  { ID: 2, Name: "علم النفس والإرشاد" },
  { ID: 3, Name: "التعليم والتدريب" },
  { ID: 4, Name: "الإعلام والتسويق" },
  { ID: OTHER_EXPERIENCE_FIELD_ID, Name: "أخرى" },
];
