/*
 * Draws the query screen as one list of cards: two fixed ones for the volunteer request and the
 * website, then a spinner row while the controller is loading, then a card for each article the
 * controller offers. The controller decides which articles appear and in what colour; the page
 * only turns them into links to the article's details. The fixed cards don't depend on loading, so
 * they can be used while the spinner is still there.
 */
import { FileText as fileText, Globe as globe, LifeBuoy as lifeBuoy } from "lucide";
import { useController } from "../../../toolkit/controller";
import { lucideIcon } from "../../../toolkit/lucide-icon";
import type { ScreenProps } from "../../../toolkit/router";
import { useViewTitle } from "../../../toolkit/router-view";
import { Spinner } from "../../../toolkit/spinner";
import { useApp } from "../../app-context";
import { AppLink } from "../../app-link";
import { useLayout } from "../../layouts/layout-hooks";
import { ROUTES } from "../../route-table";
import { BreakableText } from "../screen-parts/breakable-text";
import { motionAttrs } from "../screen-parts/motion-attrs";
import { NewMark } from "../screen-parts/new-mark";
import { createQueryCtrl, QUERY_TITLE, VOLUNTEER_CARD_TEXT, WEBSITE_CARD_TEXT } from "./query-ctrl";

/**
 * The icons are made once for the module: a component created during a render would be a new type
 * each time, and Preact would mount it afresh.
 */
const FileText = lucideIcon(fileText);
const Globe = lucideIcon(globe);
const LifeBuoy = lucideIcon(lifeBuoy);

export function QueryPage(_props: ScreenProps) {
  const { appState, config, volunteerRequest } = useApp();
  const layout = useLayout();
  // The controller gets its services and the layout as arguments and reaches for no context
  // itself; config stays here, as only the website card needs it.
  const ctrl = useController(() => createQueryCtrl({ appState, layout, volunteerRequest }));
  useViewTitle(QUERY_TITLE);

  return (
    <div class="content has-header content--bg">
      <ul class="card-list" {...motionAttrs(ctrl.motion)}>
        <li class="motion-item">
          <button type="button" class="card card--green" onClick={ctrl.goToVolunteerRequest}>
            <LifeBuoy aria-hidden="true" />
            <span>{VOLUNTEER_CARD_TEXT}</span>
          </button>
        </li>
        <li class="motion-item">
          <a class="card card--yellow" href={config.websiteUrl} target="_blank" rel="noopener noreferrer">
            <Globe aria-hidden="true" />
            <span>{WEBSITE_CARD_TEXT}</span>
          </a>
        </li>
        {ctrl.isLoading.value && (
          <li class="spinner-row">
            <Spinner />
          </li>
        )}
        {ctrl.cards.value.map(({ article: item, cardColour }, index) => (
          // Positions, not IDs: a catalogue may repeat an ID.
          <li class="motion-item" key={index}>
            <AppLink class={`card card--${cardColour}`} to={ROUTES.articleDetails} params={{ id: item.ID }}>
              <FileText aria-hidden="true" />
              <span>
                <BreakableText text={item.Title} />
                <NewMark id={item.ID} />
              </span>
            </AppLink>
          </li>
        ))}
      </ul>
    </div>
  );
}
