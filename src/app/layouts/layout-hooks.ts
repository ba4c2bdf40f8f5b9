/*
 * Passes the shell's layout controls to screens through a Preact context.
 */
import { createContext } from "preact";
import { useContext } from "preact/hooks";

/** The layout hooks the shell offers every screen it shows. */
export interface LayoutHooks {
  hideNavBar(): void;
  showNavBar(): void;
  noHeader(): void;
  hasHeader(): void;
  setExpanded(value: boolean): void;
  setHeaderFab(location: unknown): void;
  hideHeader(): void;
  showHeader(): void;
  clearFabs(): void;
}

export const LayoutContext = createContext<LayoutHooks | null>(null);

/**
 * The context defaults to null, so a component with no provider above it gets an error here
 * instead of hooks that do nothing.
 */
export function useLayout(): LayoutHooks {
  const hooks = useContext(LayoutContext);
  if (!hooks) throw new Error("useLayout outside the shell");
  return hooks;
}
