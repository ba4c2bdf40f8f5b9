import type { Article } from "../../types";

/** `count` articles of one category, numbered from 1, with the given picture. */
export function makeArticles(count: number, PicBase64 = "data:image/png;base64,AAAA"): Article[] {
  return Array.from({ length: count }, (_, index) => ({
    ID: index + 1,
    CategoryID: 83,
    Title: `مقال ${index + 1}`,
    Summary: `ملخص ${index + 1}`,
    Details: `<p>نص ${index + 1}</p>`,
    PicBase64,
  }));
}
