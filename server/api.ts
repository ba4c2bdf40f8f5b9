/*
 * Registers the demo API's routes on a Fastify app: article, lookup and volunteer requests are
 * answered from the store and the article source. A request first passes the onRequest hook, which
 * can delay, hold or fail it, and then reaches a handler that checks the query before it reads or
 * stores data. The switches object is shared and read during each request, so a change to it
 * counts without registering again. Catalogue answers can also be cut or stalled, and the stalled
 * ones are kept in a set that the preClose hook empties.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { type ArticleSource, asAnswer, catalogueAnswer, JSON_TYPE } from "./catalogue";
import { errorBody } from "./errors";
import type { Store } from "./store";
import type { LookupEndpoint, Switches } from "./types";
import { checkApplication } from "./volunteer";

export const ENDPOINTS = {
  ArticleHandler: "/MobileHandler/ArticleHandler.ashx",
  GetArticleByID: "/Api/Article/GetArticleByID",
  CityHandler: "/MobileHandler/CityHandler.ashx",
  NeighborhoodHandler: "/MobileHandler/NeighborhoodHandler.ashx",
  VolunteerFieldHandler: "/MobileHandler/VolunteerFieldHandler.ashx",
  ExperienceFieldHandler: "/MobileHandler/ExperienceFieldHandler.ashx",
  VolunteerRequestHandler: "/MobileHandler/VolunteerRequestHandler.ashx",
} as const;

export type EndpointName = keyof typeof ENDPOINTS;

declare module "fastify" {
  // Lets a route carry its endpoint name in its config, where the onRequest hook finds it; routes
  // without one pass that hook untouched.
  interface FastifyContextConfig {
    endpoint?: EndpointName;
  }
}

/**
 * Nine digits at most, so the number stays exact; a sign, a decimal point or an empty value does
 * not match, while "007" does and reads as 7.
 */
const WHOLE_NUMBER = /^[0-9]{1,9}$/;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The query string exactly as sent, so repeated names stay lists and "+" reads as a space. */
function rawQueryOf(request: FastifyRequest): string {
  const url = request.raw.url ?? "";
  const mark = url.indexOf("?");
  return mark === -1 ? "" : url.slice(mark + 1);
}

const queryOf = (request: FastifyRequest) => new URLSearchParams(rawQueryOf(request));

/**
 * Gives undefined for a missing, malformed or repeated parameter, so "Id=1&Id=2" is refused
 * instead of one value being picked. Names are case-sensitive.
 */
function wholeNumberParam(request: FastifyRequest, name: string): number | undefined {
  const values = queryOf(request).getAll(name);
  const [value] = values;
  return values.length === 1 && value !== undefined && WHOLE_NUMBER.test(value) ? Number(value) : undefined;
}

function sendCut(reply: FastifyReply, answer: { status: number; contentType: string; body: Buffer }) {
  reply.hijack();
  const response = reply.raw;
  response.writeHead(answer.status, {
    "content-type": answer.contentType,
    "content-length": String(answer.body.length),
    "cache-control": "no-store",
  });
  // The headers promise the full length but half the body goes out: of 101 bytes, 50. Destroying
  // in the write's callback lets that half be handed over before the connection drops.
  response.write(answer.body.subarray(0, Math.floor(answer.body.length / 2)), () => response.destroy());
}

/** Answers held open by the stall switch: ended when the server closes, so the close never waits on them. */
function stallSend(
  reply: FastifyReply,
  answer: { status: number; contentType: string; body: Buffer },
  stall: "before-headers" | "mid-body",
  held: Set<FastifyReply["raw"]>,
) {
  reply.hijack();
  const response = reply.raw;
  held.add(response);
  // Also covers a client that gives up first, so the set keeps no closed responses.
  response.on("close", () => held.delete(response));
  if (stall === "before-headers") return;
  response.writeHead(answer.status, {
    "content-type": answer.contentType,
    "content-length": String(answer.body.length),
    "cache-control": "no-store",
  });
  // Neither ended nor destroyed here: the client goes on waiting for the rest that content-length
  // announced.
  response.write(answer.body.subarray(0, Math.floor(answer.body.length / 2)));
}

export interface ApiContext {
  store: Store;
  articles: ArticleSource;
  switches: Switches;
}

export function registerApi(app: FastifyInstance, { store, articles, switches }: ApiContext): void {
  const held = new Set<FastifyReply["raw"]>();
  app.addHook("preClose", async () => {
    // A held answer would keep its request open: let it go to the closing socket.
    switches.hold?.release();
    for (const response of held) response.destroy();
  });
  app.addHook("onRequest", async (request, reply) => {
    const endpoint = request.routeOptions.config.endpoint;
    if (endpoint === undefined) return;
    reply.header("cache-control", "no-store");
    if (switches.delayMs > 0) await pause(switches.delayMs);
    await switches.hold?.wait(endpoint);
    // Compared after both waits, so a failure switched on meanwhile still applies. Sending here
    // ends the request before its handler runs.
    if (switches.failEndpoint === endpoint) {
      return reply.code(switches.failStatus).send(errorBody(switches.failStatus));
    }
  });

  const get = (endpoint: EndpointName, handler: (request: FastifyRequest, reply: FastifyReply) => unknown) =>
    app.get(
      ENDPOINTS[endpoint],
      { config: { endpoint }, exposeHeadRoute: endpoint !== "VolunteerRequestHandler" },
      async (request, reply) => handler(request, reply),
    );

  get("ArticleHandler", (request, reply) => {
    const categoryId = wholeNumberParam(request, "categoryID");
    if (categoryId === undefined) return reply.code(400).send(errorBody(400));
    // Category 0 stands for the whole list. Either way a function is passed, so the JSON is made
    // only when catalogueAnswer calls it.
    const listJson =
      categoryId === 0 ? articles.allJson : () => JSON.stringify(articles.ofCategory(categoryId));
    const answer = catalogueAnswer(switches, listJson);
    // Cutting wins when both switches are set.
    if (switches.cutCatalogueBody) return sendCut(reply, answer);
    if (switches.stallCatalogue) return stallSend(reply, answer, switches.stallCatalogue, held);
    return reply.code(answer.status).type(answer.contentType).send(answer.body);
  });

  get("GetArticleByID", (request, reply) => {
    const id = wholeNumberParam(request, "Id");
    if (id === undefined) return reply.code(400).send(errorBody(400));
    const article = articles.byId(id);
    return article ? reply.send(article) : reply.code(404).send(errorBody(404));
  });

  const lookup = (endpoint: LookupEndpoint, rows: () => unknown) =>
    get(endpoint, (_request, reply) => {
      const raw = switches.lookupBodies[endpoint];
      // Only undefined selects the store's rows; an empty string or null still counts as a
      // replacement body.
      if (raw === undefined) return rows();
      const answer = asAnswer(raw);
      return reply.code(answer.status).type(answer.contentType).send(answer.body);
    });
  lookup("CityHandler", store.cities);
  lookup("NeighborhoodHandler", store.neighborhoods);
  lookup("VolunteerFieldHandler", store.volunteerFields);
  lookup("ExperienceFieldHandler", store.experienceFields);

  // A probe must never store an application: HEAD does not run the handler, as it would by default.
  app.head(ENDPOINTS.VolunteerRequestHandler, (_request, reply) =>
    reply.code(405).header("allow", "GET").send(errorBody(405)),
  );
  get("VolunteerRequestHandler", (request, reply) => {
    const ids = (rows: { ID: number }[]) => new Set(rows.map((row) => row.ID));
    // The ID sets are built anew for each request, so an application is checked against the rows
    // the store gives at that moment.
    const checked = checkApplication(rawQueryOf(request), {
      neighborhoods: ids(store.neighborhoods()),
      volunteerFields: ids(store.volunteerFields()),
      experienceFields: ids(store.experienceFields()),
    });
    if (!checked.ok) return reply.code(400).type(JSON_TYPE).send({ errors: checked.errors });
    // Reached only after the check passed; the ID that the store returns is the whole answer.
    return reply.send({ ID: store.addApplication(checked.application) });
  });
}
