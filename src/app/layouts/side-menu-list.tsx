/*
 * Draws the menu's links and collapsible sections from a controller's state, and hands each tap to
 * one of two closing actions. Section reads its own open flag, while SideMenuList reads the
 * loading flag and the article links, so a change redraws the component that read it. Most links
 * leave navigation to AppLink and only close the menu. The volunteer link cancels its own
 * navigation, closes the menu and passes the request to the controller.
 */
import { ChevronLeft as chevronLeft } from "lucide";
import type { ComponentChildren } from "preact";
import { lucideIcon } from "../../toolkit/lucide-icon";
import { Spinner } from "../../toolkit/spinner";
import { AppLink } from "../app-link";
import { ROUTES, SCREEN_TITLES } from "../route-table";
import { MENU_TEXTS } from "../shared-texts";
import type { MenuSection, SideMenuCtrl } from "./side-menu-ctrl";

const ChevronLeft = lucideIcon(chevronLeft);

/**
 * SideMenuShell builds both once in `useState`, so the handlers keep their identity over every
 * redraw of the list.
 */
export interface MenuActions {
  /** The toolkit's plain close: the next screen is a new history root. */
  plainClose: () => void;
  /** Closes the menu and keeps the history. */
  closeKeepingHistory: (event: Event) => void;
}

interface Props {
  ctrl: SideMenuCtrl;
  actions: MenuActions;
  websiteUrl: string;
  /**
   * An anchor needs an `href` to take keyboard focus and be announced as a link, even though a tap
   * is handled in code.
   */
  volunteerHref: string;
  /** Entries that come last. */
  children?: ComponentChildren;
}

/**
 * Hidden from screen readers because the text beside it already names the entry.
 */
const Arrow = () => <ChevronLeft class="menu__arrow" size={18} aria-hidden="true" />;

/**
 * The sub-list stays in the page while closed, merely `hidden`, so the id named by `aria-controls`
 * exists in both states.
 */
function Section({
  ctrl,
  section,
  title,
  children,
}: {
  ctrl: SideMenuCtrl;
  section: MenuSection;
  title: string;
  children: ComponentChildren;
}) {
  // Read here rather than in SideMenuList, so opening "queries" does not redraw "activities" or
  // the list around them.
  const open = ctrl.sections[section].value;
  // "queries" gives "side-menu-queries". A section drawn twice would repeat its id and leave
  // `aria-controls` ambiguous.
  const listId = `side-menu-${section}`;
  return (
    <li class="menu__section">
      <button
        type="button"
        class={open ? "menu__entry menu__entry--open" : "menu__entry"}
        aria-expanded={open}
        aria-controls={listId}
        onClick={() => ctrl.toggleSection(section)}
      >
        <Arrow />
        <span>{title}</span>
      </button>
      <ul id={listId} class="menu__sub" hidden={!open}>
        {children}
      </ul>
    </li>
  );
}

/** The side menu's list: two entries and two sections that open and close on their own. */
export function SideMenuList({ ctrl, actions, websiteUrl, volunteerHref, children }: Props) {
  const { plainClose, closeKeepingHistory } = actions;
  // Until the articles have loaded, a spinner stands in their place. Their keys join index and id,
  // so two links that both have id 5 still differ: "0:5" and "1:5".
  return (
    <ul class="menu">
      <li>
        <AppLink to={ROUTES.home} class="menu__entry" onClick={plainClose}>
          <Arrow />
          <span>{MENU_TEXTS.home}</span>
        </AppLink>
      </li>
      <Section ctrl={ctrl} section="activities" title={MENU_TEXTS.activities}>
        <li>
          <AppLink to={ROUTES.scientificProgram} class="menu__link" onClick={closeKeepingHistory}>
            {MENU_TEXTS.scientificProgram}
          </AppLink>
        </li>
        <li>
          <AppLink to={ROUTES.practicalProgram} class="menu__link" onClick={closeKeepingHistory}>
            {MENU_TEXTS.practicalProgram}
          </AppLink>
        </li>
      </Section>
      <Section ctrl={ctrl} section="queries" title={MENU_TEXTS.queries}>
        <li>
          <a
            href={volunteerHref}
            class="menu__link"
            onClick={(event) => {
              // The service decides whether the form opens; the link itself never navigates.
              event.preventDefault();
              // The closing action takes the event, so it is called by hand here, and before the
              // controller is asked for the form.
              closeKeepingHistory(event);
              ctrl.goToVolunteerRequest();
            }}
          >
            {MENU_TEXTS.volunteer}
          </a>
        </li>
        <li>
          <a
            href={websiteUrl}
            class="menu__link"
            target="_blank"
            rel="noopener noreferrer"
            onClick={plainClose}
          >
            {MENU_TEXTS.website}
          </a>
        </li>
        {ctrl.isLoadingArticles.value ? (
          <li class="menu__spinner">
            <Spinner small />
          </li>
        ) : (
          ctrl.articleLinks.value.map((link, index) => (
            <li key={`${index}:${link.id}`}>
              <AppLink
                to={ROUTES.articleDetails}
                params={{ id: link.id }}
                class="menu__link"
                onClick={closeKeepingHistory}
              >
                {link.label}
              </AppLink>
            </li>
          ))
        )}
      </Section>
      <li>
        <AppLink to={ROUTES.about} class="menu__entry" onClick={plainClose}>
          <Arrow />
          <span>{MENU_TEXTS.about}</span>
        </AppLink>
      </li>
      <li>
        <AppLink to={ROUTES.saved} class="menu__entry" onClick={plainClose}>
          <Arrow />
          <span>{SCREEN_TITLES.saved}</span>
        </AppLink>
      </li>
      <li>
        <AppLink to={ROUTES.textSize} class="menu__entry" onClick={closeKeepingHistory}>
          <Arrow />
          <span>{SCREEN_TITLES.textSize}</span>
        </AppLink>
      </li>
      {children}
    </ul>
  );
}
