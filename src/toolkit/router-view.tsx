import { useComputed } from "@preact/signals";
import type { ComponentChildren, JSX } from "preact";
import { createContext } from "preact";
import { useContext, useLayoutEffect } from "preact/hooks";
import type { NavParams } from "./navigator";
import type { Router, ScreenEntry } from "./router";

export const RouterContext = createContext<Router | null>(null);
const EntryContext = createContext<ScreenEntry | null>(null);
const FRAME_PARAMS = {};

export function useRouter(): Router {
  const router = useContext(RouterContext);
  if (!router) throw new Error("useRouter outside RouterRoot");
  return router;
}

/** The visit being shown in the enclosing view slot. */
export function useScreenEntry(): ScreenEntry | null {
  return useContext(EntryContext);
}

/**
 * The host page's root slot: the abstract parent's page, built once and kept while its child
 * screens change. No route, no page.
 */
export function RouterRoot({ router }: { router: Router }) {
  // Only a change of parent redraws from here: a new child screen redraws its slot alone, not
  // the whole shell and its side menu.
  // Undefined while no screen is shown, null for a screen without a parent page.
  const frame = useComputed(() => {
    const entry = router.current.value;
    return entry ? (router.parentOf(entry.name) ?? null) : undefined;
  }).value;
  let content: ComponentChildren = null;
  if (frame) {
    const Frame = frame.component;
    content = <Frame params={FRAME_PARAMS} />;
  } else if (frame === null) {
    content = <ViewSlot name="menuContent" />;
  }
  return <RouterContext.Provider value={router}>{content}</RouterContext.Provider>;
}

/** A named slot of the parent page; only "menuContent" shows screens. */
export function ViewSlot({ name, class: className }: { name: string; class?: string }) {
  const router = useRouter();
  const entry = router.current.value;
  const route = entry ? router.routeOf(entry.name) : undefined;
  if (name !== "menuContent" || !entry || !route) return <div class={className} data-view-slot={name} />;
  const Screen = route.component;
  const motion = entry.animate ? `view-enter view-enter--${entry.direction}` : "";
  return (
    <div class={`${className ?? ""} ${motion}`.trim()} data-view-slot={name}>
      <EntryContext.Provider value={entry}>
        {/* A new key per visit: no screen is ever reused. */}
        <Screen key={entry.visit} params={entry.params} />
      </EntryContext.Provider>
    </div>
  );
}

/** Sets the title bar's title while the screen is shown. */
export function useViewTitle(text: string) {
  const router = useRouter();
  // Before the screen's first paint, so the title bar and the screen are drawn in one frame.
  useLayoutEffect(() => {
    router.title.value = text;
    // The document's title names the screen too, for screen readers and browser tabs.
    document.title = text;
  }, [router, text]);
}

type AnchorProps = Omit<JSX.HTMLAttributes<HTMLAnchorElement>, "href">;

/** A link to a route: a real link for keyboards and screen readers, navigating through the router. */
export function RouteLink({
  to,
  params,
  onClick,
  children,
  ...rest
}: AnchorProps & { to: string; params?: NavParams }) {
  const router = useRouter();
  return (
    <a
      {...rest}
      href={router.href(to, params)}
      onClick={(event) => {
        onClick?.(event);
        if (event.defaultPrevented) return;
        event.preventDefault();
        router.go(to, params);
      }}
    >
      {children}
    </a>
  );
}
