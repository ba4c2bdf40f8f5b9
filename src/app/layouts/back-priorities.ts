// The hardware back button's order (design, "The back button"): an open alert popup closes first,
// else an open side menu, else start-up's action (priority 100: leave on home, one address back).
import { effect, type ReadonlySignal } from "@preact/signals";
import type { Unsubscribe } from "../../device/bridge";

export const MENU_BACK_PRIORITY = 101;
export const POPUP_BACK_PRIORITY = 102;

type OnBackButton = (priority: number, handler: () => void) => Unsubscribe;

/**
 * While `isOpen` is true, the hardware back button runs `close` and nothing of lower priority.
 * Returns the clean-up.
 */
export function backButtonCloses(
  onBackButton: OnBackButton,
  priority: number,
  isOpen: ReadonlySignal<boolean>,
  close: () => void,
): () => void {
  let registered: Unsubscribe | undefined;
  const release = () => {
    registered?.();
    registered = undefined;
  };
  const stop = effect(() => {
    if (!isOpen.value) release();
    else registered ??= onBackButton(priority, close);
  });
  return () => {
    stop();
    release();
  };
}
