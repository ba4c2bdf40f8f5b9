import { useController } from "../../../toolkit/controller";
import type { ScreenProps } from "../../../toolkit/router";
import { RouteLink, useViewTitle } from "../../../toolkit/router-view";
import { useApp } from "../../app-context";
import { useLayout } from "../../layouts/layout-hooks";
import { motionAttrs } from "../home/motion-attrs";
import { createArticleCtrl, listPicture, MORE_TEXT, NO_ARTICLES_TEXT } from "./article-ctrl";
import { ARTICLE_DETAILS_ROUTE } from "./article-details-ctrl";
import "./article.css";
import { BreakableText } from "./breakable-text";

export function ArticlePage({ params }: ScreenProps) {
  const { article } = useApp();
  const layout = useLayout();
  const ctrl = useController(() =>
    createArticleCtrl({
      params: { categoryId: params.categoryId ?? "", name: params.name ?? "" },
      layout,
      article,
    }),
  );
  useViewTitle(ctrl.categoryName.value);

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
                <RouteLink class="item" to={ARTICLE_DETAILS_ROUTE} params={{ id: item.ID }}>
                  {listPicture(item) && <img class="item__avatar" src={listPicture(item)} alt="" />}
                  <div class="item__body">
                    <h2 class="item__title">
                      <BreakableText text={item.Title} />
                    </h2>
                    <span class="item__summary">
                      <BreakableText text={item.Summary} />
                    </span>
                  </div>
                </RouteLink>
              </li>
            ))}
          </ul>
        )
      )}
      {ctrl.moreDataCanBeLoaded() && (
        <button type="button" class="button-block button-light" onClick={ctrl.loadMoreArticles}>
          {MORE_TEXT}
        </button>
      )}
    </div>
  );
}
