import { performance } from "node:perf_hooks";
import type { Readable } from "node:stream";
import { fileURLToPath } from "node:url";
import { createGzip } from "node:zlib";
import fastifyStatic from "@fastify/static";
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from "fastify";
import { registerApi } from "./api";
import { articleSource } from "./catalogue";
import { MEMORY_DB, openDatabase } from "./db";
import { errorBody } from "./errors";
import { servableFile } from "./served-files";
import { createStore } from "./store";
import {
  DEFAULT_SWITCHES,
  type DemoServer,
  type DemoServerOptions,
  type LogSink,
  type Switches,
} from "./types";

export type { DemoServer, DemoServerOptions, RawAnswer, RawBody, Switches } from "./types";

/**
 * Resolved against this module, so the working directory the server is started from does not
 * matter.
 */
export const DEFAULT_DIST_DIR = fileURLToPath(new URL("../dist", import.meta.url));
const DEFAULT_HOST = "127.0.0.1";
/**
 * 31536000 seconds is 365 days.
 */
const LONG_LIVED = "public, max-age=31536000, immutable";

function logSink(logger: DemoServerOptions["logger"]): LogSink | undefined {
  if (typeof logger === "function") return logger;
  return logger ? (line) => console.log(line) : undefined;
}

function withDefaults(overrides: Partial<Switches> = {}): Switches {
  // A key that is present but undefined would overwrite its default in the spread below.
  // switchesFromEnv returns such keys for unset variables, so they are dropped first.
  const given = Object.entries(overrides).filter(([, value]) => value !== undefined);
  return { ...DEFAULT_SWITCHES, ...Object.fromEntries(given) };
}

/** The path alone: the query string of an application carries personal data. */
const pathOf = (url: string | undefined) => (url ?? "").split("?", 1)[0] ?? "";

/**
 * Must be called when the request starts: the clock starts here, while the status is read at
 * close, once it is final.
 */
function logWhenClosed(request: FastifyRequest, reply: FastifyReply, log: LogSink): void {
  const started = performance.now();
  // "close" also fires for answers cut short, which never reach "finish".
  reply.raw.once("close", () => {
    const ms = Math.round(performance.now() - started);
    log(`${request.method} ${pathOf(request.raw.url)} ${reply.raw.statusCode} ${ms}ms`);
  });
}

const COMPRESSIBLE = /^(text\/(html|css|javascript)|application\/javascript|image\/svg\+xml)\b/;

/** Whether an Accept-Encoding header takes gzip: named, or through "*", and not with q=0. */
export function acceptsGzip(header: string): boolean {
  return header.split(",").some((entry) => {
    const [coding = "", ...parameters] = entry.split(";").map((part) => part.trim().toLowerCase());
    if (coding !== "gzip" && coding !== "*") return false;
    // Without a q parameter the entry counts as accepted; "gzip;q=0.5" gives 0.5 and passes,
    // "gzip;q=0" gives 0 and does not.
    const quality = parameters.find((parameter) => parameter.startsWith("q="));
    return quality === undefined || Number(quality.slice(2)) > 0;
  });
}

/** The app's own files go out gzip-compressed to a browser that takes it, as any web server sends them. */
function compressFiles(app: FastifyInstance): void {
  app.addHook("onSend", async (request, reply, payload) => {
    const type = String(reply.getHeader("content-type") ?? "");
    const accepted = String(request.headers["accept-encoding"] ?? "");
    // A 206 carries byte positions of the uncompressed file, and a 304 or a HEAD answer has no
    // body, so these pass through unchanged.
    if (reply.statusCode !== 200 || request.method !== "GET" || !COMPRESSIBLE.test(type)) return payload;
    // Set on the uncompressed answer too, so that a shared cache keeps the two forms apart.
    reply.header("vary", "accept-encoding");
    if (!acceptsGzip(accepted) || typeof (payload as Readable | null)?.pipe !== "function") return payload;
    reply.header("content-encoding", "gzip");
    // The length was that of the uncompressed file; the compressed size is not known until the
    // stream ends.
    reply.removeHeader("content-length");
    return (payload as Readable).pipe(createGzip());
  });
}

function registerStatic(app: FastifyInstance, distDir: string): void {
  // In a scope of their own: the hook compresses the files, never the API's answers.
  app.register(async (files) => {
    compressFiles(files);
    await files.register(fastifyStatic, {
      root: distDir,
      index: "index.html",
      cacheControl: false,
      dotfiles: "ignore",
      // Asked for the path requested and again for the file chosen (a folder's index).
      allowedPath: servableFile(distDir),
      // Built assets carry a content hash in their names; everything else must be checked again.
      setHeaders: (reply, filePath) => {
        const hashed = /[\\/]assets[\\/]/.test(filePath.slice(distDir.length));
        reply.header("cache-control", hashed ? LONG_LIVED : "no-cache");
      },
    });
  });
}

function listenAddress(host: string, port: number): string {
  const shown = host === "0.0.0.0" || host === "::" ? "localhost" : host;
  return `http://${shown.includes(":") ? `[${shown}]` : shown}:${port}`;
}

export async function createDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const switches = withDefaults(options.switches);
  const host = options.host ?? DEFAULT_HOST;
  const db = openDatabase(options.dbPath ?? MEMORY_DB);
  const log = logSink(options.logger);
  // A path that is no valid URL never reaches the hooks; answer it like every other error.
  const badRequest = (_error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (log) logWhenClosed(request, reply, log);
    return reply.code(400).send(errorBody(400));
  };
  const app = Fastify({ logger: false, frameworkErrors: badRequest });

  try {
    if (log) app.addHook("onRequest", async (request, reply) => logWhenClosed(request, reply, log));
    app.setErrorHandler<FastifyError>((error, request, reply) => {
      const code = error.statusCode;
      // An error without a status, or with one outside 400 to 599, is answered as 500.
      const status = code !== undefined && code >= 400 && code < 600 ? code : 500;
      if (status >= 500)
        log?.(`error on ${request.method} ${pathOf(request.raw.url)}: ${error.code ?? error.name}`);
      return reply.code(status).send(errorBody(status));
    });
    app.setNotFoundHandler((_request, reply) => reply.code(404).send(errorBody(404)));

    const store = createStore(db);
    registerApi(app, { store, switches, articles: articleSource(store, switches) });
    registerStatic(app, options.distDir ?? DEFAULT_DIST_DIR);
    await app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    // A failed start, such as a port in use, must not leave the database open.
    await app.close();
    db.close();
    throw error;
  }

  const address = app.server.address();
  // Port 0 lets the system choose a free port, so the real one is read back from the socket.
  const port = typeof address === "object" && address ? address.port : (options.port ?? 0);
  let closing: Promise<void> | undefined;
  return {
    url: listenAddress(host, port),
    port,
    app,
    db,
    close: () => {
      // Repeated calls share one promise. The database closes after the server, so requests still
      // running can use it, and it closes even if closing the server fails.
      closing ??= app.close().finally(() => db.close());
      return closing;
    },
  };
}
