import { type Signal, signal } from "@preact/signals";
import type { Article } from "./types";

export interface AppState {
  isOnline: Signal<boolean>;
  /** The cached queries articles; undefined until the first selection arrives, never cleared. */
  sideMenuArticles: Signal<Article[] | undefined>;
  /** When a catalogue fetch last succeeded in this run (ms since the epoch); the stored time covers earlier runs. */
  catalogueUpdatedAt: Signal<number | undefined>;
}

export function createAppState(): AppState {
  return {
    isOnline: signal(true),
    sideMenuArticles: signal<Article[] | undefined>(undefined),
    catalogueUpdatedAt: signal<number | undefined>(undefined),
  };
}
