import { passesRule, validations } from "../src/app/services/app-services/validations";
import { OTHER_EXPERIENCE_FIELD_ID, OTHER_VOLUNTEER_FIELD_ID } from "./sample/places";
import type { ApplicationInput } from "./store";

/** The parameters of an application, in the order the app writes them. */
export const APPLICATION_FIELDS = [
  "email",
  "isWorkBefore",
  "mobileNumber",
  "neighborhoodID",
  "otherExperienceField",
  "otherVolunteerField",
  "requestExperienceField",
  "requestVolunteerField",
  "volunteerName",
] as const;

export type ApplicationField = (typeof APPLICATION_FIELDS)[number];

export interface KnownIds {
  neighborhoods: ReadonlySet<number>;
  volunteerFields: ReadonlySet<number>;
  experienceFields: ReadonlySet<number>;
}

export type CheckedApplication =
  { ok: true; application: ApplicationInput } | { ok: false; errors: ApplicationField[] };

const WHOLE_NUMBER = /^[0-9]{1,9}$/;

/** Not empty and nothing to trim: the form trims before it sends, so anything else did not come from it. */
const isTrimmedText = (value: string) => value !== "" && value.trim() === value;

/**
 * Reads an application from the raw query string and checks it as the form does, but on the
 * values as received: nothing is trimmed here, a text that still needs trimming is refused.
 */
export function checkApplication(rawQuery: string, known: KnownIds): CheckedApplication {
  const params = new URLSearchParams(rawQuery);
  const errors = new Set<ApplicationField>();

  // A single-valued parameter given twice is as wrong as a missing one.
  const single = (name: ApplicationField): string | undefined => {
    const values = params.getAll(name);
    if (values.length > 1) errors.add(name);
    return values.length === 1 ? values[0] : undefined;
  };

  const required = (name: ApplicationField, test: (value: string) => boolean): string => {
    const value = single(name);
    if (value === undefined || !isTrimmedText(value) || !test(value)) errors.add(name);
    return value ?? "";
  };

  const idList = (name: ApplicationField, ids: ReadonlySet<number>): number[] => {
    const values = params.getAll(name);
    const parsed = values.map((value) => (WHOLE_NUMBER.test(value) ? Number(value) : Number.NaN));
    const unique = new Set(parsed);
    if (unique.size !== parsed.length || parsed.some((id) => !ids.has(id))) errors.add(name);
    return parsed;
  };

  const otherText = (name: ApplicationField, ticked: boolean): string => {
    const value = single(name) ?? "";
    const wanted = ticked
      ? isTrimmedText(value) && passesRule(validations.stringMixed100, value)
      : value === "";
    if (!wanted) errors.add(name);
    return value;
  };

  const volunteerName = required("volunteerName", (value) =>
    passesRule(validations.stringOnlyLetters50, value),
  );
  const email = required("email", (value) => passesRule(validations.email, value));
  const mobileNumber = required("mobileNumber", (value) => passesRule(validations.mobile, value));
  const neighborhood = required(
    "neighborhoodID",
    (value) => WHOLE_NUMBER.test(value) && known.neighborhoods.has(Number(value)),
  );
  const isWorkBefore = required("isWorkBefore", (value) => value === "true" || value === "false");

  const requestVolunteerField = idList("requestVolunteerField", known.volunteerFields);
  if (requestVolunteerField.length === 0) errors.add("requestVolunteerField");
  const requestExperienceField = idList("requestExperienceField", known.experienceFields);

  const otherVolunteerField = otherText(
    "otherVolunteerField",
    requestVolunteerField.includes(OTHER_VOLUNTEER_FIELD_ID),
  );
  const otherExperienceField = otherText(
    "otherExperienceField",
    requestExperienceField.includes(OTHER_EXPERIENCE_FIELD_ID),
  );

  if (errors.size > 0) {
    return { ok: false, errors: APPLICATION_FIELDS.filter((name) => errors.has(name)) };
  }
  return {
    ok: true,
    application: {
      volunteerName,
      email,
      mobileNumber,
      neighborhoodID: Number(neighborhood),
      isWorkBefore: isWorkBefore === "true",
      requestVolunteerField,
      otherVolunteerField,
      requestExperienceField,
      otherExperienceField,
    },
  };
}
