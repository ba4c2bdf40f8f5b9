/*
 * Gathers the category lists into one catalogue and numbers the articles by their place in it.
 */
import type { SampleArticle } from "./article-types";
import { REHABILITATION_ARTICLES, TREATMENT_ARTICLES } from "./articles-care";
import { PREVENTIVE_ARTICLES } from "./articles-preventive";
import { QUERY_ARTICLES } from "./articles-queries";
import { INTERACTIVE_ARTICLES, RESEARCH_ARTICLES } from "./articles-science";
import { TRAINING_ARTICLES } from "./articles-training";

export interface ArticleRecord extends SampleArticle {
  ID: number;
}

const FIRST_ARTICLE_ID = 1001;

/** The sample catalogue in the order the server hands it out. */
export function sampleArticles(): ArticleRecord[] {
  // IDs follow position: the first article gets 1001, the third 1003. Inserting one earlier shifts
  // the IDs after it, while an already seeded database keeps its old ones.
  return [
    ...TRAINING_ARTICLES,
    ...RESEARCH_ARTICLES,
    ...INTERACTIVE_ARTICLES,
    ...PREVENTIVE_ARTICLES,
    ...TREATMENT_ARTICLES,
    ...REHABILITATION_ARTICLES,
    ...QUERY_ARTICLES,
  ].map((article, index) => ({ ID: FIRST_ARTICLE_ID + index, ...article }));
}
