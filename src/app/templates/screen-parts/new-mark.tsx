import { useApp } from "../../app-context";
import type { PlainRouteName } from "../../route-table";
import { isNewArticle, newArticleCount } from "../../services/app-services/new-articles";
import { TILE_CATEGORIES } from "./menu-categories";
import "./new-mark.css";

export const NEW_TEXT = "جديد";
export const newCountText = (count: number) => `${count} ${NEW_TEXT}`;

/** "جديد" beside an article that came since the reader's last visits and is not opened yet. */
export function NewMark({ id }: { id: number }) {
  const { appState } = useApp();
  if (!isNewArticle(appState.newArticles.value, id)) return null;
  // The space keeps the mark a word of its own in the link's accessible name.
  return (
    <>
      {" "}
      <span class="new-mark">{NEW_TEXT}</span>
    </>
  );
}

/** How many new articles a tile or card leads to, read with its name: "3 جديد". */
export function NewCount({ categories }: { categories: readonly number[] | undefined }) {
  const { appState } = useApp();
  const count = categories ? newArticleCount(appState.newArticles.value, categories) : 0;
  if (count === 0) return null;
  return (
    <>
      {" "}
      <span class="new-mark new-mark--count">{newCountText(count)}</span>
    </>
  );
}

/** A menu tile's count, by the screen it leads to. */
export function TileNewCount({ to }: { to: PlainRouteName }) {
  return <NewCount categories={TILE_CATEGORIES[to]} />;
}
