import type { Navigator } from "../../toolkit/navigator";
import { MENU_LINK_EXPIRY_MS } from "../../toolkit/side-menu";

/**
 * A link behaviour that closes the side menu and keeps the screen history, so the next screen
 * offers a way back to the one the menu was opened on. Outside a side menu it does nothing.
 */
export function menuCloseDm(router: Navigator, closeMenu: () => void) {
  return (event: Event) => {
    const target = event.currentTarget;
    if (!(target instanceof Element) || !target.closest("[data-side-menu]")) return;
    router.nextViewOptions({
      historyRoot: false,
      disableAnimate: true,
      disableBack: false,
      expire: MENU_LINK_EXPIRY_MS,
    });
    closeMenu();
  };
}
