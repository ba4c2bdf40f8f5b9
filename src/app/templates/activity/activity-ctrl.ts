import { MENU_TEXTS } from "../../layouts/menu-texts";
import { enterMenuScreen, type MenuLayout } from "../home/menu-screen";

export const ACTIVITY_ROUTE = "app.activity";
export const ACTIVITY_TITLE = "فعاليات وأنشطة";
/** The home tile that opens this screen. */
export const ACTIVITY_TILE_HEADING = MENU_TEXTS.activities;

export interface ActivityDeps {
  layout: MenuLayout;
}

export function createActivityCtrl({ layout }: ActivityDeps) {
  const { isExpanded, motion, dispose } = enterMenuScreen(layout, () => undefined);
  return { isExpanded, motion, dispose };
}

export type ActivityCtrl = ReturnType<typeof createActivityCtrl>;
