import type { ComponentType } from "preact";
import type { RouteDef, ScreenProps } from "../toolkit/router";
import { lazyScreensOf } from "../toolkit/router-lazy";
import { SideMenuShell } from "./layouts/side-menu";
import { PARENT_ROUTE, ROUTE_URLS, ROUTES, type RouteKey } from "./route-table";
import type { BodySanitiser } from "./services/types";
import { HomePage } from "./templates/home/home";

// The shell and the first screen come with the host page; every other screen's code (and style)
// comes in one chunk, fetched on the first visit of any of them or when the page is idle.
const screens = lazyScreensOf(() => import("./screens"));
type LaterKey = Exclude<RouteKey, "home">;
// Each later screen's page is exported under its route key plus "Page" ("articleDetails":
// ArticleDetailsPage); reading it below does not compile while one is missing.
const pageName = (key: LaterKey) =>
  `${key.charAt(0).toUpperCase()}${key.slice(1)}Page` as `${Capitalize<LaterKey>}Page`;
const pageOf = (key: RouteKey): ComponentType<ScreenProps> =>
  key === "home" ? HomePage : screens((m) => m[pageName(key)]);

/** The route table with its pages, as the router takes it; every screen is shown in the "menuContent" slot. */
export const routes: readonly RouteDef[] = [
  { ...PARENT_ROUTE, component: SideMenuShell },
  ...(Object.keys(ROUTES) as RouteKey[]).map((key) => ({
    name: ROUTES[key],
    url: ROUTE_URLS[key],
    component: pageOf(key),
  })),
];

/** The licence notices' reader, whose code comes with the later screens. */
export const loadLicenceNotices = () => screens.load().then((m) => m.createLicenceNotices);

/** The article body's sanitiser, whose code comes with the later screens. */
export const loadBodySanitiser = (): Promise<BodySanitiser> =>
  screens.load().then((m) => m.makeBodySanitiser());
