import { signal } from "@preact/signals";
import { createMotion } from "../../../toolkit/motion";
import type { LayoutHooks } from "../../layouts/layout-hooks";
import type { ArticleService } from "../../services/types";
import type { Article } from "../../types";
import { FALLBACK_PICTURE, LIST_ENTRY_DELAY_MS } from "./article-ctrl";

export const ARTICLE_DETAILS_ROUTE = "app.article-details";

export interface ArticleDetailsDeps {
  params: { id: string };
  layout: Pick<LayoutHooks, "showHeader" | "clearFabs" | "setExpanded">;
  article: Pick<ArticleService, "selectArticleByID">;
  /** Turns the server's HTML body into markup safe to show; loaded on demand. */
  sanitize: (html: string) => Promise<string>;
}

export function createArticleDetailsCtrl({ params, layout, article, sanitize }: ArticleDetailsDeps) {
  const motion = createMotion();
  // Undefined while the shell's own flag still rules the content area.
  const isExpanded = signal<boolean | undefined>(undefined);
  const articleDetails = signal<Article | undefined>(undefined);
  /** The sanitised body; undefined until it is ready. */
  const body = signal<string | undefined>(undefined);
  let left = false;

  const selection = article.selectArticleByID(params.id);
  layout.showHeader();
  layout.clearFabs();
  motion.activateRipples();
  selection.then((record) => {
    if (left) return;
    // The fallback goes into this screen's copy only; the cache keeps the empty text.
    articleDetails.value =
      record && record.PicBase64 === "" ? { ...record, PicBase64: FALLBACK_PICTURE } : record;
    motion.scheduleEntry(LIST_ENTRY_DELAY_MS, () => {
      isExpanded.value = false;
      layout.setExpanded(false);
    });
    if (record) {
      sanitize(record.Details).then((html) => {
        if (!left) body.value = html;
      });
    }
  });

  return {
    articleDetails,
    body,
    isExpanded,
    motion,
    dispose() {
      left = true;
      motion.dispose();
    },
  };
}

export type ArticleDetailsCtrl = ReturnType<typeof createArticleDetailsCtrl>;
