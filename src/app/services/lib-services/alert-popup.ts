/*
 * Passes an alert's title, text and button label to the popup, and logs a fixed line from its
 * callback.
 */
import type { PopupState } from "../../../toolkit/popup-state";
import type { AlertPopupService, Log } from "../types";

export const POPUP_CLOSED_LINE = "Opend";

export function createAlertPopup(popup: PopupState, log: Log): AlertPopupService {
  return {
    alert(title, text, okText) {
      popup.alert(title, text, okText, () => log(POPUP_CLOSED_LINE));
    },
  };
}
