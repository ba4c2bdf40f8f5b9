/*
 * Works out the note that tells the visitor what still keeps the form from being sent. It only
 * reads field signals, through computed values, so the note follows each change without being
 * asked to refresh.
 */
import { computed, type ReadonlySignal } from "@preact/signals";
import type { ChecklistField, ChoiceField, TextField } from "../../../toolkit/forms";
import {
  CITY_LABEL,
  EMAIL_LABEL,
  MISSING_FIELDS_PREFIX,
  MISSING_FIELDS_SEPARATOR,
  MOBILE_LABEL,
  NAME_LABEL,
  NEIGHBORHOOD_LABEL,
  OTHER_FIELDS_PLACEHOLDER,
  VOLUNTEER_FIELDS_QUESTION,
  WORK_BEFORE_QUESTION,
} from "./volunteer-request-texts";

export interface RequiredFields {
  volunteerName: TextField;
  email: TextField;
  cityID: ChoiceField<number>;
  neighborhoodID: ChoiceField<number>;
  mobileNumber: TextField;
  isWorkBefore: ChoiceField<string>;
  requestVolunteerField: ChecklistField<number>;
  otherVolunteerField: TextField;
  otherExperienceField: TextField;
}

/**
 * Why the send button is disabled, once the visitor has started: the labels of the required items
 * still empty or invalid, each label once. Undefined before the first change and once complete.
 */
export function createMissingFieldsText(
  fields: RequiredFields,
  anyTicked: ReadonlySignal<boolean>,
): ReadonlySignal<string | undefined> {
  // The order here is the order of the labels in the note. Each check is a function so that its
  // signals are read inside the computed below and tracked there.
  const items: [string, () => boolean][] = [
    [NAME_LABEL, () => fields.volunteerName.invalid.value],
    [EMAIL_LABEL, () => fields.email.invalid.value],
    [CITY_LABEL, () => fields.cityID.invalid.value],
    [NEIGHBORHOOD_LABEL, () => fields.neighborhoodID.invalid.value],
    [MOBILE_LABEL, () => fields.mobileNumber.invalid.value],
    [WORK_BEFORE_QUESTION, () => fields.isWorkBefore.invalid.value],
    [VOLUNTEER_FIELDS_QUESTION, () => fields.requestVolunteerField.values.value.length === 0],
    [OTHER_FIELDS_PLACEHOLDER, () => fields.otherVolunteerField.invalid.value],
    [OTHER_FIELDS_PLACEHOLDER, () => fields.otherExperienceField.invalid.value],
  ];
  // The tick box lists are not here; anyTicked stands for them.
  const edited = [
    fields.volunteerName,
    fields.email,
    fields.cityID,
    fields.neighborhoodID,
    fields.mobileNumber,
    fields.isWorkBefore,
    fields.otherVolunteerField,
    fields.otherExperienceField,
  ];
  // One changed field or one tick is enough, so an untouched form shows no note.
  const started = computed(() => anyTicked.value || edited.some((field) => !field.untouched.value));
  return computed(() => {
    if (!started.value) return undefined;
    // The Set merges equal labels: with both "other" texts missing, their shared label appears
    // once. It keeps insertion order, so a missing name and mobile number read as name, separator,
    // mobile number.
    const missing = new Set(items.filter(([, isMissing]) => isMissing()).map(([label]) => label));
    return missing.size === 0
      ? undefined
      : MISSING_FIELDS_PREFIX + [...missing].join(MISSING_FIELDS_SEPARATOR);
  });
}
