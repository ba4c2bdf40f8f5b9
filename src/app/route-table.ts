import type { NextViewOptions } from "../toolkit/navigator";

// Kept free of screen code, so the first screen and the shell can name any route cheaply.

/** The abstract parent of every screen: the shell's page, reached by no address of its own. */
export const PARENT_ROUTE = { name: "app", url: "/app", abstract: true } as const;

/** Every screen's route name, by key: `ROUTES.articleDetails` is "app.article-details". */
export const ROUTES = {
  home: "app.home",
  article: "app.article",
  articleDetails: "app.article-details",
  activity: "app.activity",
  scientificProgram: "app.scientific-program",
  practicalProgram: "app.practical-program",
  query: "app.query",
  volunteerRequest: "app.volunteer-request",
  about: "app.about",
  search: "app.search",
  saved: "app.saved",
  textSize: "app.text-size",
  privacy: "app.privacy",
  licences: "app.licences",
} as const satisfies Record<string, `${typeof PARENT_ROUTE.name}.${string}`>;

/** Each screen's address pattern, appended to the parent's; its `:names` are the route's parameters. */
export const ROUTE_URLS = {
  home: "/home",
  article: "/article/:categoryId/:name",
  articleDetails: "/article-details/:id",
  activity: "/activity",
  scientificProgram: "/scientific-program",
  practicalProgram: "/practical-program",
  query: "/query",
  volunteerRequest: "/volunteer-request",
  about: "/about",
  search: "/search",
  saved: "/saved",
  textSize: "/text-size",
  privacy: "/privacy",
  licences: "/licences",
} as const satisfies Record<keyof typeof ROUTES, string>;

/** The titles of the screens that the side menu names: the shell reaches them here, without their code. */
export const SCREEN_TITLES = {
  saved: "المقالات المحفوظة",
  textSize: "حجم الخط",
} as const satisfies Partial<Record<keyof typeof ROUTES, string>>;

export type RouteKey = keyof typeof ROUTES;
/** The name of a screen's route; the abstract parent is not one. */
export type RouteName = (typeof ROUTES)[RouteKey];
type UrlOf<N extends RouteName> = {
  [K in RouteKey]: (typeof ROUTES)[K] extends N ? (typeof ROUTE_URLS)[K] : never;
}[RouteKey];

type ParamNames<Url extends string> = Url extends `${string}:${infer Param}/${infer Rest}`
  ? Param | ParamNames<`/${Rest}`>
  : Url extends `${string}:${infer Param}`
    ? Param
    : never;

/** The parameters a route's address pattern names; they travel as text. */
export type RouteParamsOf<N extends RouteName> = { [P in ParamNames<UrlOf<N>>]: string | number };

/** The arguments after a route's name: its parameters when it has any, nothing otherwise. */
export type RouteArgs<N extends RouteName> = [ParamNames<UrlOf<N>>] extends [never]
  ? []
  : [params: RouteParamsOf<N>];

/** Navigation as the app sees it: only known routes, each with the parameters its pattern names. */
export interface AppNavigator {
  go<N extends RouteName>(name: N, ...args: RouteArgs<N>): void;
  /** The name of the route shown, or undefined when no route is shown. */
  currentName(): string | undefined;
  nextViewOptions(options: NextViewOptions): void;
}

/** A route that takes no parameters, such as a menu tile's. */
export type PlainRouteName = { [N in RouteName]: RouteArgs<N> extends [] ? N : never }[RouteName];
