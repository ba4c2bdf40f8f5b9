/*
 * Shows the saved articles, each as a link to its details, or as a notice with a remove button
 * when the catalogue no longer holds it. The controller joins the stored IDs with the cached
 * records and follows new catalogues; this component reads its signals and sends removals back to
 * it.
 */
import { useController } from "../../../toolkit/controller";
import { useViewTitle } from "../../../toolkit/router-view";
import { useApp } from "../../app-context";
import { useLayout } from "../../layouts/layout-hooks";
import { ArticleItem } from "../screen-parts/article-item";
import { motionAttrs } from "../screen-parts/motion-attrs";
import { createSavedCtrl, GONE_TEXT, NO_SAVED_TEXT, REMOVE_LABEL, SAVED_TITLE } from "./saved-ctrl";
import "./saved.css";

export function SavedPage() {
  const { article, appState, localStorage, log } = useApp();
  const layout = useLayout();
  const ctrl = useController(() =>
    createSavedCtrl({
      layout,
      localStorage,
      log,
      // Called again for every new catalogue, so it has to query afresh each time and not hand
      // back one stored promise.
      selectAll: () => article.selectAllArticles(),
      catalogueUpdatedAt: appState.catalogueUpdatedAt,
    }),
  );
  useViewTitle(SAVED_TITLE);
  const items = ctrl.items.value;

  // While the items are still undefined neither branch draws anything, so the empty notice does
  // not flash up before the first selection ends.
  return (
    <div class="content has-header saved">
      {ctrl.isEmpty.value && <p class="saved__empty">{NO_SAVED_TEXT}</p>}
      {items && items.length > 0 && (
        <ul class="item-list" {...motionAttrs(ctrl.motion)}>
          {items.map(({ id, article: record }) => (
            <li class="motion-item" key={id}>
              {record ? (
                <ArticleItem item={record} />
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
