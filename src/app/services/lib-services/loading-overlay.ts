import type { OverlayState } from "../../../toolkit/overlay-state";
import type { LoadingOverlayService } from "../types";

export const DEFAULT_MESSAGE_MS = 2000;

export function createLoadingOverlay(overlay: OverlayState): LoadingOverlayService {
  const hide = () => overlay.hide();
  return {
    show({ templateText, duration, noBackdrop }) {
      overlay.show({ html: templateText, duration, noBackdrop });
    },
    showMessage(message, duration = DEFAULT_MESSAGE_MS, options = {}) {
      overlay.show({ html: message, withoutSpinner: options.withoutSpinner });
      // Hides whatever is shown when the time is up, also an overlay shown meanwhile by someone else.
      return new Promise<void>((resolve) => {
        setTimeout(() => {
          hide();
          resolve();
        }, duration);
      });
    },
    hide,
  };
}
