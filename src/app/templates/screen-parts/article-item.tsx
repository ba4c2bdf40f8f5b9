import type { ComponentChildren } from "preact";
import { AppLink } from "../../app-link";
import { ROUTES } from "../../route-table";
import type { Article } from "../../types";
import { BreakableText } from "./breakable-text";
import { NewMark } from "./new-mark";

export const MORE_TEXT = "المزيد";

/** The app's logo, shown for an article whose picture is the empty text. */
export const FALLBACK_PICTURE = "img/logo2.jpg";

/** The avatar of an article in a list: its own picture, or the logo for the empty text. */
export function listPicture(item: Article): string | undefined {
  return item.PicBase64 === "" ? FALLBACK_PICTURE : item.PicBase64;
}

/** An article as the lists show it, a link to its details; a screen may draw the texts its own way. */
export function ArticleItem({
  item,
  title = <BreakableText text={item.Title} />,
  summary = <BreakableText text={item.Summary} />,
}: {
  item: Article;
  title?: ComponentChildren;
  summary?: ComponentChildren;
}) {
  const picture = listPicture(item);
  return (
    <AppLink class="item" to={ROUTES.articleDetails} params={{ id: item.ID }}>
      {picture && <img class="item__avatar" src={picture} alt="" />}
      <div class="item__body">
        <h2 class="item__title">
          {title}
          <NewMark id={item.ID} />
        </h2>
        <span class="item__summary">{summary}</span>
      </div>
    </AppLink>
  );
}

/** Below a list: shows the next articles. */
export function MoreButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" class="button-block button-light" onClick={onClick}>
      {MORE_TEXT}
    </button>
  );
}
