// The association's demo server: the built app and its API on one origin.
//
// Environment:
//   PORT                     port to listen on (default 8100)
//   HOST                     address to bind (default 127.0.0.1; 0.0.0.0 to reach it from a phone)
//   DB_PATH                  SQLite file (default .data/norvela.db; ":memory:" keeps nothing)
//   DELAY_MS                 delay before every API answer, in milliseconds
//   FAIL_ENDPOINT            an endpoint that answers FAIL_STATUS instead: ArticleHandler, GetArticleByID,
//                            CityHandler, NeighborhoodHandler, VolunteerFieldHandler, ExperienceFieldHandler
//                            or VolunteerRequestHandler
//   FAIL_STATUS              the status of that failure (default 500)
//   EMPTY_CATALOGUE=1        the catalogue answers []
//   CATALOGUE_AS_RECORD=1    the catalogue answers a JSON record {"Articles": [...]} instead of a list
//   CUT_CATALOGUE_BODY=1     the catalogue sends half its body, then drops the connection
//   GENERATED_ARTICLES=N     a generated catalogue of N articles replaces the sample one
//   GENERATED_PICTURE_BYTES  about this many bytes per generated picture (default 2048; 0 for none)
import { existsSync } from "node:fs";
import { join } from "node:path";
import { createDemoServer, DEFAULT_DIST_DIR } from "./app";
import { switchesFromEnv } from "./env";

const DEFAULT_PORT = 8100;
const DEFAULT_DB_PATH = ".data/norvela.db";

async function main() {
  const env = process.env;
  const port = env.PORT ? Number(env.PORT) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got "${env.PORT}".`);
  if (!existsSync(join(DEFAULT_DIST_DIR, "index.html"))) {
    console.warn("No built app in dist/: run `npx vite build` first; the API still answers.");
  }

  const server = await createDemoServer({
    port,
    host: env.HOST || undefined,
    dbPath: env.DB_PATH || DEFAULT_DB_PATH,
    logger: true,
    switches: switchesFromEnv(env),
  }).catch((error: unknown) => {
    if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE") throw error;
    throw new Error(
      `Port ${port} is already in use, perhaps by another demo server. Stop that one or choose another port with PORT.`,
    );
  });
  const shown = `http://localhost:${server.port}`;
  if (env.DEV_PORT) {
    // Under npm run dev the pages come from the dev server; this one only answers its API requests.
    console.log(`The demo server answers the dev server's API requests on port ${server.port}.`);
  } else {
    console.log("The demo server is running.");
    console.log(`  Phone preview: ${shown}/?device=android`);
    console.log(`  Desktop:       ${shown}/#/app/home`);
  }

  // Ctrl-C reaches this process twice when it runs under npm start (from the terminal and
  // forwarded), so a second signal while closing must not cut the close short.
  let closing = false;
  const stop = (signal: NodeJS.Signals) => {
    if (closing) return;
    closing = true;
    console.log(`${signal}: closing the server and the database.`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
