/*
 * Draws one category's list of articles. The route's params and the app's article service go into
 * a controller, and the page then reads the controller's values: one becomes the view title, the
 * others decide between the "no articles" entry, the list and the button that loads more.
 */
import { useController } from "../../../toolkit/controller";
import type { ScreenProps } from "../../../toolkit/router";
import { useViewTitle } from "../../../toolkit/router-view";
import { useApp } from "../../app-context";
import { useLayout } from "../../layouts/layout-hooks";
import { ArticleItem, MoreButton } from "../screen-parts/article-item";
import { motionAttrs } from "../screen-parts/motion-attrs";
import { createArticleCtrl, NO_ARTICLES_TEXT } from "./article-ctrl";
import "./article.css";

export function ArticlePage({ params }: ScreenProps) {
  const { article, appState } = useApp();
  const layout = useLayout();
  // A param the route lacks reaches the controller as an empty string, not as undefined.
  const ctrl = useController(() =>
    createArticleCtrl({
      params: { categoryId: params.categoryId ?? "", name: params.name ?? "" },
      layout,
      article,
      catalogueUpdatedAt: appState.catalogueUpdatedAt,
    }),
  );
  useViewTitle(ctrl.categoryName.value);

  // With isEmpty false and shownArticles still empty, neither list is drawn, so the notice appears
  // only once isEmpty turns true.
  return (
    <div class="content has-header content--bg article-list">
      {ctrl.isEmpty.value ? (
        <ul class="item-list" {...motionAttrs(ctrl.motion)}>
          <li class="item motion-item">
            <h2 class="item__title">{NO_ARTICLES_TEXT}</h2>
          </li>
        </ul>
      ) : (
        ctrl.shownArticles.value.length > 0 && (
          <ul class="item-list" {...motionAttrs(ctrl.motion)}>
            {ctrl.shownArticles.value.map((item, index) => (
              // Positions, not IDs: a catalogue may repeat an ID.
              <li class="motion-item" key={index}>
                <ArticleItem item={item} />
              </li>
            ))}
          </ul>
        )
      )}
      {ctrl.moreDataCanBeLoaded() && <MoreButton onClick={ctrl.loadMoreArticles} />}
    </div>
  );
}
