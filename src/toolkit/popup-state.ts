/*
 * Holds the alert on show in a signal and the ones waiting behind it in a first-in, first-out
 * queue. Closing moves the next alert into view, or null when none waits.
 */
import { type Signal, signal } from "@preact/signals";

export interface PopupView {
  title: string;
  html: string;
  okText: string;
  onClose: () => void;
}

export interface PopupState {
  view: Signal<PopupView | null>;
  /** Shows an alert with one button; a second alert waits until the first is closed. */
  alert(title: string, html: string, okText: string, onClose?: () => void): void;
  close(): void;
}

export function createPopupState(): PopupState {
  const view = signal<PopupView | null>(null);
  const queue: PopupView[] = [];
  const close = () => {
    const shown = view.value;
    // Closing with nothing shown does nothing, so no callback runs twice.
    if (!shown) return;
    // The view moves on before the callback runs, so an alert raised inside onClose is shown at
    // once if none waits, or else joins the queue.
    view.value = queue.shift() ?? null;
    shown.onClose();
  };
  const alert: PopupState["alert"] = (title, html, okText, onClose = () => {}) => {
    const next = { title, html, okText, onClose };
    if (view.value) queue.push(next);
    else view.value = next;
  };
  return { view, alert, close };
}
