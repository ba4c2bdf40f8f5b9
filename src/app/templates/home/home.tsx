/*
 * Draws the home screen: tiles leading to the activity and query routes, above a footer that links
 * to the website. The controller is created with the current layout and supplies the motion for
 * the tiles, while the website's address comes from the app's configuration. The footer's height
 * is measured through a ref, with its parent element named as the place for the result.
 */
import { Calendar as calendar, CircleHelp as circleHelp, Globe as globe } from "lucide";
import { useRef } from "preact/hooks";
import { useController } from "../../../toolkit/controller";
import { lucideIcon } from "../../../toolkit/lucide-icon";
import { useHeightProperty } from "../../../toolkit/measured-height";
import type { ScreenProps } from "../../../toolkit/router";
import { useViewTitle } from "../../../toolkit/router-view";
import { useApp } from "../../app-context";
import { useLayout } from "../../layouts/layout-hooks";
import { ROUTES } from "../../route-table";
import { MENU_TEXTS } from "../../shared-texts";
import { type MenuTile, MenuTiles } from "../screen-parts/menu-tiles";
import { createHomeCtrl, HOME_TITLE, WEBSITE_LINK_TEXT } from "./home-ctrl";

/**
 * Kept outside the component so that each render passes the same function.
 */
const parentOf = (element: HTMLElement) => element.parentElement;

/**
 * The icons are made once, at module level: a component type created during a render would be new
 * each time, and Preact would remount it.
 */
const Calendar = lucideIcon(calendar);
const CircleHelp = lucideIcon(circleHelp);
const Globe = lucideIcon(globe);

const TILES: readonly MenuTile[] = [
  { heading: MENU_TEXTS.activities, Icon: Calendar, to: ROUTES.activity },
  { heading: MENU_TEXTS.queries, Icon: CircleHelp, to: ROUTES.query },
];

export function HomePage(_props: ScreenProps) {
  const { config } = useApp();
  const layout = useLayout();
  const ctrl = useController(() => createHomeCtrl({ layout }));
  useViewTitle(HOME_TITLE);
  // On two lines at larger sizes: the tiles above keep clear of the foot's real height.
  const foot = useRef<HTMLElement>(null);
  // The content and the footer are siblings, so their parent is the nearest element from which
  // both inherit a custom property.
  useHeightProperty(foot, "--nv-footer-measured", parentOf);

  return (
    <>
      <div class="content has-header content--bg content--above-footer">
        <div class="subheader home-subheader" />
        <MenuTiles tiles={TILES} motion={ctrl.motion} />
      </div>
      <footer ref={foot} class="footer-bar home-footer">
        <a href={config.websiteUrl} target="_blank" rel="noopener noreferrer">
          <Globe aria-hidden="true" />
          {WEBSITE_LINK_TEXT}
        </a>
      </footer>
    </>
  );
}
