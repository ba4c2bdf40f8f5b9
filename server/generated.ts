import { CATEGORY, PROGRAMME_CATEGORY_IDS } from "./sample/article-types";
import { bullets, dottedTitle, fancyTitle, para } from "./sample/html";
import type { ArticleRecord } from "./sample/index";
import { paddedPicture } from "./sample/pictures";

const FIRST_GENERATED_ID = 50001;

/** Every fourth article is a queries article; the others go round the programme categories. */
export function generatedCategory(index: number): number {
  if (index % 4 === 3) return CATEGORY.queries;
  const programme = index - Math.floor((index + 1) / 4);
  return PROGRAMME_CATEGORY_IDS[programme % PROGRAMME_CATEGORY_IDS.length] ?? CATEGORY.training;
}

/** A catalogue of a chosen size and weight, the same on every call, for load and layout checks. */
export function generatedArticles(count: number, pictureBytes: number): ArticleRecord[] {
  const articles: ArticleRecord[] = [];
  for (let index = 0; index < count; index++) {
    const number = index + 1;
    articles.push({
      ID: FIRST_GENERATED_ID + index,
      CategoryID: generatedCategory(index),
      Title: `مقال تجريبي رقم ${number}`,
      Summary: `ملخص قصير للمقال التجريبي رقم ${number} عن أضرار التدخين والمخدرات.`,
      Details: [
        fancyTitle(`مقال تجريبي رقم ${number}`),
        para("نص تجريبي يملأ الصفحة ليشبه مقالات الجمعية في الطول والشكل."),
        dottedTitle("نقاط"),
        bullets("النقطة الأولى", "النقطة الثانية", "النقطة الثالثة"),
      ].join("\n"),
      PicBase64: paddedPicture(index, pictureBytes),
    });
  }
  return articles;
}
