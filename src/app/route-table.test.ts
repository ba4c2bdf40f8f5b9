import { describe, expect, it } from "vitest";
import { createRouter } from "../toolkit/router";
import { type AppNavigator, PARENT_ROUTE, ROUTES } from "./route-table";
import { routes } from "./routes";

const screenOnly = () => null;

describe("the route table", () => {
  it("names every screen route once, under the abstract parent", () => {
    const names = Object.values(ROUTES);
    expect(new Set(names).size).toBe(names.length);
    expect(names).not.toContain(PARENT_ROUTE.name);
    // The dot belongs to the prefix, so a name that merely begins with "app" does not pass.
    for (const name of names) expect(name.startsWith(`${PARENT_ROUTE.name}.`)).toBe(true);
  });

  it("gives the router addresses with the parameters each pattern names", () => {
    const win = { location: { hash: "" }, history: { state: null, pushState() {}, replaceState() {} } };
    const router = createRouter(
      routes.map((route) => ({ ...route, component: screenOnly })),
      win as unknown as Window,
    );
    // The number 83 travels as text, and the Arabic name is percent-encoded, its space included,
    // so it stays one path segment.
    expect(router.href(ROUTES.article, { categoryId: 83, name: "برامج تدريبية" })).toBe(
      `#/app/article/83/${encodeURIComponent("برامج تدريبية")}`,
    );
    expect(router.href(ROUTES.articleDetails, { id: 5 })).toBe("#/app/article-details/5");
    expect(router.href(ROUTES.home)).toBe("#/app/home");
  });

  it("lets the compiler refuse unknown names and missing or foreign parameters", () => {
    const calls: unknown[][] = [];
    const nav: AppNavigator = {
      go: (...args: unknown[]) => void calls.push(args),
      currentName: () => undefined,
      nextViewOptions: () => {},
    };
    nav.go(ROUTES.about);
    nav.go(ROUTES.articleDetails, { id: 1 });
    // @ts-expect-error: no such route
    nav.go("app.nowhere");
    // @ts-expect-error: the details route needs its id
    nav.go(ROUTES.articleDetails);
    // @ts-expect-error: the article list takes a category and a name, not an id
    nav.go(ROUTES.article, { id: 1 });
    // @ts-expect-error: the abstract parent is no screen
    nav.go(PARENT_ROUTE.name);
    // Two valid calls and four refused ones make six: the type errors do not stop the calls at run
    // time. Each expect-error mark itself fails type checking once its line becomes valid.
    expect(calls).toHaveLength(6);
  });
});
