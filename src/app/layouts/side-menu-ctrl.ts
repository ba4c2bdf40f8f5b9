/*
 * Holds the side menu's state apart from its drawing. An effect copies the app's article list into
 * a local signal, and the links and the loading mark are computed from that copy. The owner must
 * call dispose when done, or the effect stays subscribed to the app's state.
 */
import { computed, effect, signal } from "@preact/signals";
import type { AppState } from "../app-state";
import type { VolunteerRequestService } from "../services/types";
import type { Article } from "../types";

/** Menu links show at most this many UTF-16 code units of an article's title. */
export const MENU_TITLE_LENGTH = 30;

export type MenuSection = "activities" | "queries";

export interface SideMenuDeps {
  appState: Pick<AppState, "sideMenuArticles">;
  volunteerRequest: Pick<VolunteerRequestService, "goToVolunteerRequestView">;
}

export const menuTitle = (title: string): string => title.slice(0, MENU_TITLE_LENGTH);

/** The side menu's data: the queries articles as they arrive, and the two sections' open marks. */
export function createSideMenuCtrl({ appState, volunteerRequest }: SideMenuDeps) {
  const articles = signal<Article[] | undefined>(undefined);
  // The effect runs once on creation, so a list that is already there is taken at once.
  const stopFollowing = effect(() => {
    articles.value = appState.sideMenuArticles.value;
  });

  const articleLinks = computed(() =>
    (articles.value ?? []).map((article) => ({ id: article.ID, label: menuTitle(article.Title) })),
  );
  // An empty list counts as still loading, so a menu with no articles keeps its spinner until a
  // list with entries arrives.
  const isLoadingArticles = computed(() => !articles.value || articles.value.length === 0);

  const sections = { activities: signal(false), queries: signal(false) } as const;
  const toggleSection = (section: MenuSection) => {
    sections[section].value = !sections[section].value;
  };

  return {
    articles,
    articleLinks,
    isLoadingArticles,
    sections,
    toggleSection,
    goToVolunteerRequest: () => volunteerRequest.goToVolunteerRequestView(),
    dispose: stopFollowing,
  };
}

export type SideMenuCtrl = ReturnType<typeof createSideMenuCtrl>;
