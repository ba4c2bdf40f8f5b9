import type { RouteDef } from "../toolkit/router";
import { lazyScreen } from "../toolkit/router-lazy";
import { SideMenuShell } from "./layouts/side-menu";
import { HomePage } from "./templates/home/home";
import { HOME_ROUTE_NAME } from "./templates/home/home-route";
import { SAVED_ROUTE } from "./templates/saved/saved-route";
import { TEXT_SIZE_ROUTE } from "./templates/text-size/text-size-route";

// The shell and the first screen come with the host page; every other screen's code (and style)
// comes in one chunk, fetched on the first visit of any of them or when the page is idle.
const screens = () => import("./screens");
const AboutPage = lazyScreen(() => screens().then((m) => m.AboutPage));
const ActivityPage = lazyScreen(() => screens().then((m) => m.ActivityPage));
const ArticlePage = lazyScreen(() => screens().then((m) => m.ArticlePage));
const ArticleDetailsPage = lazyScreen(() => screens().then((m) => m.ArticleDetailsPage));
const PracticalProgramPage = lazyScreen(() => screens().then((m) => m.PracticalProgramPage));
const QueryPage = lazyScreen(() => screens().then((m) => m.QueryPage));
const ScientificProgramPage = lazyScreen(() => screens().then((m) => m.ScientificProgramPage));
const SavedPage = lazyScreen(() => screens().then((m) => m.SavedPage));
const SearchPage = lazyScreen(() => screens().then((m) => m.SearchPage));
const TextSizePage = lazyScreen(() => screens().then((m) => m.TextSizePage));
const VolunteerRequestPage = lazyScreen(() => screens().then((m) => m.VolunteerRequestPage));

/** The route table; every screen is shown in the shell's "menuContent" slot. */
export const routes: readonly RouteDef[] = [
  { name: "app", url: "/app", abstract: true, component: SideMenuShell },
  { name: HOME_ROUTE_NAME, url: "/home", component: HomePage },
  { name: "app.article", url: "/article/:categoryId/:name", component: ArticlePage },
  { name: "app.article-details", url: "/article-details/:id", component: ArticleDetailsPage },
  { name: "app.activity", url: "/activity", component: ActivityPage },
  { name: "app.scientific-program", url: "/scientific-program", component: ScientificProgramPage },
  { name: "app.practical-program", url: "/practical-program", component: PracticalProgramPage },
  { name: "app.query", url: "/query", component: QueryPage },
  { name: "app.volunteer-request", url: "/volunteer-request", component: VolunteerRequestPage },
  { name: "app.about", url: "/about", component: AboutPage },
  { name: "app.search", url: "/search", component: SearchPage },
  { name: SAVED_ROUTE, url: "/saved", component: SavedPage },
  { name: TEXT_SIZE_ROUTE, url: "/text-size", component: TextSizePage },
];

/** Code that screens load on demand (the sanitiser, the search index), fetched early for offline use. */
export const onDemandModules: readonly (() => Promise<unknown>)[] = [
  // Set up ahead, a first body waits for no module to settle.
  () => screens().then((m) => m.loadPurifier()),
  () => import("./services/app-services/search-index"),
];
