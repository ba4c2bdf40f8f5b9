import type { ComponentProps, JSX } from "preact";
import type { NavParams } from "../toolkit/navigator";
import { RouteLink } from "../toolkit/router-view";
import type { RouteArgs, RouteName } from "./route-table";

type LinkParams<N extends RouteName> =
  RouteArgs<N> extends [infer Params extends NavParams] ? { params: Params } : { params?: never };

type AppLinkProps<N extends RouteName> = Omit<ComponentProps<typeof RouteLink>, "to" | "params"> & {
  to: N;
} & LinkParams<N>;

/**
 * A link to one of the app's routes, with exactly the parameters its address pattern names. The
 * toolkit's link itself, only typed narrower, so the first screen carries no wrapper.
 */
export const AppLink: <N extends RouteName>(props: AppLinkProps<N>) => JSX.Element = RouteLink;
