import type { IconComponent } from "../../../toolkit/lucide-icon";
import type { Motion } from "../../../toolkit/motion";
import { AppLink } from "../../app-link";
import type { PlainRouteName } from "../../route-table";
import { shellLater } from "../../shell-later-parts";
import { motionAttrs } from "./motion-attrs";

// Counts come just after the first screen: its code need not wait for them.
const TileNewCount = shellLater((m) => m.TileNewCount);

export interface MenuTile {
  heading: string;
  Icon: IconComponent;
  /**
   * Also the item's key in the list, so two tiles of one list must not share a route.
   */
  to: PlainRouteName;
}

/** The large icon-above-heading tiles of the home and activities screens. */
export function MenuTiles({ tiles, motion }: { tiles: readonly MenuTile[]; motion: Motion }) {
  return (
    <ul class="tile-grid menu-tiles" {...motionAttrs(motion)}>
      {tiles.map(({ heading, Icon, to }) => (
        <li class="motion-item" key={to}>
          <AppLink class="tile" to={to}>
            <Icon aria-hidden="true" />
            <h2 class="tile__heading">{heading}</h2>
            <TileNewCount to={to} />
          </AppLink>
        </li>
      ))}
    </ul>
  );
}
