// What a volunteer typed, kept on the phone until it is sent, cleared or a week old.
import type { StorageService } from "../types";
import { DRAFT_KEY, isFreshDraftTime } from "./volunteer-draft-age";

export { DRAFT_KEY, DRAFT_LIFETIME_MS, dropStaleDraft } from "./volunteer-draft-age";
export const DRAFT_SAVE_DELAY_MS = 400;
/** Far past any rule's length: a longer stored text is not ours. */
const MAX_TEXT_LENGTH = 500;
const MAX_IDS = 100;
const ANSWERS = ["", "true", "false"];

export interface DraftValues {
  volunteerName: string;
  email: string;
  mobileNumber: string;
  cityID: number;
  neighborhoodID: number;
  isWorkBefore: string;
  requestVolunteerField: readonly number[];
  otherVolunteerField: string;
  requestExperienceField: readonly number[];
  otherExperienceField: string;
}

const TEXT_KEYS = [
  "volunteerName",
  "email",
  "mobileNumber",
  "otherVolunteerField",
  "otherExperienceField",
] as const;

const isId = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value) && value > 0;
const textOf = (value: unknown) =>
  typeof value === "string" && value.length <= MAX_TEXT_LENGTH ? value.trim() : "";
const idOf = (value: unknown) => (isId(value) ? value : 0);
function idsOf(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const ids: number[] = [];
  for (const item of value.slice(0, MAX_IDS)) if (isId(item) && !ids.includes(item)) ids.push(item);
  return ids;
}

/** The values in one fixed shape: anything of the wrong kind or size reads as not given. */
export function normaliseDraft(raw: Partial<Record<keyof DraftValues, unknown>>): DraftValues {
  const answer = raw.isWorkBefore;
  const cityID = idOf(raw.cityID);
  return {
    volunteerName: textOf(raw.volunteerName),
    email: textOf(raw.email),
    mobileNumber: textOf(raw.mobileNumber),
    cityID,
    // A neighbourhood without its city cannot be chosen again.
    neighborhoodID: cityID ? idOf(raw.neighborhoodID) : 0,
    isWorkBefore: typeof answer === "string" && ANSWERS.includes(answer) ? answer : "",
    requestVolunteerField: idsOf(raw.requestVolunteerField),
    otherVolunteerField: textOf(raw.otherVolunteerField),
    requestExperienceField: idsOf(raw.requestExperienceField),
    otherExperienceField: textOf(raw.otherExperienceField),
  };
}

export function isEmptyDraft(values: DraftValues): boolean {
  return (
    TEXT_KEYS.every((key) => values[key] === "") &&
    !values.cityID &&
    !values.isWorkBefore &&
    values.requestVolunteerField.length === 0 &&
    values.requestExperienceField.length === 0
  );
}

/** A stored draft, or nothing when it is junk, empty, or older than its lifetime. */
export function draftFromStored(stored: unknown, now: number): DraftValues | undefined {
  if (typeof stored !== "object" || stored === null) return undefined;
  const { savedAt, values } = stored as { savedAt?: unknown; values?: unknown };
  if (!isFreshDraftTime(savedAt, now) || typeof values !== "object" || values === null) return undefined;
  const draft = normaliseDraft(values as Record<string, unknown>);
  return isEmptyDraft(draft) ? undefined : draft;
}

export interface DraftStore {
  /** The kept draft; one that cannot be used is removed. */
  load(): DraftValues | undefined;
  /** Keeps the values, or removes the draft when they are all empty. */
  save(values: DraftValues): void;
  clear(): void;
}

export function createDraftStore(
  storage: Pick<StorageService, "get" | "set" | "remove">,
  now: () => number,
  log: (line: string) => void,
): DraftStore {
  const clear = () => {
    try {
      storage.remove(DRAFT_KEY);
    } catch {
      log("the volunteer draft could not be removed");
    }
  };
  return {
    load() {
      // Unreadable text reads as absent, and goes too.
      const draft = draftFromStored(storage.get(DRAFT_KEY), now());
      if (!draft) clear();
      return draft;
    },
    save(values) {
      if (isEmptyDraft(values)) return clear();
      try {
        storage.set(DRAFT_KEY, { savedAt: now(), values });
      } catch {
        // Never the values themselves: they are personal.
        log("the volunteer draft was not kept: the storage refused it");
      }
    },
    clear,
  };
}
