// Which articles the reader has already been offered, so that those arriving later can be told apart.
import type { Signal } from "@preact/signals";
import type { Log, StorageService } from "../types";
import { type NewArticle, stillNew } from "./new-articles";

export const SEEN_ARTICLES_KEY = "seenArticles";
/** Far past any catalogue the association publishes: a longer stored list is cut, never walked whole. */
export const MAX_SEEN = 5000;
export const MAX_NEW = 1000;

interface SeenState {
  seen: number[];
  fresh: NewArticle[];
}

const isWhole = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);

/** The stored state, or nothing when it is absent or not ours: the reader then counts as new here. */
export function readSeenState(stored: unknown): SeenState | undefined {
  if (typeof stored !== "object" || stored === null) return undefined;
  const { seen, fresh } = stored as { seen?: unknown; fresh?: unknown };
  if (!Array.isArray(seen) || !Array.isArray(fresh)) return undefined;
  const entries: NewArticle[] = [];
  for (const entry of fresh.slice(-MAX_NEW)) {
    if (!Array.isArray(entry)) continue;
    const [id, categoryId, since] = entry as unknown[];
    if (isWhole(id) && isWhole(categoryId) && typeof since === "number" && Number.isFinite(since))
      entries.push({ id, categoryId, since });
  }
  return { seen: seen.slice(-MAX_SEEN).filter(isWhole), fresh: entries };
}

/** The state after a catalogue was offered: what it brings that was never offered is new from now. */
export function offerCatalogue(
  state: SeenState | undefined,
  catalogue: readonly unknown[],
  now: number,
): SeenState {
  const current = new Map<number, number>();
  for (const record of catalogue) {
    const { ID, CategoryID } = (record ?? {}) as { ID?: unknown; CategoryID?: unknown };
    if (isWhole(ID) && !current.has(ID)) current.set(ID, isWhole(CategoryID) ? CategoryID : 0);
  }
  // A first visit, or a stored state we cannot read: everything there is counts as already offered.
  if (!state) return { seen: [...current.keys()].slice(-MAX_SEEN), fresh: [] };
  const seen = new Set(state.seen);
  const fresh: NewArticle[] = [];
  for (const entry of state.fresh) {
    if (!stillNew(entry, now)) seen.add(entry.id);
    else if (current.has(entry.id)) fresh.push({ ...entry, categoryId: current.get(entry.id) ?? 0 });
  }
  const known = new Set(fresh.map((entry) => entry.id));
  for (const [id, categoryId] of current) {
    if (!seen.has(id) && !known.has(id)) fresh.push({ id, categoryId, since: now });
  }
  return { seen: boundSeen(seen, current), fresh: fresh.slice(-MAX_NEW) };
}

/** Over the bound, IDs of the catalogue shown now are kept before those it no longer holds. */
function boundSeen(seen: Set<number>, current: Map<number, number>): number[] {
  const all = [...seen];
  if (all.length <= MAX_SEEN) return all;
  const gone = all.filter((id) => !current.has(id));
  const kept = all.filter((id) => current.has(id));
  return [...gone.slice(Math.max(0, gone.length - (MAX_SEEN - kept.length))), ...kept].slice(-MAX_SEEN);
}

/** The stored record of what was offered, and the app's list of new articles that follows it. */
export function createSeenArticles(
  storage: Pick<StorageService, "get" | "set">,
  log: Log,
  fresh: Signal<readonly NewArticle[]>,
  now: () => number = Date.now,
) {
  const read = () => readSeenState(storage.get(SEEN_ARTICLES_KEY));
  const store = (state: SeenState) => {
    fresh.value = state.fresh;
    try {
      storage.set(SEEN_ARTICLES_KEY, {
        seen: state.seen,
        fresh: state.fresh.map((entry) => [entry.id, entry.categoryId, entry.since]),
      });
    } catch {
      log("the articles already offered were not stored: the storage refused it");
    }
  };

  return {
    /** Shows the new articles of the last run. */
    load() {
      fresh.value = read()?.fresh ?? [];
    },
    /** A catalogue was fetched and stored: remembers what it offered. */
    noteCatalogue(catalogue: unknown) {
      if (Array.isArray(catalogue)) store(offerCatalogue(read(), catalogue, now()));
    },
    /** The reader opened the article: it is new no more. */
    markOpened(id: number) {
      const state = read();
      if (!state?.fresh.some((entry) => entry.id === id)) return;
      store({
        seen: [...state.seen.filter((seenId) => seenId !== id), id].slice(-MAX_SEEN),
        fresh: state.fresh.filter((entry) => entry.id !== id),
      });
    },
  };
}
