import { useController } from "../../../toolkit/controller";
import type { ScreenProps } from "../../../toolkit/router";
import { useViewTitle } from "../../../toolkit/router-view";
import { useApp } from "../../app-context";
import { useLayout } from "../../layouts/layout-hooks";
import { motionAttrs } from "../home/motion-attrs";
import { createArticleDetailsCtrl } from "./article-details-ctrl";
import { sanitizeArticleBody } from "./sanitize";
import "../../../styles/content.css";
import "./article-details.css";

const DETAILS_TITLE_ID = "article-details-title";

export function ArticleDetailsPage({ params }: ScreenProps) {
  const { article } = useApp();
  const layout = useLayout();
  const ctrl = useController(() =>
    createArticleDetailsCtrl({
      params: { id: params.id ?? "" },
      layout,
      article,
      sanitize: sanitizeArticleBody,
    }),
  );
  const details = ctrl.articleDetails.value;
  useViewTitle(details?.Title ?? "");

  return (
    <section
      class="content has-header article-details"
      aria-labelledby={DETAILS_TITLE_ID}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard must be able to scroll a long body that holds no link
      tabIndex={0}
    >
      <article class="article-details__article" {...motionAttrs(ctrl.motion)}>
        <h2 id={DETAILS_TITLE_ID} class="article-details__title motion-item">
          {details?.Title}
        </h2>
        {details?.PicBase64 && (
          <img class="article-details__picture motion-item" src={details.PicBase64} alt="" />
        )}
        <p class="article-details__summary motion-item">{details?.Summary}</p>
        {ctrl.body.value !== undefined && (
          // Only the sanitiser's output reaches innerHTML.
          <div class="article-body motion-item" dangerouslySetInnerHTML={{ __html: ctrl.body.value }} />
        )}
      </article>
    </section>
  );
}
