import { computed, type Signal } from "@preact/signals";
import { Menu as menu, Search as search } from "lucide";
import type { ComponentChildren, RefObject } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { ActivityBar } from "../../toolkit/activity-bar";
import { useController } from "../../toolkit/controller";
import { lucideIcon } from "../../toolkit/lucide-icon";
import { useHeightProperty } from "../../toolkit/measured-height";
import { NavBar } from "../../toolkit/nav-bar";
import { useRouter, ViewSlot } from "../../toolkit/router-view";
import { createSideMenuState, menuClose, SideMenu, type SideMenuState } from "../../toolkit/side-menu";
import { useApp } from "../app-context";
import { menuCloseDm } from "../directives/menu-close-dm";
import { ROUTES } from "../route-table";
import { MENU_AVATAR, MENU_TEXTS, SEARCH_TITLE } from "../shared-texts";
import { shellLater } from "../shell-later-parts";
import { type AppCtrl, createAppCtrl } from "./app-ctrl";
import { backButtonCloses, MENU_BACK_PRIORITY } from "./back-priorities";
import { LayoutContext } from "./layout-hooks";
import { followRequestActivity } from "./request-activity";
import { createSideMenuCtrl } from "./side-menu-ctrl";
// With the first screen: start-up draws the queries links as soon as the catalogue has come.
import { SideMenuList } from "./side-menu-list";

const Menu = lucideIcon(menu);
const Search = lucideIcon(search);

const SIDE_MENU_ID = "side-menu";
// Not needed for the first screen: fetched just after it is drawn.
const MenuRefresh = shellLater((m) => m.MenuRefresh);
const PullRefresh = shellLater<object>((m) => m.PullRefresh);
// Offline, it comes a moment after the first screen, with the rest of the shell.
const OfflineBar = shellLater((m) => m.OfflineBar);

// The shell itself reads no signal: it is drawn once, and each piece that follows one (the layout
// flags, the current route, request activity) is a small component of its own, so a change redraws
// that piece alone rather than the side menu's list and the screen with it.
function ShellFrame({ appCtrl, children }: { appCtrl: AppCtrl; children: ComponentChildren }) {
  return (
    <div
      class="shell"
      data-header-offset={appCtrl.headerOffset.value ? "on" : "off"}
      data-expanded={appCtrl.isExpanded.value ? "" : undefined}
      data-nav-bar={appCtrl.navBarHidden.value ? "hidden" : "shown"}
    >
      {children}
    </div>
  );
}

function ShellScreen({
  menu,
  frame,
  children,
}: {
  menu: SideMenuState;
  frame: RefObject<HTMLDivElement>;
  children: ComponentChildren;
}) {
  // Behind the open menu: out of reach for Tab and for a screen reader's cursor alike.
  return (
    <div ref={frame} class="shell__screen" inert={menu.isOpen.value}>
      {children}
    </div>
  );
}

function MenuButton({ menu, buttonRef }: { menu: SideMenuState; buttonRef: RefObject<HTMLButtonElement> }) {
  return (
    <button
      ref={buttonRef}
      type="button"
      class="nav-bar__button"
      aria-label={MENU_TEXTS.menuButton}
      aria-expanded={menu.isOpen.value}
      aria-controls={SIDE_MENU_ID}
      onClick={menu.toggle}
    >
      <Menu aria-hidden="true" />
    </button>
  );
}

const shellOf = (element: HTMLElement) => element.closest<HTMLElement>(".shell");

function ShellNavBar({ appCtrl, children }: { appCtrl: AppCtrl; children: ComponentChildren }) {
  const router = useRouter();
  const bar = useRef<HTMLElement>(null);
  // The title bar grows with a long or large title; what lies under it keeps clear of its height.
  useHeightProperty(bar, "--nv-bar-measured", shellOf);
  const barClasses = [
    appCtrl.isExpanded.value ? "nav-bar--expanded" : "",
    appCtrl.hasHeaderFabLeft.value ? "nav-bar--fab-left" : "",
    appCtrl.hasHeaderFabRight.value ? "nav-bar--fab-right" : "",
  ]
    .filter(Boolean)
    .join(" ");
  // On the search screen itself the button would only stack a second one.
  const onSearch = router.current.value?.name === ROUTES.search;
  return (
    <NavBar
      headerRef={bar}
      class={barClasses}
      hidden={appCtrl.navBarHidden.value}
      start={children}
      end={
        !onSearch && (
          <button
            type="button"
            class="nav-bar__button"
            aria-label={SEARCH_TITLE}
            onClick={() => router.go(ROUTES.search)}
          >
            <Search aria-hidden="true" />
          </button>
        )
      }
    />
  );
}

function ShellActivityBar({ active }: { active: Signal<boolean> }) {
  return <ActivityBar active={active.value} />;
}

function ShellMain({ children }: { children: ComponentChildren }) {
  // The landmark a screen reader jumps to; it adds no box of its own.
  return <main class="shell__main">{children}</main>;
}

function MainSlot({ appCtrl }: { appCtrl: AppCtrl }) {
  return (
    <ViewSlot
      name="menuContent"
      class={appCtrl.isExpanded.value ? "view-slot view-slot--expanded" : "view-slot"}
    />
  );
}

/** The shell of the route "app": title bar, view slots and the side menu, built once for the app's life. */
export function SideMenuShell() {
  const { appState, volunteerRequest, config, events, httpInterceptor, onBackButton, log } = useApp();
  const router = useRouter();
  const [appCtrl] = useState(createAppCtrl);
  const [menu] = useState(createSideMenuState);
  const sideMenuCtrl = useController(() => createSideMenuCtrl({ appState, volunteerRequest }));
  const menuButton = useRef<HTMLButtonElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  const [actions] = useState(() => ({
    plainClose: menuClose(router, menu),
    closeKeepingHistory: menuCloseDm(router, menu.close),
  }));

  const [activity] = useState(() => followRequestActivity(events, httpInterceptor));
  const [hasCatalogue] = useState(() => computed(() => appState.sideMenuArticles.value !== undefined));
  useEffect(() => activity.dispose, [activity]);
  // After each screen change the focus goes to the new screen's title, or back to its opener. The
  // first screen of a launch keeps the focus where it is, so this code comes just after it is drawn.
  useEffect(() => {
    let live = true;
    let stop: (() => void) | undefined;
    shellLater.load().then(
      ({ followScreenFocus }) => {
        if (live) stop = followScreenFocus(router, () => frame.current);
      },
      (error: unknown) => log(`focus code could not be loaded: ${String(error)}`),
    );
    return () => {
      live = false;
      stop?.();
    };
  }, [router, log]);
  // While open, the hardware back button closes the menu and leaves the screen behind alone.
  useEffect(
    () => backButtonCloses(onBackButton, MENU_BACK_PRIORITY, menu.isOpen, menu.close),
    [onBackButton, menu],
  );

  return (
    <ShellFrame appCtrl={appCtrl}>
      <ShellScreen menu={menu} frame={frame}>
        <ShellNavBar appCtrl={appCtrl}>
          <MenuButton menu={menu} buttonRef={menuButton} />
        </ShellNavBar>
        <ShellActivityBar active={activity.active} />
        <OfflineBar online={appState.isOnline} hasCatalogue={hasCatalogue} />
        <ViewSlot name="fabContent" class="fab-slot" />
        <ShellMain>
          <LayoutContext.Provider value={appCtrl}>
            <MainSlot appCtrl={appCtrl} />
          </LayoutContext.Provider>
        </ShellMain>
      </ShellScreen>
      <PullRefresh />
      <SideMenu
        state={menu}
        label={MENU_TEXTS.sideMenu}
        id={SIDE_MENU_ID}
        returnFocus={menuButton}
        toggle={{ label: MENU_TEXTS.menuButton, icon: <Menu aria-hidden="true" /> }}
      >
        <div class="side-menu__band">
          <img class="side-menu__avatar" src={MENU_AVATAR} alt="" />
        </div>
        <div class="content has-header side-menu__list">
          <SideMenuList
            ctrl={sideMenuCtrl}
            actions={actions}
            websiteUrl={config.websiteUrl}
            volunteerHref={router.href(ROUTES.volunteerRequest)}
          >
            <MenuRefresh menu={menu} />
          </SideMenuList>
        </div>
      </SideMenu>
    </ShellFrame>
  );
}
