import { signal } from "@preact/signals";
import type { StorageService } from "../../services/types";

export const SAVED_ARTICLES_KEY = "savedArticles";
export const SAVE_LABEL = "حفظ";
export const SAVE_REFUSED_TEXT = "تعذر حفظ المقال على الجهاز";
export const UNSAVE_REFUSED_TEXT = "تعذرت إزالة المقال من المحفوظات";

type Storage = Pick<StorageService, "get" | "set">;

/** The saved IDs, newest first; anything stored that is not a list of IDs reads as none. */
export function readSavedIds(localStorage: Pick<StorageService, "get">): number[] {
  const stored = localStorage.get(SAVED_ARTICLES_KEY);
  if (!Array.isArray(stored)) return [];
  const ids = stored.filter((id): id is number => Number.isSafeInteger(id));
  return [...new Set(ids)];
}

/** Stores the IDs; false when the storage refused them, and what was stored stays. */
export function writeSavedIds(localStorage: Storage, ids: readonly number[], log: (line: string) => void) {
  try {
    localStorage.set(SAVED_ARTICLES_KEY, ids);
    return true;
  } catch {
    log("saved articles not stored: the storage refused them");
    return false;
  }
}

/**
 * The details screen's "save" toggle for one article; its state is what the storage holds. A write
 * the storage refuses changes nothing, and `tell` says so: the button alone would seem not to work.
 */
export function createSaveToggle(
  id: number,
  localStorage: Storage,
  log: (line: string) => void,
  tell: (text: string) => void,
) {
  const saved = signal(readSavedIds(localStorage).includes(id));
  const toggle = () => {
    // Read again: the list may have changed on another screen since this one was built.
    const others = readSavedIds(localStorage).filter((savedId) => savedId !== id);
    const next = saved.value ? others : [id, ...others];
    if (writeSavedIds(localStorage, next, log)) saved.value = !saved.value;
    else tell(saved.value ? UNSAVE_REFUSED_TEXT : SAVE_REFUSED_TEXT);
  };
  return { saved, toggle };
}

export type SaveToggle = ReturnType<typeof createSaveToggle>;
