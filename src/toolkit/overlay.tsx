import type { OverlayState } from "./overlay-state";
import { Spinner } from "./spinner";

/** The one message overlay: app-owned markup followed by a spinner, over a backdrop unless asked not to. */
export function Overlay({ state }: { state: OverlayState }) {
  const view = state.view.value;
  const classes = [
    "overlay",
    !view ? "overlay--idle" : "",
    view && !view.noBackdrop ? "overlay--backdrop" : "",
  ]
    .filter(Boolean)
    .join(" ");
  // Never display:none: a live region must already be in the accessibility tree when its text
  // arrives, or screen readers do not announce it. Idle, it shrinks to nothing instead.
  return (
    <div id="loading-overlay" class={classes} role="status" aria-live="polite">
      {view && (
        <div class="overlay__box" key={view.id}>
          {/* The text is markup the app itself writes (messages with their own colour), never server data. */}
          <div class="overlay__text" dangerouslySetInnerHTML={{ __html: view.html }} />
          {!view.withoutSpinner && <Spinner />}
        </div>
      )}
    </div>
  );
}
