import { signal } from "@preact/signals";
import type { ComponentChildren, RefObject } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { activeElementOf, focusables, holdTab } from "./focus";
import type { Navigator } from "./navigator";

/** How long next-screen options set by a menu link wait for their screen change. */
export const MENU_LINK_EXPIRY_MS = 300;

export function createSideMenuState() {
  const isOpen = signal(false);
  return {
    isOpen,
    open: () => {
      isOpen.value = true;
    },
    close: () => {
      isOpen.value = false;
    },
    toggle: () => {
      isOpen.value = !isOpen.value;
    },
  };
}

export type SideMenuState = ReturnType<typeof createSideMenuState>;

/**
 * The toolkit's own menu-closing link behaviour: the next screen starts a new screen history
 * (no back button) and comes in without animation; then the menu closes.
 */
export function menuClose(router: Navigator, state: Pick<SideMenuState, "close">) {
  return () => {
    router.nextViewOptions({ historyRoot: true, disableAnimate: true, expire: MENU_LINK_EXPIRY_MS });
    state.close();
  };
}

export interface SideMenuProps {
  state: SideMenuState;
  /** The accessible name of the menu's navigation. */
  label: string;
  id?: string;
  /** Where the focus goes when the menu closes: the button that opens it. */
  returnFocus?: RefObject<HTMLElement>;
  /**
   * A close button for the open menu, drawn where the title bar's menu button lies (the open panel
   * covers that one): the same name, so that the button that opened the menu closes it too.
   */
  toggle?: { label: string; icon: ComponentChildren };
  children?: ComponentChildren;
}

/**
 * The side menu, lying at the reading start (the right in Arabic). While open, a backdrop covers the
 * screen, a tap on it or Escape closes the menu, and Tab stays inside it.
 */
export function SideMenu({ state, label, id, returnFocus, toggle, children }: SideMenuProps) {
  const open = state.isOpen.value;
  const panel = useRef<HTMLElement>(null);
  const nav = useRef<HTMLElement>(null);

  useLayoutEffect(() => {
    if (!open || !panel.current) return;
    const before = activeElementOf(document);
    // The first entry of the menu, not its close button.
    const first = (nav.current && focusables(nav.current)[0]) ?? focusables(panel.current)[0];
    (first ?? panel.current).focus();
    const menu = panel.current;
    return () => {
      // Only when the focus is still ours: something that took it meanwhile (a popup) keeps it.
      const active = document.activeElement;
      if (active && active !== document.body && !menu.contains(active)) return;
      const target = returnFocus?.current ?? before;
      if (target?.isConnected) target.focus();
    };
  }, [open, returnFocus]);

  return (
    <div class={open ? "side-menu-layer side-menu-layer--open" : "side-menu-layer"}>
      {open && <div class="side-menu__backdrop" aria-hidden="true" onClick={() => state.close()} />}
      <aside
        ref={panel}
        id={id}
        class="side-menu"
        data-side-menu=""
        tabIndex={-1}
        inert={!open}
        aria-hidden={open ? undefined : "true"}
        onKeyDown={(event) => {
          if (!panel.current) return;
          if (event.key === "Escape") {
            // Escape belongs to the menu while it is open, not to whatever listens further out.
            event.preventDefault();
            event.stopPropagation();
            state.close();
            return;
          }
          holdTab(event, panel.current);
        }}
      >
        {toggle && (
          <div class="nav-bar side-menu__bar">
            <button
              type="button"
              class="nav-bar__button side-menu__toggle"
              aria-label={toggle.label}
              aria-expanded="true"
              aria-controls={id}
              onClick={() => state.close()}
            >
              {toggle.icon}
            </button>
          </div>
        )}
        <nav ref={nav} aria-label={label} class="side-menu__nav">
          {children}
        </nav>
      </aside>
    </div>
  );
}
