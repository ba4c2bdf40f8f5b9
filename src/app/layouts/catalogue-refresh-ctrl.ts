import { signal } from "@preact/signals";
import type { AppState } from "../app-state";
import { ROUTES } from "../route-table";
import { CATALOGUE_UPDATED_KEY } from "../services/app-services/article";
import type { AppEvents, HttpInterceptor, StorageService } from "../services/types";
import { relativeArabicTime } from "./relative-time";

export const REFRESH_LABEL = "تحديث";
export const OFFLINE_NOTICE_TEXT = "لا يوجد اتصال بالإنترنت";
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

/** The time of the last fetch: this run's, else the stored one; anything unreadable is no time. */
export function lastUpdateTime(
  appState: Pick<AppState, "catalogueUpdatedAt">,
  localStorage: Pick<StorageService, "get">,
): number | undefined {
  const time = appState.catalogueUpdatedAt.value ?? localStorage.get(CATALOGUE_UPDATED_KEY);
  return typeof time === "number" && Number.isFinite(time) ? time : undefined;
}

export const lastUpdateText = (time: number, now: number) => `آخر تحديث: ${relativeArabicTime(time, now)}`;

export interface CatalogueRefreshDeps {
  appState: Pick<AppState, "isOnline">;
  events: Pick<AppEvents, "emit">;
  httpInterceptor: Pick<HttpInterceptor, "loadingCount">;
}

/** A refresh by hand: start-up fetches the catalogue as it does when the phone comes online. */
export function createCatalogueRefresh({ appState, events, httpInterceptor }: CatalogueRefreshDeps) {
  /** A short word under the title bar, where the person looks after a pull or a tap in the menu. */
  const notice = signal("");
  let timer: ReturnType<typeof setTimeout> | undefined;

  const refresh = () => {
    if (!appState.isOnline.value) {
      clearTimeout(timer);
      notice.value = OFFLINE_NOTICE_TEXT;
      timer = setTimeout(() => {
        notice.value = "";
      }, NOTICE_MS);
      return;
    }
    clearTimeout(timer);
    notice.value = "";
    // A pull while the catalogue (or anything) is still on its way asks for nothing more.
    if (httpInterceptor.loadingCount > 0) return;
    events.emit("catalogue:refresh");
  };

  return { notice, refresh };
}

export type CatalogueRefresh = ReturnType<typeof createCatalogueRefresh>;

/** How far the indicator follows a pull: half the finger's way, up to a limit. */
export const PULL_THRESHOLD_PX = 64;
export const PULL_LIMIT_PX = 96;
export const pullOffset = (fingerPx: number) => Math.max(0, Math.min(fingerPx / 2, PULL_LIMIT_PX));
