import { useSignal } from "@preact/signals";
import { useEffect, useRef } from "preact/hooks";
import { useController } from "../../../toolkit/controller";
import { useScreenEntry, useViewTitle } from "../../../toolkit/router-view";
import { useApp } from "../../app-context";
import { useLayout } from "../../layouts/layout-hooks";
import type { Article } from "../../types";
import { ArticleItem, MoreButton } from "../screen-parts/article-item";
import { motionAttrs } from "../screen-parts/motion-attrs";
import { Marked } from "./marked";
import { createSearchCtrl, SEARCH_FIELD_LABEL, SEARCH_TITLE } from "./search-ctrl";
import "./search.css";

const FIELD_ID = "search-field";

// The index code comes with the first visit of this screen, not with the app's first screen.
const indexCatalogue = (records: readonly Article[] | undefined) =>
  import("../../services/app-services/search-index").then((module) => module.indexCatalogue(records));

export function SearchPage() {
  const { article, appState } = useApp();
  const layout = useLayout();
  const returning = useScreenEntry()?.direction === "back";
  const ctrl = useController(() =>
    createSearchCtrl({
      layout,
      article,
      indexCatalogue,
      initialQuery: returning ? appState.searchQuery.value : "",
      catalogueUpdatedAt: appState.catalogueUpdatedAt,
    }),
  );
  useViewTitle(SEARCH_TITLE);
  const field = useRef<HTMLInputElement>(null);
  // The field shows each letter at once; the results follow after that letter is painted. Drawing
  // results can take longer than a frame, and a letter waiting for it feels like a stuck keyboard.
  // Letters typed before the results caught up are searched together, as the last query.
  const typed = useSignal(ctrl.query.peek());
  const pendingSearch = useRef<(() => void) | undefined>(undefined);
  const searchAfterPaint = () => {
    if (pendingSearch.current) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        pendingSearch.current = undefined;
        ctrl.setQuery(typed.peek());
      });
    });
    pendingSearch.current = () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  };
  useEffect(() => () => pendingSearch.current?.(), []);
  // The person came here to type; one who comes back came to read the results again.
  useEffect(() => {
    if (!returning) field.current?.focus();
  }, [returning]);

  return (
    <div class="content has-header search" {...motionAttrs(ctrl.motion)}>
      <div class="search__bar motion-item">
        <label class="visually-hidden" for={FIELD_ID}>
          {SEARCH_FIELD_LABEL}
        </label>
        <input
          ref={field}
          id={FIELD_ID}
          class="search__field"
          type="search"
          enterKeyHint="search"
          autocomplete="off"
          placeholder={SEARCH_FIELD_LABEL}
          value={typed}
          onInput={(event) => {
            typed.value = event.currentTarget.value;
            appState.searchQuery.value = typed.value;
            searchAfterPaint();
          }}
        />
      </div>
      <p class="search__outcome" role="status">
        {ctrl.hasCatalogue.value ? ctrl.outcome.value : ""}
      </p>
      {ctrl.shownResults.value.length > 0 && (
        <ul class="item-list">
          {ctrl.shownResults.value.map((item, index) => (
            // Positions, not IDs: a catalogue may repeat an ID.
            <li key={index}>
              <ArticleItem
                item={item}
                title={<Marked text={item.Title} matchesIn={ctrl.matchesIn} />}
                summary={<Marked text={item.Summary} matchesIn={ctrl.matchesIn} />}
              />
            </li>
          ))}
        </ul>
      )}
      {ctrl.moreCanBeShown.value && <MoreButton onClick={ctrl.showMore} />}
    </div>
  );
}
