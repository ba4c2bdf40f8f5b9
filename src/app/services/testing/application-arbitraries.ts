// Generated volunteer applications whose texts range over everything the form's rules accept.
import fc from "fast-check";
import { enums } from "../app-services/enums";

const OTHER_VOLUNTEER_FIELD_ID = enums.others.otherVolunteerField;
const OTHER_EXPERIENCE_FIELD_ID = enums.others.otherExperienceField;

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => String.fromCharCode(from + index));

export const LATIN_LETTERS = [...range(0x41, 0x5a), ...range(0x61, 0x7a)];
export const DIGITS = range(0x30, 0x39);
export const ARABIC_LETTERS = [...range(0x600, 0x65f), ...range(0x66a, 0x6ef), ...range(0x6fa, 0x6ff)];
export const ARABIC_DIGITS = [...range(0x660, 0x669), ...range(0x6f0, 0x6f9)];
export const WHITE_SPACE = [
  ...range(0x09, 0x0d),
  " ",
  "\u00a0",
  "\u1680",
  ...range(0x2000, 0x200a),
  "\u2028",
  "\u2029",
  "\u202f",
  "\u205f",
  "\u3000",
  "\ufeff",
];
export const SIGNS = [",", ".", "/", "_", "-"];
/** What a one-line text input can hold: the browser strips line feeds and carriage returns. */
export const ONE_LINE_WHITE_SPACE = WHITE_SPACE.filter((char) => char !== "\n" && char !== "\r");

const pick = (chars: readonly string[]) => fc.constantFrom(...chars);

/** A text of the given units, without white space at either end, as the form sends it. */
function trimmedText(unit: fc.Arbitrary<string>, maxLength: number, minLength = 1) {
  return (
    fc
      // The whole length range, up to the rule's bound, not only the short texts fast-check prefers.
      .string({ unit, minLength, maxLength, size: "max" })
      .map((text) => text.trim())
      .filter((text) => text.length >= minLength)
  );
}

const nameUnit = fc.oneof(
  { arbitrary: pick(ARABIC_LETTERS), weight: 6 },
  { arbitrary: pick(LATIN_LETTERS), weight: 2 },
  { arbitrary: fc.constant(" "), weight: 2 },
);

function mixedUnit(whiteSpace: readonly string[]) {
  return fc.oneof(
    { arbitrary: pick(ARABIC_LETTERS), weight: 4 },
    { arbitrary: pick(ARABIC_DIGITS), weight: 2 },
    { arbitrary: pick(LATIN_LETTERS), weight: 2 },
    { arbitrary: pick(DIGITS), weight: 2 },
    { arbitrary: pick(whiteSpace), weight: 2 },
    { arbitrary: pick(SIGNS), weight: 2 },
  );
}

const localUnit = pick([...LATIN_LETTERS, ...DIGITS, ".", "_", "-"]);
const domainUnit = pick([...LATIN_LETTERS, ...DIGITS, ".", "-"]);
export const emailArbitrary = fc
  .tuple(
    fc.string({ unit: localUnit, minLength: 1, maxLength: 20 }),
    fc.string({ unit: domainUnit, minLength: 1, maxLength: 20 }),
    fc.string({ unit: pick(LATIN_LETTERS), minLength: 2, maxLength: 6 }),
  )
  .map(([local, domain, last]) => `${local}@${domain}.${last}`);

export const mobileArbitrary = fc.string({ unit: pick(DIGITS), minLength: 9, maxLength: 15 });

/** Ticked IDs in tick order: any non-repeating pick, in any order. */
const ticked = (ids: readonly number[], minLength: number) => fc.shuffledSubarray([...ids], { minLength });

export interface GeneratedApplication {
  volunteerName: string;
  email: string;
  neighborhoodID: number;
  mobileNumber: string;
  isWorkBefore: "true" | "false";
  requestVolunteerField: number[];
  otherVolunteerField: string;
  requestExperienceField: number[];
  otherExperienceField: string;
}

/** The IDs a server offers in its choice lists; the caller hands in its server's, so this stays free of server code. */
export interface OfferedChoices {
  neighborhoods: readonly { ID: number }[];
  volunteerFields: readonly { ID: number }[];
  experienceFields: readonly { ID: number }[];
}

/** Applications as the form sends them: trimmed texts, the other texts given exactly when ticked. */
export function applicationArbitrary(
  offered: OfferedChoices,
  { oneLine = false } = {},
): fc.Arbitrary<GeneratedApplication> {
  const other = trimmedText(mixedUnit(oneLine ? ONE_LINE_WHITE_SPACE : WHITE_SPACE), 100);
  return fc
    .record({
      volunteerName: trimmedText(nameUnit, 50),
      email: emailArbitrary,
      neighborhoodID: fc.constantFrom(...offered.neighborhoods.map((row) => row.ID)),
      mobileNumber: mobileArbitrary,
      isWorkBefore: fc.constantFrom("true" as const, "false" as const),
      requestVolunteerField: ticked(
        offered.volunteerFields.map((row) => row.ID),
        1,
      ),
      otherVolunteerField: other,
      requestExperienceField: ticked(
        offered.experienceFields.map((row) => row.ID),
        0,
      ),
      otherExperienceField: other,
    })
    .map((application) => ({
      ...application,
      otherVolunteerField: application.requestVolunteerField.includes(OTHER_VOLUNTEER_FIELD_ID)
        ? application.otherVolunteerField
        : "",
      otherExperienceField: application.requestExperienceField.includes(OTHER_EXPERIENCE_FIELD_ID)
        ? application.otherExperienceField
        : "",
    }));
}

/** White space to put around a typed value; the form must trim it off. */
export const paddingArbitrary = fc.string({ unit: pick(ONE_LINE_WHITE_SPACE), maxLength: 3 });
