import { computed, type ReadonlySignal, signal } from "@preact/signals";
import { createMotion } from "../../../toolkit/motion";
import type { LayoutHooks } from "../../layouts/layout-hooks";
import { SCREEN_TITLES } from "../../route-table";
import type { StorageService } from "../../services/types";
import type { Article } from "../../types";
import { onNewCatalogue } from "../screen-parts/new-catalogue";
import { MORE_ENTRY_DELAY_MS, PAGE_SIZE } from "../screen-parts/paging";
import { readSavedIds, writeSavedIds } from "../screen-parts/saved-articles";

export const SAVED_TITLE = SCREEN_TITLES.saved;
export const NO_SAVED_TEXT = "لا توجد مقالات محفوظة";
export const GONE_TEXT = "لم يعد هذا المقال متاحاً";
export const REMOVE_LABEL = "إزالة";
export const REMOVED_TEXT = "أزيل المقال من المقالات المحفوظة";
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
  /** Changes when a new catalogue has been stored: the list follows it. */
  catalogueUpdatedAt?: ReadonlySignal<number | undefined>;
}

export function createSavedCtrl({
  layout,
  localStorage,
  selectAll,
  log,
  catalogueUpdatedAt = signal(undefined),
}: SavedDeps) {
  const motion = createMotion();
  const items = signal<SavedItem[] | undefined>(undefined);
  let left = false;

  layout.showHeader();
  layout.clearFabs();
  layout.setExpanded(false);
  layout.setHeaderFab(false);
  motion.activateRipples();
  let loads = 0;
  const load = () => {
    const load = ++loads;
    void selectAll().then((records) => {
      // Only the latest catalogue counts, whichever selection ends first.
      if (left || load !== loads) return;
      // One pass over the catalogue; of two records with the same ID the first one counts.
      const byId = new Map<unknown, Article>();
      for (const record of records ?? []) if (!byId.has(record.ID)) byId.set(record.ID, record);
      const entering = items.value === undefined;
      items.value = readSavedIds(localStorage).map((id) => ({ id, article: byId.get(id) }));
      if (entering) motion.scheduleEntry(SAVED_ENTRY_DELAY_MS);
    });
  };
  load();
  // A catalogue stored while the list is shown: an article it no longer holds is shown as gone at
  // once, rather than as a link to details that are no longer there, and one that is back returns.
  const stopFollowing = onNewCatalogue(catalogueUpdatedAt, load);

  const isEmpty = computed(() => items.value?.length === 0);
  // Drawn a page at a time, as the article lists are: a list of any length shows at once.
  const numberOfItemsToDisplay = signal(PAGE_SIZE);
  const shownItems = computed(() => items.value?.slice(0, numberOfItemsToDisplay.value) ?? []);
  const moreDataCanBeLoaded = computed(() => (items.value?.length ?? 0) > numberOfItemsToDisplay.value);
  const loadMore = () => {
    numberOfItemsToDisplay.value += PAGE_SIZE;
    motion.scheduleEntry(MORE_ENTRY_DELAY_MS);
  };
  /** Said by a polite live region after a removal, which takes the removed button with it. */
  const announcement = signal("");

  /** True when the article was removed. */
  const remove = (id: number): boolean => {
    const next = readSavedIds(localStorage).filter((savedId) => savedId !== id);
    if (!writeSavedIds(localStorage, next, log)) return false;
    items.value = items.value?.filter((item) => item.id !== id);
    announcement.value = REMOVED_TEXT;
    return true;
  };

  return {
    items,
    shownItems,
    isEmpty,
    motion,
    moreDataCanBeLoaded,
    loadMore,
    announcement,
    remove,
    dispose() {
      left = true;
      stopFollowing();
      motion.dispose();
    },
  };
}

export type SavedCtrl = ReturnType<typeof createSavedCtrl>;
