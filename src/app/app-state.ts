import { type Signal, signal } from "@preact/signals";
import type { NewArticle } from "./services/app-services/new-articles";
import type { Article } from "./types";

export interface AppState {
  isOnline: Signal<boolean>;
  /** The cached queries articles; undefined until the first selection arrives, never cleared. */
  sideMenuArticles: Signal<Article[] | undefined>;
  /** When a catalogue fetch last succeeded in this run (ms since the epoch); the stored time covers earlier runs. */
  catalogueUpdatedAt: Signal<number | undefined>;
  /** How many catalogue fetches are on their way; a refresh by hand waits for them instead of asking again. */
  catalogueFetches: Signal<number>;
  /** The search screen's last query of this run, given back when the person returns from an article. */
  searchQuery: Signal<string>;
  /** Articles the reader was first offered lately and has not opened; filled just after start-up. */
  newArticles: Signal<readonly NewArticle[]>;
}

export function createAppState(): AppState {
  return {
    isOnline: signal(true),
    sideMenuArticles: signal<Article[] | undefined>(undefined),
    catalogueUpdatedAt: signal<number | undefined>(undefined),
    catalogueFetches: signal(0),
    searchQuery: signal(""),
    newArticles: signal<readonly NewArticle[]>([]),
  };
}
