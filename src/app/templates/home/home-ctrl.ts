/*
 * Enters the home screen through the shared menu-screen helper, passing a callback that does
 * nothing, and hands on the helper's expansion state, motion and dispose function unchanged.
 */
import { MENU_TEXTS } from "../../shared-texts";
import { enterMenuScreen, type MenuLayout } from "../screen-parts/menu-screen";

export const HOME_TITLE = MENU_TEXTS.home;
export const WEBSITE_LINK_TEXT = " تعرف على نورفيلا";

export interface HomeDeps {
  layout: MenuLayout;
}

export function createHomeCtrl({ layout }: HomeDeps) {
  const { isExpanded, motion, dispose } = enterMenuScreen(layout, () => undefined);
  return { isExpanded, motion, dispose };
}

export type HomeCtrl = ReturnType<typeof createHomeCtrl>;
