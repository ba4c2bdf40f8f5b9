import { Footprints as footprints, NotebookPen as notebookPen } from "lucide";
import { useController } from "../../../toolkit/controller";
import { lucideIcon } from "../../../toolkit/lucide-icon";
import type { ScreenProps } from "../../../toolkit/router";
import { useViewTitle } from "../../../toolkit/router-view";
import { useLayout } from "../../layouts/layout-hooks";
import { type MenuTile, MenuTiles } from "../home/menu-tiles";
import {
  PRACTICAL_PROGRAM_ROUTE,
  PRACTICAL_PROGRAM_TITLE,
} from "../practical-program/practical-program-ctrl";
import {
  SCIENTIFIC_PROGRAM_ROUTE,
  SCIENTIFIC_PROGRAM_TITLE,
} from "../scientific-program/scientific-program-ctrl";
import { ACTIVITY_TITLE, createActivityCtrl } from "./activity-ctrl";

const Footprints = lucideIcon(footprints);
const NotebookPen = lucideIcon(notebookPen);

const TILES: readonly MenuTile[] = [
  { heading: SCIENTIFIC_PROGRAM_TITLE, Icon: NotebookPen, to: SCIENTIFIC_PROGRAM_ROUTE },
  { heading: PRACTICAL_PROGRAM_TITLE, Icon: Footprints, to: PRACTICAL_PROGRAM_ROUTE },
];

export function ActivityPage(_props: ScreenProps) {
  const layout = useLayout();
  const ctrl = useController(() => createActivityCtrl({ layout }));
  useViewTitle(ACTIVITY_TITLE);

  return (
    <div class="content has-header content--bg">
      <MenuTiles tiles={TILES} motion={ctrl.motion} />
    </div>
  );
}
