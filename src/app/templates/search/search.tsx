import { Component } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { useController } from "../../../toolkit/controller";
import { useScreenEntry, useViewTitle } from "../../../toolkit/router-view";
import { useApp } from "../../app-context";
import { useLayout } from "../../layouts/layout-hooks";
import type { Article } from "../../types";
import { ArticleItem, MoreButton } from "../screen-parts/article-item";
import { motionAttrs } from "../screen-parts/motion-attrs";
import { Marked } from "./marked";
import { createSearchCtrl, SEARCH_FIELD_LABEL, SEARCH_TITLE, type SearchCtrl } from "./search-ctrl";
import { type DrawnResult, useStepwiseResults } from "./stepwise-results";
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
  // The person came here to type; one who comes back came to read the results again.
  useEffect(() => {
    if (!returning) field.current?.focus();
  }, [returning]);

  const drawn = useStepwiseResults(ctrl.shownResults.value, ctrl.query.value);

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
          value={ctrl.query}
          onInput={(event) => {
            appState.searchQuery.value = event.currentTarget.value;
            ctrl.setQuery(event.currentTarget.value);
          }}
        />
      </div>
      <p class="search__outcome" role="status">
        {ctrl.hasCatalogue.value ? ctrl.outcome.value : ""}
      </p>
      {drawn.length > 0 && (
        <ul class="item-list">
          {drawn.map((entry, index) => (
            // Positions, not IDs: a catalogue may repeat an ID.
            <li key={index}>
              <DrawnItem entry={entry} ctrl={ctrl} />
            </li>
          ))}
        </ul>
      )}
      {ctrl.moreCanBeShown.value && <MoreButton onClick={ctrl.showMore} />}
    </div>
  );
}

/** A result with the query's words marked, drawn again only when its position gets a new one. */
class DrawnItem extends Component<{ entry: DrawnResult; ctrl: SearchCtrl }> {
  override shouldComponentUpdate(next: { entry: DrawnResult }) {
    return next.entry !== this.props.entry;
  }

  override render() {
    const { entry, ctrl } = this.props;
    const matchesIn = (text: string) => ctrl.matchesIn(text, entry.query);
    // Called, not mounted: ten results a key are ten components fewer to diff.
    return ArticleItem({
      item: entry.item,
      title: Marked({ text: entry.item.Title, matchesIn }),
      summary: Marked({ text: entry.item.Summary, matchesIn }),
    });
  }
}
