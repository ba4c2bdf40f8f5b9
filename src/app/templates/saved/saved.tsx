import { useController } from "../../../toolkit/controller";
import { RouteLink, useViewTitle } from "../../../toolkit/router-view";
import { useApp } from "../../app-context";
import { useLayout } from "../../layouts/layout-hooks";
import { listPicture } from "../article/article-ctrl";
import { ARTICLE_DETAILS_ROUTE } from "../article/article-details-ctrl";
import { BreakableText } from "../article/breakable-text";
import { motionAttrs } from "../home/motion-attrs";
import { createSavedCtrl, GONE_TEXT, NO_SAVED_TEXT, REMOVE_LABEL, SAVED_TITLE } from "./saved-ctrl";
import "./saved.css";

export function SavedPage() {
  const { article, localStorage, log } = useApp();
  const layout = useLayout();
  const ctrl = useController(() =>
    createSavedCtrl({
      layout,
      localStorage,
      log,
      selectAll: () => article.selectAllArticles(),
    }),
  );
  useViewTitle(SAVED_TITLE);
  const items = ctrl.items.value;

  return (
    <div class="content has-header saved">
      {ctrl.isEmpty.value && <p class="saved__empty">{NO_SAVED_TEXT}</p>}
      {items && items.length > 0 && (
        <ul class="item-list" {...motionAttrs(ctrl.motion)}>
          {items.map(({ id, article: record }) => (
            <li class="motion-item" key={id}>
              {record ? (
                <RouteLink class="item" to={ARTICLE_DETAILS_ROUTE} params={{ id }}>
                  {listPicture(record) && <img class="item__avatar" src={listPicture(record)} alt="" />}
                  <div class="item__body">
                    <h2 class="item__title">
                      <BreakableText text={record.Title} />
                    </h2>
                    <span class="item__summary">
                      <BreakableText text={record.Summary} />
                    </span>
                  </div>
                </RouteLink>
              ) : (
                <div class="item saved__gone">
                  <span class="item__body" id={`saved-gone-${id}`}>
                    {GONE_TEXT}
                  </span>
                  <button
                    type="button"
                    class="button-light saved__remove"
                    aria-describedby={`saved-gone-${id}`}
                    onClick={() => ctrl.remove(id)}
                  >
                    {REMOVE_LABEL}
                  </button>
                </div>
              )}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
