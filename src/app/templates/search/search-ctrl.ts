import { computed, type ReadonlySignal, signal } from "@preact/signals";
import { createMotion } from "../../../toolkit/motion";
import type { LayoutHooks } from "../../layouts/layout-hooks";
import type { SearchIndex } from "../../services/app-services/search-index";
import type { ArticleService } from "../../services/types";
import { SEARCH_TITLE } from "../../shared-texts";
import type { Article } from "../../types";
import { onNewCatalogue } from "../screen-parts/new-catalogue";

export { SEARCH_TITLE };
export const SEARCH_FIELD_LABEL = "ابحث في المقالات";
export const NO_RESULTS_TEXT = "لا توجد نتائج";
export const SEARCH_ENTRY_DELAY_MS = 200;
/**
 * Results shown at first and added per "more"; a one-letter query can match the whole catalogue.
 * Ten more than fill a phone's screen, and drawing them (a picture each) is most of a keystroke's cost.
 */
export const RESULTS_PAGE_SIZE = 10;

export const resultCountText = (count: number) => `عدد النتائج: ${count}`;

export interface SearchDeps {
  layout: Pick<LayoutHooks, "showHeader" | "clearFabs" | "setExpanded" | "setHeaderFab">;
  article: Pick<ArticleService, "selectAllArticles">;
  /** Builds the index of the cached records; the page loads the index code on demand. */
  indexCatalogue: (records: readonly Article[] | undefined) => Promise<SearchIndex | undefined>;
  /** The query to start from, such as the one left when the person opened an article. */
  initialQuery?: string;
  /** Changes when a new catalogue has been stored: the results follow it. */
  catalogueUpdatedAt?: ReadonlySignal<number | undefined>;
}

export function createSearchCtrl({
  layout,
  article,
  indexCatalogue,
  initialQuery = "",
  catalogueUpdatedAt = signal(undefined),
}: SearchDeps) {
  const motion = createMotion();
  const query = signal(initialQuery);
  const index = signal<SearchIndex | undefined>(undefined);
  /** False once it is known that no catalogue is cached: the screen then shows no outcome at all. */
  const hasCatalogue = signal(true);
  const shownCount = signal(RESULTS_PAGE_SIZE);
  let left = false;

  layout.showHeader();
  layout.clearFabs();
  layout.setExpanded(false);
  layout.setHeaderFab(false);
  let loads = 0;
  const load = () => {
    const load = ++loads;
    void article
      .selectAllArticles()
      .then(indexCatalogue)
      .then((built) => {
        // Only the latest catalogue's index counts, whichever is built first.
        if (left || load !== loads) return;
        hasCatalogue.value = built !== undefined;
        index.value = built;
      });
  };
  load();
  motion.activateRipples();
  motion.scheduleEntry(SEARCH_ENTRY_DELAY_MS);
  const stopFollowing = onNewCatalogue(catalogueUpdatedAt, load);

  const results = computed<Article[]>(() => index.value?.search(query.value) ?? []);
  /** The live region's text: empty while there is nothing to report. */
  const outcome = computed(() => {
    const built = index.value;
    if (!built?.hasWords(query.value)) return "";
    const count = results.value.length;
    return count === 0 ? NO_RESULTS_TEXT : resultCountText(count);
  });
  const shownResults = computed(() => results.value.slice(0, shownCount.value));
  const moreCanBeShown = computed(() => results.value.length > shownCount.value);

  const setQuery = (text: string) => {
    if (text === query.value) return;
    query.value = text;
    shownCount.value = RESULTS_PAGE_SIZE;
  };

  /** Where the words of the query (by default the current one) lie in a shown text; none until the index is built. */
  const matchesIn = (text: string, words = query.value) => index.value?.matchRanges(text, words) ?? [];

  const showMore = () => {
    shownCount.value += RESULTS_PAGE_SIZE;
    motion.activateRipples();
  };

  return {
    query,
    hasCatalogue,
    results,
    shownResults,
    moreCanBeShown,
    outcome,
    motion,
    setQuery,
    showMore,
    matchesIn,
    dispose() {
      left = true;
      stopFollowing();
      motion.dispose();
    },
  };
}

export type SearchCtrl = ReturnType<typeof createSearchCtrl>;
