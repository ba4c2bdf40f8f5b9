import { signal } from "@preact/signals";
import { createMotion } from "../../../toolkit/motion";
import type { LayoutHooks } from "../../layouts/layout-hooks";

export const MENU_ENTRY_DELAY_MS = 200;

export type MenuLayout = Pick<LayoutHooks, "showHeader" | "clearFabs" | "setExpanded" | "setHeaderFab">;

/**
 * The entry the four menu screens share. `takeData` is the programme screens' own step, run after
 * the layout hooks and before the motion is scheduled.
 */
export function enterMenuScreen<T>(layout: MenuLayout, takeData: () => T) {
  layout.showHeader();
  layout.clearFabs();
  const isExpanded = signal(false);
  layout.setExpanded(false);
  layout.setHeaderFab(false);
  const data = takeData();
  const motion = createMotion();
  motion.scheduleEntry(MENU_ENTRY_DELAY_MS);
  motion.activateRipples();
  return { isExpanded, motion, data, dispose: motion.dispose };
}
