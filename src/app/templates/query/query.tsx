import { FileText as fileText, Globe as globe, LifeBuoy as lifeBuoy } from "lucide";
import { useController } from "../../../toolkit/controller";
import { lucideIcon } from "../../../toolkit/lucide-icon";
import type { ScreenProps } from "../../../toolkit/router";
import { RouteLink, useViewTitle } from "../../../toolkit/router-view";
import { Spinner } from "../../../toolkit/spinner";
import { useApp } from "../../app-context";
import { useLayout } from "../../layouts/layout-hooks";
import { ARTICLE_DETAILS_ROUTE } from "../article/article-details-ctrl";
import { BreakableText } from "../article/breakable-text";
import { motionAttrs } from "../home/motion-attrs";
import { createQueryCtrl, QUERY_TITLE, VOLUNTEER_CARD_TEXT, WEBSITE_CARD_TEXT } from "./query-ctrl";

const FileText = lucideIcon(fileText);
const Globe = lucideIcon(globe);
const LifeBuoy = lucideIcon(lifeBuoy);

export function QueryPage(_props: ScreenProps) {
  const { appState, config, volunteerRequest } = useApp();
  const layout = useLayout();
  const ctrl = useController(() => createQueryCtrl({ appState, layout, volunteerRequest }));
  useViewTitle(QUERY_TITLE);
  const articles = ctrl.articles.value ?? [];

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
        {articles.map((item, index) => (
          // Positions, not IDs: a catalogue may repeat an ID.
          <li class="motion-item" key={index}>
            <RouteLink
              class={`card card--${item.cardColour ?? "neutral"}`}
              to={ARTICLE_DETAILS_ROUTE}
              params={{ id: item.ID }}
            >
              <FileText aria-hidden="true" />
              <span>
                <BreakableText text={item.Title} />
              </span>
            </RouteLink>
          </li>
        ))}
      </ul>
    </div>
  );
}
