import type { Article } from "../../types";

/**
 * Laying out one unbroken run of tens of thousands of letters takes the browser many seconds, so a
 * title or summary is handed to screens up to this many UTF-16 code units. No real article comes near it.
 */
export const SHOWN_TEXT_LIMIT = 2000;
export const CUT_MARK = "…";

/** A text of a sane length is kept whole; a longer one is cut with a mark. */
export function cutText(text: string): string {
  if (text.length <= SHOWN_TEXT_LIMIT) return text;
  let end = SHOWN_TEXT_LIMIT;
  // Never leave half of a surrogate pair behind.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end) + CUT_MARK;
}

// Pictures the web view decodes as pictures and nothing else: no SVG, which is a document.
const RASTER_PICTURE =
  /^data:image\/(?:png|jpeg|jpg|pjpeg|gif|webp|avif|bmp|x-icon|vnd\.microsoft\.icon)[;,]/i;

/** True for an inline picture address of a raster type: the only kind of picture a record may carry. */
export const isInlineRasterPicture = (value: string): boolean => RASTER_PICTURE.test(value);

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * A cached record as the screens see it: Title, Summary and Details as text (empty when the server
 * sent anything else), titles and summaries cut, and a picture only when it is inline raster data.
 * A picture text of any other kind reads as the empty text, so the screens show the app's logo; a
 * picture that is absent or no text at all stays absent.
 */
export function articleRecord(raw: Record<string, unknown>): Article {
  // Selections match ID and CategoryID strictly as numbers; a record with text there is never opened.
  const record = {
    ...raw,
    Title: cutText(text(raw.Title)),
    Summary: cutText(text(raw.Summary)),
    Details: text(raw.Details),
  } as Article;
  const picture = raw.PicBase64;
  if (typeof picture === "string") record.PicBase64 = isInlineRasterPicture(picture) ? picture : "";
  else delete record.PicBase64;
  return record;
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The records of a cached catalogue as screens see them; entries that are not records are passed over. */
export function articleRecords(catalogue: readonly unknown[]): Article[] {
  const records: Article[] = [];
  for (const item of catalogue) if (isRecord(item)) records.push(articleRecord(item));
  return records;
}
