import type { BodySanitiser } from "../types";

/**
 * The app's one body sanitiser, made from code that comes with the later screens: the first call
 * (a body shown, or the idle page's preload) fetches that code and makes it. When the code cannot
 * be fetched, the next call asks again.
 */
export function createLazyBodySanitiser(make: () => Promise<BodySanitiser>): BodySanitiser {
  let sanitiser: Promise<BodySanitiser> | undefined;
  const made = () => {
    sanitiser ??= make().catch((error: unknown) => {
      sanitiser = undefined;
      throw error;
    });
    return sanitiser;
  };
  return {
    load: () => made().then((it) => it.load()),
    sanitizeArticleBody: (html) => made().then((it) => it.sanitizeArticleBody(html)),
  };
}
