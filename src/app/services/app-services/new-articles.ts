// The little that the first screen needs to tell new articles: the rest comes after it.

/** An article stays new this long after the catalogue first brought it, unless it is opened. */
export const NEW_FOR_MS = 7 * 24 * 60 * 60 * 1000;

export interface NewArticle {
  id: number;
  categoryId: number;
  /** When a catalogue first offered it (ms since the epoch). */
  since: number;
}

// A time far ahead is no article of this week: a clock set back must not keep marks for ever.
export const stillNew = (entry: NewArticle, now: number) =>
  now - entry.since < NEW_FOR_MS && entry.since - now < NEW_FOR_MS;

export const isNewArticle = (list: readonly NewArticle[], id: number, now = Date.now()) =>
  list.some((entry) => entry.id === id && stillNew(entry, now));

export const newArticleCount = (
  list: readonly NewArticle[],
  categoryIds: readonly number[],
  now = Date.now(),
) => list.filter((entry) => categoryIds.includes(entry.categoryId) && stillNew(entry, now)).length;
