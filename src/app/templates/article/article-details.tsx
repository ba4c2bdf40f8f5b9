import {
  AArrowDown as aArrowDown,
  AArrowUp as aArrowUp,
  Bookmark as bookmark,
  Share2 as share2,
} from "lucide";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { useController } from "../../../toolkit/controller";
import type { ScreenProps } from "../../../toolkit/router";
import { useViewTitle } from "../../../toolkit/router-view";
import { useApp } from "../../app-context";
import { useLayout } from "../../layouts/layout-hooks";
import { createSeenArticles } from "../../services/app-services/seen-articles";
import type { BodyParts } from "../../services/types";
import { motionAttrs } from "../screen-parts/motion-attrs";
import { SAVE_LABEL } from "../screen-parts/saved-articles";
import { LARGER_TEXT_LABEL, SMALLER_TEXT_LABEL } from "../screen-parts/text-size-texts";
import { showInSlices } from "./article-body-parts";
import { BODY_FAILED_TEXT, createArticleDetailsCtrl, RETRY_TEXT, SHARE_LABEL } from "./article-details-ctrl";
import { type BodyLinkDeps, handleBodyLinkClick } from "./body-links";
import { FROM_TOP_TEXT } from "./reading-place";
import { useReadingPlace } from "./use-reading-place";
import "../../../styles/content.css";
import { lucideIcon } from "../../../toolkit/lucide-icon";
import "./article-details.css";
import { BreakableText } from "../screen-parts/breakable-text";

/**
 * The icon components are created once, at module level. Made inside the render they would be a
 * new component type each time, and Preact would replace the drawn icons on every pass.
 */
const AArrowDown = lucideIcon(aArrowDown);
const AArrowUp = lucideIcon(aArrowUp);
const Share2 = lucideIcon(share2);
const Bookmark = lucideIcon(bookmark);

/**
 * Joins the section's aria-labelledby to the heading's id, so both must use this one constant.
 */
const DETAILS_TITLE_ID = "article-details-title";

/**
 * Puts the sanitiser's parts into the page once. Preact never renders children here, so the
 * screen's own re-renders (text size, share notice) leave the body alone.
 */
function ArticleBody({ parts, links }: { parts: BodyParts; links: BodyLinkDeps }) {
  const holder = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const target = holder.current;
    if (!target) return;
    // Not replaceChildren(): WebView 80 to 85 lack it.
    target.textContent = "";
    return showInSlices(target, parts);
  }, [parts]);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: one delegated handler for the body's own links, which keyboards reach and press
    // biome-ignore lint/a11y/noStaticElementInteractions: the links inside are the interactive elements
    <div
      ref={holder}
      class="article-body motion-item"
      onClick={(event) => handleBodyLinkClick(event, event.currentTarget, links)}
      onAuxClick={(event) => handleBodyLinkClick(event, event.currentTarget, links)}
    />
  );
}

interface PictureState {
  src: string;
  /** The picture's own size, once it has loaded; none for a picture that cannot be shown. */
  size?: { width: number; height: number };
}

/**
 * Whether the picture (if any) has loaded, and its own size: until then what comes below it
 * waits, and the size goes on the drawn picture, so that everything is drawn in its place at once
 * instead of being pushed down when the element learns its size a frame later.
 */
function usePicture(src: string | undefined): { ready: boolean; size?: PictureState["size"] } {
  const [state, setState] = useState<PictureState | undefined>(undefined);
  // Asked for before the screen's first paint: the picture decodes while the body is sanitised.
  useLayoutEffect(() => {
    if (!src) return;
    const image = new Image();
    const loaded = () => {
      const { naturalWidth: width, naturalHeight: height } = image;
      setState({ src, size: width > 0 && height > 0 ? { width, height } : undefined });
    };
    // A picture that cannot be shown holds nothing back either.
    const failed = () => setState({ src });
    image.addEventListener("load", loaded);
    image.addEventListener("error", failed);
    image.src = src;
    return () => {
      image.removeEventListener("load", loaded);
      image.removeEventListener("error", failed);
    };
  }, [src]);
  if (!src) return { ready: true };
  return state?.src === src ? { ready: true, size: state.size } : { ready: false };
}

export function ArticleDetailsPage({ params }: ScreenProps) {
  const {
    article,
    bodySanitiser,
    share,
    config,
    textSize,
    localStorage,
    log,
    extentions,
    platform,
    appState,
  } = useApp();
  const layout = useLayout();
  const ctrl = useController(() =>
    createArticleDetailsCtrl({
      params: { id: params.id ?? "" },
      layout,
      article,
      sanitize: bodySanitiser.sanitizeArticleBody,
      share,
      websiteUrl: config.websiteUrl,
      textSize,
      localStorage,
      log,
    }),
  );
  const details = ctrl.articleDetails.value;
  const saveToggle = ctrl.saveToggle.value;
  useViewTitle(details?.Title ?? "");
  const picture = usePicture(details?.PicBase64);
  const pictureReady = picture.ready;
  const screen = useRef<HTMLElement>(null);
  const readingPlace = useReadingPlace(
    screen,
    details,
    pictureReady && ctrl.body.value !== undefined,
    localStorage,
    log,
  );
  const openedId = details?.ID;
  useEffect(() => {
    if (openedId !== undefined)
      createSeenArticles(localStorage, log, appState.newArticles).markOpened(openedId);
  }, [openedId, localStorage, log, appState]);

  return (
    <section
      ref={screen}
      class="content has-header article-details"
      aria-labelledby={DETAILS_TITLE_ID}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard must be able to scroll a long body that holds no link
      tabIndex={0}
    >
      <article class="article-details__article" {...motionAttrs(ctrl.motion)}>
        <h2 id={DETAILS_TITLE_ID} class="article-details__title motion-item">
          <BreakableText text={details?.Title ?? ""} />
        </h2>
        {details && (
          <div class="article-details__tools motion-item">
            <button
              type="button"
              class="article-details__tool"
              aria-label={SMALLER_TEXT_LABEL}
              aria-disabled={!ctrl.textSize.canShrink.value}
              onClick={ctrl.textSize.shrink}
            >
              <AArrowDown aria-hidden="true" />
            </button>
            <button
              type="button"
              class="article-details__tool"
              aria-label={LARGER_TEXT_LABEL}
              aria-disabled={!ctrl.textSize.canGrow.value}
              onClick={ctrl.textSize.grow}
            >
              <AArrowUp aria-hidden="true" />
            </button>
            <button
              type="button"
              class="article-details__tool article-details__share"
              aria-label={SHARE_LABEL}
              onClick={() => void ctrl.shareArticle()}
            >
              <Share2 aria-hidden="true" />
            </button>
            {saveToggle && (
              <button
                type="button"
                class="article-details__tool article-details__save"
                aria-pressed={saveToggle.saved.value}
                onClick={saveToggle.toggle}
              >
                <Bookmark aria-hidden="true" fill={saveToggle.saved.value ? "currentColor" : "none"} />
                <span>{SAVE_LABEL}</span>
              </button>
            )}
          </div>
        )}
        {details?.PicBase64 && pictureReady && (
          <img
            class="article-details__picture motion-item"
            src={details.PicBase64}
            width={picture.size?.width}
            height={picture.size?.height}
            alt=""
          />
        )}
        {pictureReady && (
          <p class="article-details__summary motion-item">
            <BreakableText text={details?.Summary ?? ""} />
          </p>
        )}
        {pictureReady && ctrl.body.value !== undefined && (
          <ArticleBody
            parts={ctrl.body.value}
            links={{
              websiteUrl: config.websiteUrl,
              platform,
              openSite: extentions.openSite,
            }}
          />
        )}
        {ctrl.bodyFailed.value && (
          <div class="article-details__failed" role="alert">
            <p>{BODY_FAILED_TEXT}</p>
            <button type="button" class="button-block button-light" onClick={ctrl.retryBody}>
              {RETRY_TEXT}
            </button>
          </div>
        )}
      </article>
      {readingPlace.restored && (
        <button type="button" class="article-details__from-top" onClick={readingPlace.toTop}>
          {FROM_TOP_TEXT}
        </button>
      )}
      {/* A toast over the screen's foot: announced, and never pushing the article down. */}
      <p class="article-details__notice" role="status">
        {ctrl.notice.value}
      </p>
    </section>
  );
}
