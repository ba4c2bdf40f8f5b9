// How long a volunteer's unsent draft is kept: apart from the rest, so start-up can drop a stale one
// without the form's code.
import type { StorageService } from "../types";

export const DRAFT_KEY = "volunteerDraft";
export const DRAFT_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

/** A stored time we can trust: within a lifetime of now either way (a clock set back keeps it). */
export const isFreshDraftTime = (savedAt: unknown, now: number): savedAt is number =>
  typeof savedAt === "number" && Math.abs(now - savedAt) < DRAFT_LIFETIME_MS;

/** Drops a draft past its lifetime, whether or not the form is opened again. */
export function dropStaleDraft(storage: Pick<StorageService, "get" | "remove">, now: number) {
  const stored = storage.get(DRAFT_KEY);
  const savedAt =
    typeof stored === "object" && stored !== null ? (stored as { savedAt?: unknown }).savedAt : undefined;
  if (stored !== undefined && !isFreshDraftTime(savedAt, now)) storage.remove(DRAFT_KEY);
}
