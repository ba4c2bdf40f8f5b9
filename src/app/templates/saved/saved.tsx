/*
 * Draws the saved articles a page at a time: a link for an article the catalogue still holds, a
 * note with a remove button for one that is gone. A removal goes through the controller, which
 * updates storage and the list; the page itself only looks after the keyboard focus. For that,
 * removeAt leaves a note in a ref, and the layout effect uses it once the shorter list has been
 * drawn.
 */
import { useLayoutEffect, useRef } from "preact/hooks";
import { useController } from "../../../toolkit/controller";
import { useViewTitle } from "../../../toolkit/router-view";
import { useApp } from "../../app-context";
import { useLayout } from "../../layouts/layout-hooks";
import { ArticleItem, MoreButton } from "../screen-parts/article-item";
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
      // Wrapped in an arrow so that the method is called on its own service.
      selectAll: () => article.selectAllArticles(),
      catalogueUpdatedAt: appState.catalogueUpdatedAt,
    }),
  );
  useViewTitle(SAVED_TITLE);
  const list = useRef<HTMLUListElement>(null);
  const items = ctrl.shownItems.value;

  // The removed button goes with its item: once drawn again, the focus moves to the control of the
  // item that took its place, the one before it at the end, and the screen's title once none is left.
  const focusAt = useRef<{ index: number; shell: Element | null } | undefined>(undefined);
  // Without a dependency list this runs after every render, and returns at once unless a removal
  // left a note. The note is cleared before use, so a later render does not pull the focus back.
  useLayoutEffect(() => {
    const pending = focusAt.current;
    if (!pending) return;
    focusAt.current = undefined;
    const rows = list.current?.children;
    // With three rows, removing index 0 focuses the new row 0, and removing index 2 falls back to
    // row 1. After the last item the list element is gone, rows is undefined and the title is
    // used.
    const row = rows?.[pending.index] ?? rows?.[pending.index - 1];
    const next =
      row?.querySelector<HTMLElement>("a, button") ?? pending.shell?.querySelector<HTMLElement>("header h1");
    next?.focus();
  });
  const removeAt = (id: number, index: number, button: HTMLElement) => {
    // Looked up before the removal, while the button is still in the document; once detached it
    // would no longer find its shell.
    const shell = button.closest(".shell");
    // A refused removal leaves the row and its button in place, so the focus stays put.
    if (ctrl.remove(id)) focusAt.current = { index, shell };
  };

  return (
    <div class="content has-header saved">
      {ctrl.isEmpty.value && <p class="saved__empty">{NO_SAVED_TEXT}</p>}
      {items.length > 0 && (
        <ul ref={list} class="item-list" {...motionAttrs(ctrl.motion)}>
          {items.map(({ id, article: record }, index) => (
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
                    onClick={(event) => removeAt(id, index, event.currentTarget)}
                  >
                    {REMOVE_LABEL}
                  </button>
                </div>
              )}
            </li>
          ))}
        </ul>
      )}
      {ctrl.moreDataCanBeLoaded.value && <MoreButton onClick={ctrl.loadMore} />}
      <p class="visually-hidden" role="status">
        {ctrl.announcement.value}
      </p>
    </div>
  );
}
