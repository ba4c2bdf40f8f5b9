import { type Signal, signal } from "@preact/signals";
import type { Article } from "./types";

export interface AppState {
  isOnline: Signal<boolean>;
  /** The cached queries articles; undefined until the first selection arrives, never cleared. */
  sideMenuArticles: Signal<Article[] | undefined>;
}

export function createAppState(): AppState {
  return { isOnline: signal(true), sideMenuArticles: signal<Article[] | undefined>(undefined) };
}
