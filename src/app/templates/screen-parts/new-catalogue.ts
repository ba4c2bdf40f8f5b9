import { effect, type ReadonlySignal } from "@preact/signals";

/**
 * Calls `reload` whenever a catalogue newer than the one at this call is stored, for screens that
 * follow it while shown. Returns the stop, for when the screen is left.
 */
export function onNewCatalogue(
  catalogueUpdatedAt: ReadonlySignal<number | undefined>,
  reload: () => void,
): () => void {
  let shown = catalogueUpdatedAt.peek();
  return effect(() => {
    const updated = catalogueUpdatedAt.value;
    if (updated === shown) return;
    shown = updated;
    reload();
  });
}
