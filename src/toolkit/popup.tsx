import { useEffect, useId, useRef } from "preact/hooks";
import { activeElementOf, holdTab } from "./focus";
import type { PopupState } from "./popup-state";

/**
 * The alert popup: a title, a markup text and one button. Focus moves to the button when it opens,
 * stays inside while it is shown and goes back where it was when it closes. Escape, like the
 * phone's back button, closes it as its button would.
 */
export function Popup({ state }: { state: PopupState }) {
  const view = state.view.value;
  const dialog = useRef<HTMLDivElement>(null);
  const returnTo = useRef<HTMLElement | null>(null);
  const titleId = useId();
  const textId = useId();
  const open = view !== null;

  // After paint: a menu closing in the same tap first hands the focus back to its own button,
  // which is then where the focus returns to.
  useEffect(() => {
    if (!open) return;
    returnTo.current = activeElementOf(document);
    return () => {
      const target = returnTo.current;
      returnTo.current = null;
      if (target?.isConnected) target.focus();
    };
  }, [open]);

  // Also for a queued alert that follows the first without the popup closing in between.
  useEffect(() => {
    if (view) dialog.current?.querySelector<HTMLButtonElement>(".popup__button")?.focus();
  }, [view]);

  if (!view) return null;
  return (
    <div class="popup-layer">
      <div
        ref={dialog}
        class="popup"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={textId}
        tabIndex={-1}
        onKeyDown={(event) => {
          // Escape is claimed, so that it does not also act on the screen behind.
          if (event.key === "Escape") {
            event.preventDefault();
            event.stopPropagation();
            state.close();
          } else if (dialog.current) holdTab(event, dialog.current);
        }}
      >
        <h2 id={titleId} class="popup__title">
          {view.title}
        </h2>
        {/* App-owned markup, as for the overlay. */}
        <div id={textId} class="popup__text" dangerouslySetInnerHTML={{ __html: view.html }} />
        <div class="popup__buttons">
          <button type="button" class="popup__button" onClick={() => state.close()}>
            {view.okText}
          </button>
        </div>
      </div>
    </div>
  );
}
