import { signal } from "@preact/signals";
import type { LayoutHooks } from "./layout-hooks";

/**
 * The shell's layout state and the hooks every screen calls on it while it is built. Plain state:
 * the shell page turns it into classes on the title bar, the view slots and the content areas.
 */
export function createAppCtrl() {
  const isExpanded = signal(false);
  const hasHeaderFabLeft = signal(false);
  const hasHeaderFabRight = signal(false);
  const navBarHidden = signal(false);
  /** Whether the page's content areas keep clear of the title bar. */
  const headerOffset = signal(true);
  /** The floating action buttons of the page, by id, in page order. */
  const fabs = signal<readonly number[]>([]);
  let nextFab = 1;

  const registerFab = (): number => {
    const id = nextFab++;
    fabs.value = [...fabs.value, id];
    return id;
  };
  const unregisterFab = (id: number) => {
    fabs.value = fabs.value.filter((fab) => fab !== id);
  };

  const hooks: LayoutHooks = {
    hideNavBar() {
      navBarHidden.value = true;
    },
    showNavBar() {
      navBarHidden.value = false;
    },
    noHeader() {
      headerOffset.value = false;
    },
    hasHeader() {
      headerOffset.value = true;
    },
    setExpanded(value) {
      isExpanded.value = value;
    },
    setHeaderFab(location) {
      hasHeaderFabLeft.value = location === "left";
      hasHeaderFabRight.value = location === "right";
    },
    hideHeader() {
      hooks.hideNavBar();
      hooks.noHeader();
    },
    showHeader() {
      hooks.showNavBar();
      hooks.hasHeader();
    },
    clearFabs() {
      if (fabs.value.length > 1) fabs.value = fabs.value.slice(1);
    },
  };

  return {
    isExpanded,
    hasHeaderFabLeft,
    hasHeaderFabRight,
    navBarHidden,
    headerOffset,
    fabs,
    registerFab,
    unregisterFab,
    ...hooks,
  };
}

export type AppCtrl = ReturnType<typeof createAppCtrl>;
