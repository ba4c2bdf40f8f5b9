/*
 * Turns the articles shared by the side menu into coloured cards for the queries screen. An effect
 * copies each new list into a local signal and schedules an entry animation; the cards and the
 * loading state are computed from that copy. Creating the controller also sets up the layout, so
 * it has to be disposed of when the screen is left.
 */
import { computed, effect, signal } from "@preact/signals";
import { createMotion } from "../../../toolkit/motion";
import type { AppState } from "../../app-state";
import type { LayoutHooks } from "../../layouts/layout-hooks";
import type { VolunteerRequestService } from "../../services/types";
import { MENU_TEXTS } from "../../shared-texts";
import type { Article } from "../../types";
import { MENU_ENTRY_DELAY_MS } from "../screen-parts/menu-screen";

export const QUERY_TITLE = MENU_TEXTS.queries;
export const VOLUNTEER_CARD_TEXT = MENU_TEXTS.volunteer;
export const WEBSITE_CARD_TEXT = MENU_TEXTS.website;

export type QueryCardColour = "red" | "bar" | "neutral";
/** Card colours by position, repeating from the first. */
export const QUERY_CARD_COLOURS: readonly QueryCardColour[] = ["red", "bar", "neutral"];

/** A queries article as this screen shows it; the record itself stays as the side menu shares it. */
export interface QueryCard {
  article: Article;
  cardColour: QueryCardColour;
}

export interface QueryDeps {
  appState: Pick<AppState, "sideMenuArticles">;
  layout: Pick<LayoutHooks, "showHeader" | "clearFabs" | "setExpanded" | "setHeaderFab">;
  volunteerRequest: Pick<VolunteerRequestService, "goToVolunteerRequestView">;
}

export function createQueryCtrl({ appState, layout, volunteerRequest }: QueryDeps) {
  const motion = createMotion();
  const isExpanded = signal<boolean | undefined>(undefined);

  const articles = signal<Article[] | undefined>([]);
  // The effect runs once at creation, replacing the empty starting list, and again whenever the
  // shared signal gets a different array. Changing the same array in place would go unnoticed.
  const stopObserving = effect(() => {
    articles.value = appState.sideMenuArticles.value;
    motion.scheduleEntry(MENU_ENTRY_DELAY_MS);
  });
  // New card objects carry the colour, so the shared records stay untouched. Position 4 gives 4 %
  // 3 = 1, hence "bar".
  const cards = computed(() =>
    (articles.value ?? []).map(
      (article, position): QueryCard => ({
        article,
        cardColour: QUERY_CARD_COLOURS[position % QUERY_CARD_COLOURS.length] ?? "neutral",
      }),
    ),
  );
  layout.showHeader();
  layout.clearFabs();
  isExpanded.value = false;
  layout.setExpanded(false);
  layout.setHeaderFab(false);
  motion.activateRipples();

  // An empty list counts as loading too, so this stays true for as long as no article arrives.
  const isLoading = computed(() => !articles.value || articles.value.length === 0);

  return {
    articles,
    cards,
    isExpanded,
    isLoading,
    motion,
    goToVolunteerRequest() {
      volunteerRequest.goToVolunteerRequestView();
    },
    // Stopping the effect freezes the local copy at its last list.
    dispose() {
      stopObserving();
      motion.dispose();
    },
  };
}

export type QueryCtrl = ReturnType<typeof createQueryCtrl>;
