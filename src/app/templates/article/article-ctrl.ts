import { computed, type ReadonlySignal, signal } from "@preact/signals";
import { createMotion } from "../../../toolkit/motion";
import type { LayoutHooks } from "../../layouts/layout-hooks";
import type { ArticleService } from "../../services/types";
import type { Article } from "../../types";
import { onNewCatalogue } from "../screen-parts/new-catalogue";

import { MORE_ENTRY_DELAY_MS, PAGE_SIZE } from "../screen-parts/paging";

export { MORE_ENTRY_DELAY_MS, PAGE_SIZE };
export const LIST_ENTRY_DELAY_MS = 300;
export const NO_ARTICLES_TEXT = " لا يوجد مقالات فى الوقت الحالى";

export interface ArticleParams {
  categoryId: string;
  name: string;
}

export interface ArticleDeps {
  params: ArticleParams;
  layout: Pick<LayoutHooks, "showHeader" | "clearFabs" | "setExpanded">;
  article: Pick<ArticleService, "selectArticlesByCategoryId">;
  /** Changes when a new catalogue has been stored: the list follows it. */
  catalogueUpdatedAt?: ReadonlySignal<number | undefined>;
}

export function createArticleCtrl({
  params,
  layout,
  article,
  catalogueUpdatedAt = signal(undefined),
}: ArticleDeps) {
  const motion = createMotion();
  // Undefined while the shell's own flag still rules the content area.
  const isExpanded = signal<boolean | undefined>(undefined);
  const articles = signal<Article[] | undefined>(undefined);
  let left = false;

  const categoryName = signal(params.name);
  layout.showHeader();
  layout.clearFabs();
  const numberOfItemsToDisplay = signal(PAGE_SIZE);
  const selection = article.selectArticlesByCategoryId(params.categoryId);
  motion.activateRipples();
  selection.then((list) => {
    // A screen already left must not touch the shell the next screen is using.
    if (left) return;
    articles.value = list;
    motion.scheduleEntry(LIST_ENTRY_DELAY_MS, () => {
      isExpanded.value = false;
      layout.setExpanded(false);
    });
  });
  // A catalogue stored while the list is shown: new articles appear and removed ones go, in place,
  // with as many shown as before; only the latest selection counts.
  let reloads = 0;
  const stopFollowing = onNewCatalogue(catalogueUpdatedAt, () => {
    const reload = ++reloads;
    void article.selectArticlesByCategoryId(params.categoryId).then((list) => {
      if (left || reload !== reloads) return;
      // No catalogue any more (none stored, none kept) leaves the list that is shown.
      if (list !== undefined) articles.value = list;
    });
  });

  const moreDataCanBeLoaded = () => {
    const list = articles.value;
    return list !== undefined && list.length > numberOfItemsToDisplay.value;
  };

  const loadMoreArticles = () => {
    numberOfItemsToDisplay.value += PAGE_SIZE;
    motion.scheduleEntry(MORE_ENTRY_DELAY_MS);
    motion.activateRipples();
  };

  const shownArticles = computed(() => articles.value?.slice(0, numberOfItemsToDisplay.value) ?? []);
  const isEmpty = computed(() => articles.value !== undefined && articles.value.length === 0);

  return {
    categoryName,
    numberOfItemsToDisplay,
    articles,
    isExpanded,
    shownArticles,
    isEmpty,
    motion,
    moreDataCanBeLoaded,
    loadMoreArticles,
    dispose() {
      left = true;
      stopFollowing();
      motion.dispose();
    },
  };
}

export type ArticleCtrl = ReturnType<typeof createArticleCtrl>;
