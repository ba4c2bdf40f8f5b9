import type { Database } from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import type { AnswerHold } from "./hold";

/** One raw answer a test can hand the catalogue request: any body, status and content type. */
export interface RawAnswer {
  body: string | Buffer;
  /** Defaults to 200. */
  status?: number;
  /** Defaults to JSON in UTF-8. */
  contentType?: string;
}

export type RawBody = string | Buffer | RawAnswer;

/**
 * Behaviours a test or a person can switch on to see how the app copes; the README's "The demo
 * server" gives each one's environment variable.
 */
export interface Switches {
  /** Delay before every API answer. */
  delayMs: number;
  /** An endpoint name such as "ArticleHandler" or "GetArticleByID" that answers failStatus. */
  failEndpoint: string | undefined;
  failStatus: number;
  /** The catalogue answers the empty list. */
  emptyCatalogue: boolean;
  /** The catalogue answers a JSON record instead of a list. */
  catalogueAsRecord: boolean;
  /** When set, a generated catalogue of this many articles replaces the sample one. */
  generatedArticles: number | undefined;
  /** About this many bytes for each generated picture address; 0 gives no pictures. */
  generatedPictureBytes: number;
  /** Answers the catalogue request with this body instead; a function is asked on each request. */
  catalogueBody: RawBody | (() => RawBody) | undefined;
  /** Sends half of the catalogue body, then drops the connection. */
  cutCatalogueBody: boolean;
  /** Holds the catalogue answer open with nothing more sent: before its headers, or after half its body. */
  stallCatalogue: "before-headers" | "mid-body" | undefined;
  /** Answers a choice list with this body instead of the stored list. */
  lookupBodies: Partial<Record<LookupEndpoint, RawBody>>;
  /** Holds every API answer until the hold is released (tests only; server/hold.ts). */
  hold: AnswerHold | undefined;
}

/** The endpoints that answer one of the volunteer form's choice lists. */
export type LookupEndpoint =
  "CityHandler" | "NeighborhoodHandler" | "VolunteerFieldHandler" | "ExperienceFieldHandler";

export type LogSink = (line: string) => void;

export interface DemoServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** A file path, or ":memory:". */
  dbPath?: string;
  /** The built app; defaults to dist/ of the repository. */
  distDir?: string;
  /** true logs to the console; a function receives each line. */
  logger?: boolean | LogSink;
  switches?: Partial<Switches>;
}

export interface DemoServer {
  url: string;
  port: number;
  app: FastifyInstance;
  db: Database;
  close(): Promise<void>;
}

export const DEFAULT_SWITCHES: Readonly<Switches> = Object.freeze({
  delayMs: 0,
  failEndpoint: undefined,
  failStatus: 500,
  emptyCatalogue: false,
  catalogueAsRecord: false,
  generatedArticles: undefined,
  generatedPictureBytes: 2048,
  catalogueBody: undefined,
  cutCatalogueBody: false,
  stallCatalogue: undefined,
  lookupBodies: {},
  hold: undefined,
});
