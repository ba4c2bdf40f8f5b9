import { effect, signal } from "@preact/signals";
import type { AppState } from "../app-state";
import { ROUTES } from "../route-table";
import { CATALOGUE_UPDATED_KEY } from "../services/app-services/article";
import type { AppEvents, StorageService } from "../services/types";
import { relativeArabicTime } from "./relative-time";

export const REFRESH_LABEL = "تحديث";
export const OFFLINE_NOTICE_TEXT = "لا يوجد اتصال بالإنترنت";
export const REFRESHING_TEXT = "جاري تحديث المقالات";
export const REFRESHED_TEXT = "تم تحديث المقالات";
export const REFRESH_FAILED_TEXT = "تعذر تحديث المقالات";
export const NOTICE_MS = 3000;
/** The screens that a pull from the top refreshes: those that show the catalogue's lists. */
export const PULL_ROUTES: ReadonlySet<string> = new Set([
  ROUTES.home,
  ROUTES.activity,
  ROUTES.scientificProgram,
  ROUTES.practicalProgram,
  ROUTES.article,
  ROUTES.query,
]);

/** The latest time a date can hold, in ms from the epoch either way. */
const LATEST_DATE_MS = 8.64e15;

/**
 * The time of the last fetch: this run's, else the stored one. A stored value that is not a date
 * already past (a text, a number beyond what a date holds, a time still to come) is no time.
 */
export function lastUpdateTime(
  appState: Pick<AppState, "catalogueUpdatedAt">,
  localStorage: Pick<StorageService, "get">,
  now: number,
): number | undefined {
  const thisRun = appState.catalogueUpdatedAt.value;
  if (thisRun !== undefined) return thisRun;
  const stored = localStorage.get(CATALOGUE_UPDATED_KEY);
  return typeof stored === "number" && Math.abs(stored) <= LATEST_DATE_MS && stored <= now
    ? stored
    : undefined;
}

export const lastUpdateText = (time: number, now: number) => `آخر تحديث: ${relativeArabicTime(time, now)}`;

export interface CatalogueRefreshDeps {
  appState: Pick<AppState, "isOnline" | "catalogueUpdatedAt" | "catalogueFetches">;
  events: Pick<AppEvents, "emit">;
}

/**
 * A refresh by hand: start-up fetches the catalogue as it does when the phone comes online. The
 * notice says when it starts and how it ended; a fetch already on its way is followed, not repeated.
 */
export function createCatalogueRefresh({ appState, events }: CatalogueRefreshDeps) {
  /** A short word under the title bar, where the person looks after a pull or a tap in the menu. */
  const notice = signal("");
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopFollowing: (() => void) | undefined;

  const tell = (text: string) => {
    clearTimeout(timer);
    notice.value = text;
    timer = setTimeout(() => {
      notice.value = "";
    }, NOTICE_MS);
  };

  const outcome = (updatedBefore: number | undefined) => {
    if (appState.catalogueUpdatedAt.value !== updatedBefore) return REFRESHED_TEXT;
    if (appState.catalogueFetches.value > 0) return undefined;
    return appState.isOnline.value ? REFRESH_FAILED_TEXT : OFFLINE_NOTICE_TEXT;
  };

  const refresh = () => {
    if (!appState.isOnline.value) {
      tell(OFFLINE_NOTICE_TEXT);
      return;
    }
    const updatedBefore = appState.catalogueUpdatedAt.peek();
    if (appState.catalogueFetches.peek() === 0) events.emit("catalogue:refresh");
    // Only the fetch that was just asked for, or the one already on its way, is waited for.
    const settled = outcome(updatedBefore);
    if (settled !== undefined) {
      tell(settled);
      return;
    }
    clearTimeout(timer);
    notice.value = REFRESHING_TEXT;
    stopFollowing?.();
    const stop = effect(() => {
      const text = outcome(updatedBefore);
      if (text === undefined) return;
      tell(text);
      // Disposed after this run: an effect cannot end itself while running.
      queueMicrotask(stop);
    });
    stopFollowing = stop;
  };

  return { notice, refresh };
}

export type CatalogueRefresh = ReturnType<typeof createCatalogueRefresh>;

/** How far the indicator follows a pull: half the finger's way, up to a limit. */
export const PULL_THRESHOLD_PX = 64;
export const PULL_LIMIT_PX = 96;
export const pullOffset = (fingerPx: number) => Math.max(0, Math.min(fingerPx / 2, PULL_LIMIT_PX));
