/*
 * Connects the activity screen to the menu layout and hands back its motion, expanded state and
 * dispose.
 */
import { enterMenuScreen, type MenuLayout } from "../screen-parts/menu-screen";

export const ACTIVITY_TITLE = "فعاليات وأنشطة";

export interface ActivityDeps {
  layout: MenuLayout;
}

export function createActivityCtrl({ layout }: ActivityDeps) {
  // The callback is empty because this screen adds no work of its own.
  const { isExpanded, motion, dispose } = enterMenuScreen(layout, () => undefined);
  return { isExpanded, motion, dispose };
}

export type ActivityCtrl = ReturnType<typeof createActivityCtrl>;
