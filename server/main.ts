// The association's demo server: the built app and its API on one origin.
// Its environment variables (port, address, database file and the switches) are described once,
// in the README's "The demo server".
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
