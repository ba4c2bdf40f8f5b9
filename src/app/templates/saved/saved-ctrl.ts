import { computed, signal } from "@preact/signals";
import { createMotion } from "../../../toolkit/motion";
import type { LayoutHooks } from "../../layouts/layout-hooks";
import type { StorageService } from "../../services/types";
import type { Article } from "../../types";
import { readSavedIds, writeSavedIds } from "../screen-parts/saved-articles";

export { SAVED_TITLE } from "./saved-route";
export const NO_SAVED_TEXT = "لا توجد مقالات محفوظة";
export const GONE_TEXT = "لم يعد هذا المقال متاحاً";
export const REMOVE_LABEL = "إزالة";
export const SAVED_ENTRY_DELAY_MS = 200;

export interface SavedItem {
  id: number;
  /** Absent when the cached catalogue no longer holds the article. */
  article: Article | undefined;
}

export interface SavedDeps {
  layout: Pick<LayoutHooks, "showHeader" | "clearFabs" | "setExpanded" | "setHeaderFab">;
  localStorage: Pick<StorageService, "get" | "set">;
  /** Every cached record, or absent without a catalogue. */
  selectAll: () => Promise<readonly Article[] | undefined>;
  log: (line: string) => void;
}

export function createSavedCtrl({ layout, localStorage, selectAll, log }: SavedDeps) {
  const motion = createMotion();
  const items = signal<SavedItem[] | undefined>(undefined);
  let left = false;

  layout.showHeader();
  layout.clearFabs();
  layout.setExpanded(false);
  layout.setHeaderFab(false);
  const ids = readSavedIds(localStorage);
  motion.activateRipples();
  void selectAll().then((records) => {
    if (left) return;
    // One pass over the catalogue; of two records with the same ID the first one counts.
    const byId = new Map<unknown, Article>();
    for (const record of records ?? []) if (!byId.has(record.ID)) byId.set(record.ID, record);
    items.value = ids.map((id) => ({ id, article: byId.get(id) }));
    motion.scheduleEntry(SAVED_ENTRY_DELAY_MS);
  });

  const isEmpty = computed(() => items.value?.length === 0);

  const remove = (id: number) => {
    const next = readSavedIds(localStorage).filter((savedId) => savedId !== id);
    if (!writeSavedIds(localStorage, next, log)) return;
    items.value = items.value?.filter((item) => item.id !== id);
  };

  return {
    items,
    isEmpty,
    motion,
    remove,
    dispose() {
      left = true;
      motion.dispose();
    },
  };
}

export type SavedCtrl = ReturnType<typeof createSavedCtrl>;
