/*
 * Builds layout hooks that change nothing on screen and instead append their name and arguments to
 * a list the test can read in call order.
 */
import type { LayoutHooks } from "../../layouts/layout-hooks";

/** Layout hooks that write each call into `calls`, for the screens' entry tests. */
export function fakeLayout(calls: string[] = []) {
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // `setExpanded` called with true is written as "setExpanded(true)", and `clearFabs` without
      // arguments as plain "clearFabs".
      calls.push(args.length > 0 ? `${name}(${args.map(String).join(",")})` : name);
    };
  const layout: LayoutHooks = {
    hideNavBar: record("hideNavBar"),
    showNavBar: record("showNavBar"),
    noHeader: record("noHeader"),
    hasHeader: record("hasHeader"),
    setExpanded: record("setExpanded"),
    setHeaderFab: record("setHeaderFab"),
    hideHeader: record("hideHeader"),
    showHeader: record("showHeader"),
    clearFabs: record("clearFabs"),
  };
  return { layout, calls };
}
