/**
 * Laying out one unbroken run of tens of thousands of letters takes the browser many seconds, so a
 * title or summary is shown up to this many UTF-16 code units. No real article comes near it.
 */
export const SHOWN_TEXT_LIMIT = 2000;
export const CUT_MARK = "…";

/** The text as shown on a screen: whole when it is of a sane length, else cut with a mark. */
export function shownText<T>(text: T): T | string {
  if (typeof text !== "string" || text.length <= SHOWN_TEXT_LIMIT) return text;
  let end = SHOWN_TEXT_LIMIT;
  // Never leave half of a surrogate pair behind.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end) + CUT_MARK;
}
