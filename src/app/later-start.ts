// Start-up's work that the first screen does not wait for, in a chunk of its own.
import { effect } from "@preact/signals";
import type { AppServices } from "./app-context";
import { createSeenArticles } from "./services/app-services/seen-articles";
import { dropStaleDraft } from "./services/app-services/volunteer-draft-age";

/** Returns the stop of what it follows, for when the app is disposed. */
export function afterStart({ appState, localStorage, log, article }: AppServices): () => void {
  dropStaleDraft(localStorage, Date.now());

  const seen = createSeenArticles(localStorage, log, appState.newArticles);
  seen.load();
  // Each fetched catalogue, as stored: what the screens show is what counts as offered.
  return effect(() => {
    if (appState.catalogueUpdatedAt.value === undefined) return;
    void article.selectAllArticles().then(seen.noteCatalogue);
  });
}
