// The heavy catalogue the benchmark runs on: generated articles up to a size, one of them with a long body.
import { generatedArticles } from "../server/generated";
import { bullets, dottedTitle, fancyTitle, link, para } from "../server/sample/html";
import type { ArticleRecord } from "../server/sample/index";

export const CATALOGUE_BYTES = 4 * 1024 * 1024;
export const LONG_BODY_BYTES = 200 * 1024;
const PICTURE_BYTES = 10_000;
/** Below this, pictures and the long body are smaller, so that every list still has its six items. */
const SMALL_CATALOGUE_BYTES = 1024 * 1024;

/** An article body of about `bytes` bytes of UTF-8, in the markup the association's articles use. */
export function longBody(bytes: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let section = 1; size < bytes; section++) {
    const part = [
      fancyTitle(`القسم ${section}: أضرار التدخين على الصحة`),
      para("يسبب التدخين أمراض القلب والرئة ويضعف المناعة،", "والإقلاع عنه ممكن في كل عمر بالعزم والمتابعة."),
      dottedTitle("خطوات عملية"),
      bullets("حدد موعدا للإقلاع", "اطلب دعم أسرتك", "ابتعد عن أماكن التدخين"),
      para(`للمزيد ${link("https://norvela.example/", "زوروا موقع الجمعية")} أو اتصلوا بنا.`),
    ].join("\n");
    parts.push(part);
    size += Buffer.byteLength(part, "utf8");
  }
  return parts.join("\n");
}

export interface BenchCatalogue {
  articles: ArticleRecord[];
  json: string;
  bytes: number;
  /** The first article of this category has the long body. */
  longBodyCategory: number;
}

/** Generated articles with pictures until the JSON text is about `bytes` long. */
export function heavyCatalogue(bytes = CATALOGUE_BYTES): BenchCatalogue {
  const small = bytes < SMALL_CATALOGUE_BYTES;
  const pictureBytes = small ? PICTURE_BYTES / 5 : PICTURE_BYTES;
  const bodyBytes = small ? LONG_BODY_BYTES / 4 : LONG_BODY_BYTES;
  const build = (count: number) => {
    const articles = generatedArticles(count, pictureBytes);
    const first = articles[0];
    if (first) first.Details = longBody(bodyBytes);
    return articles;
  };
  const perArticle = (Buffer.byteLength(JSON.stringify(build(100))) - bodyBytes) / 100;
  const articles = build(Math.max(1, Math.round((bytes - bodyBytes) / perArticle)));
  const json = JSON.stringify(articles);
  return {
    articles,
    json,
    bytes: Buffer.byteLength(json, "utf8"),
    longBodyCategory: articles[0]?.CategoryID ?? 0,
  };
}
