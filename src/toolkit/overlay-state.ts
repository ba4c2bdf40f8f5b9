import { type Signal, signal } from "@preact/signals";

/** What the one message overlay shows: a markup text followed by a spinner. */
export interface OverlayView {
  html: string;
  noBackdrop: boolean;
  /** A message that nothing is loading for: no spinner to see or to hear with it. */
  withoutSpinner: boolean;
  /** Changes on every show, so a replacing show with the same text is still a new view. */
  id: number;
}

export interface OverlayState {
  view: Signal<OverlayView | null>;
  /** Shows the text; a duration hides it after that many ms. A new show replaces the old. */
  show(options: { html: string; duration?: number; noBackdrop?: boolean; withoutSpinner?: boolean }): void;
  hide(): void;
}

export function createOverlayState(): OverlayState {
  const view = signal<OverlayView | null>(null);
  let nextId = 1;
  const hide = () => {
    view.value = null;
  };
  const show: OverlayState["show"] = ({ html, duration, noBackdrop = false, withoutSpinner = false }) => {
    const id = nextId++;
    view.value = { html, noBackdrop, withoutSpinner, id };
    if (duration !== undefined) {
      setTimeout(() => {
        // Only its own view: a later show replaced it and lives on.
        if (view.value?.id === id) hide();
      }, duration);
    }
  };
  return { view, show, hide };
}
