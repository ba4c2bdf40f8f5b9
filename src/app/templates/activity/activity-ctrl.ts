import { enterMenuScreen, type MenuLayout } from "../home/menu-screen";

export { ACTIVITY_ROUTE, ACTIVITY_TILE_HEADING } from "./activity-route";

export const ACTIVITY_TITLE = "فعاليات وأنشطة";

export interface ActivityDeps {
  layout: MenuLayout;
}

export function createActivityCtrl({ layout }: ActivityDeps) {
  const { isExpanded, motion, dispose } = enterMenuScreen(layout, () => undefined);
  return { isExpanded, motion, dispose };
}

export type ActivityCtrl = ReturnType<typeof createActivityCtrl>;
