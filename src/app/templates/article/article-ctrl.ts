/*
 * Holds the state of one category's article list and reveals it six items at a time. Creating the
 * controller prepares the shell and starts the selection; once the list arrives it is stored in a
 * signal, and a delayed step then collapses the content area and plays the entry. What is shown is
 * derived from the full list and a growing limit, so tapping for more loads nothing new.
 */
import { computed, signal } from "@preact/signals";
import { createMotion } from "../../../toolkit/motion";
import type { LayoutHooks } from "../../layouts/layout-hooks";
import type { ArticleService } from "../../services/types";
import type { Article } from "../../types";

export const PAGE_SIZE = 6;
export const LIST_ENTRY_DELAY_MS = 300;
export const MORE_ENTRY_DELAY_MS = 100;
export const NO_ARTICLES_TEXT = " لا يوجد مقالات فى الوقت الحالى";

export interface ArticleParams {
  categoryId: string;
  name: string;
}

export interface ArticleDeps {
  params: ArticleParams;
  layout: Pick<LayoutHooks, "showHeader" | "clearFabs" | "setExpanded">;
  article: Pick<ArticleService, "selectArticlesByCategoryId">;
}

export function createArticleCtrl({ params, layout, article }: ArticleDeps) {
  const motion = createMotion();
  // Undefined while the shell's own flag still rules the content area.
  const isExpanded = signal<boolean | undefined>(undefined);
  const articles = signal<Article[] | undefined>(undefined);
  let left = false;

  const categoryName = signal(params.name);
  layout.showHeader();
  layout.clearFabs();
  const numberOfItemsToDisplay = signal(PAGE_SIZE);
  // The request goes out after the two layout calls, an order the tests pin down. The result is
  // handled further down, once the ripples are active.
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

  // False while the list is unknown, and false when the limit equals the length: 6 articles at
  // limit 6 offer no button, 7 do.
  const moreDataCanBeLoaded = () => {
    const list = articles.value;
    return list !== undefined && list.length > numberOfItemsToDisplay.value;
  };

  const loadMoreArticles = () => {
    // The limit may pass the length, as with 13 articles where it ends at 18; slice simply stops
    // at the last item.
    numberOfItemsToDisplay.value += PAGE_SIZE;
    motion.scheduleEntry(MORE_ENTRY_DELAY_MS);
    motion.activateRipples();
  };

  const shownArticles = computed(() => articles.value?.slice(0, numberOfItemsToDisplay.value) ?? []);
  // An unknown list does not count as empty, so the "no articles" text cannot appear while the
  // selection is still pending.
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
      motion.dispose();
    },
  };
}

export type ArticleCtrl = ReturnType<typeof createArticleCtrl>;
