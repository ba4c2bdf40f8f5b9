import { generatedArticles } from "./generated";
import type { ArticleRecord } from "./sample";
import type { Store } from "./store";
import type { RawAnswer, RawBody, Switches } from "./types";

export const JSON_TYPE = "application/json; charset=utf-8";

/** Where the articles come from: the database, or a generated catalogue held in memory. */
export interface ArticleSource {
  /** The whole catalogue as JSON text. */
  allJson(): string;
  ofCategory(categoryId: number): ArticleRecord[];
  byId(id: number): ArticleRecord | undefined;
}

export function articleSource(store: Store, switches: Switches): ArticleSource {
  if (switches.generatedArticles === undefined) {
    return {
      allJson: () => JSON.stringify(store.catalogue()),
      ofCategory: store.articlesOfCategory,
      byId: store.article,
    };
  }
  const articles = generatedArticles(switches.generatedArticles, switches.generatedPictureBytes);
  const byId = new Map(articles.map((article) => [article.ID, article]));
  // Serialised once: a heavy generated catalogue is there to weigh on the app, not on the server.
  let json: string | undefined;
  return {
    allJson: () => {
      json ??= JSON.stringify(articles);
      return json;
    },
    ofCategory: (categoryId) => articles.filter((article) => article.CategoryID === categoryId),
    byId: (id) => byId.get(id),
  };
}

export function asAnswer(raw: RawBody): Required<RawAnswer> {
  if (typeof raw === "string" || Buffer.isBuffer(raw))
    return { body: raw, status: 200, contentType: JSON_TYPE };
  return { body: raw.body, status: raw.status ?? 200, contentType: raw.contentType ?? JSON_TYPE };
}

/** The answer to a catalogue request, after the switches that change it. */
export function catalogueAnswer(
  switches: Switches,
  listJson: () => string,
): Required<RawAnswer> & { body: Buffer } {
  let answer: Required<RawAnswer>;
  if (switches.catalogueBody !== undefined) {
    const raw =
      typeof switches.catalogueBody === "function" ? switches.catalogueBody() : switches.catalogueBody;
    answer = asAnswer(raw);
  } else if (switches.emptyCatalogue) {
    answer = asAnswer("[]");
  } else if (switches.catalogueAsRecord) {
    answer = asAnswer(`{"Articles":${listJson()}}`);
  } else {
    answer = asAnswer(listJson());
  }
  const body = Buffer.isBuffer(answer.body) ? answer.body : Buffer.from(answer.body, "utf8");
  return { ...answer, body };
}
