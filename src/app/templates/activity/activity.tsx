/*
 * Shows two tiles, leading to the scientific and the practical programme. The controller enters
 * the menu layout and supplies the motion that the tiles use.
 */
import { Footprints as footprints, NotebookPen as notebookPen } from "lucide";
import { useController } from "../../../toolkit/controller";
import { lucideIcon } from "../../../toolkit/lucide-icon";
import type { ScreenProps } from "../../../toolkit/router";
import { useViewTitle } from "../../../toolkit/router-view";
import { useLayout } from "../../layouts/layout-hooks";
import { ROUTES } from "../../route-table";
import { MENU_TEXTS } from "../../shared-texts";
import { type MenuTile, MenuTiles } from "../screen-parts/menu-tiles";
import { ACTIVITY_TITLE, createActivityCtrl } from "./activity-ctrl";

/**
 * Wrapped once at module level, so the icon components keep the same identity between renders.
 */
const Footprints = lucideIcon(footprints);
const NotebookPen = lucideIcon(notebookPen);

const TILES: readonly MenuTile[] = [
  { heading: MENU_TEXTS.scientificProgram, Icon: NotebookPen, to: ROUTES.scientificProgram },
  { heading: MENU_TEXTS.practicalProgram, Icon: Footprints, to: ROUTES.practicalProgram },
];

export function ActivityPage(_props: ScreenProps) {
  const layout = useLayout();
  // The layout is read by its hook first and then passed in, which leaves the controller free of
  // hooks.
  const ctrl = useController(() => createActivityCtrl({ layout }));
  useViewTitle(ACTIVITY_TITLE);

  return (
    <div class="content has-header content--bg">
      <MenuTiles tiles={TILES} motion={ctrl.motion} />
    </div>
  );
}
