import type { RouteDef } from "../toolkit/router";
import { SideMenuShell } from "./layouts/side-menu";
import { AboutPage } from "./templates/about/about";
import { ActivityPage } from "./templates/activity/activity";
import { ArticlePage } from "./templates/article/article";
import { ArticleDetailsPage } from "./templates/article/article-details";
import { HomePage } from "./templates/home/home";
import { PracticalProgramPage } from "./templates/practical-program/practical-program";
import { QueryPage } from "./templates/query/query";
import { ScientificProgramPage } from "./templates/scientific-program/scientific-program";
import { SearchPage } from "./templates/search/search";
import { VolunteerRequestPage } from "./templates/volunteer-request/volunteer-request";

export const HOME_ROUTE = "app.home";

/** The route table; every screen is shown in the shell's "menuContent" slot. */
export const routes: readonly RouteDef[] = [
  { name: "app", url: "/app", abstract: true, component: SideMenuShell },
  { name: HOME_ROUTE, url: "/home", component: HomePage },
  { name: "app.article", url: "/article/:categoryId/:name", component: ArticlePage },
  { name: "app.article-details", url: "/article-details/:id", component: ArticleDetailsPage },
  { name: "app.activity", url: "/activity", component: ActivityPage },
  { name: "app.scientific-program", url: "/scientific-program", component: ScientificProgramPage },
  { name: "app.practical-program", url: "/practical-program", component: PracticalProgramPage },
  { name: "app.query", url: "/query", component: QueryPage },
  { name: "app.volunteer-request", url: "/volunteer-request", component: VolunteerRequestPage },
  { name: "app.about", url: "/about", component: AboutPage },
  { name: "app.search", url: "/search", component: SearchPage },
];
