// What the bench's groups of rows share: the context each is handed, apart from the runner that
// makes it, so a group can name it without importing the runner.
import type { Browser } from "playwright-core";
import type { createDemoServer, DemoServer } from "../server/app";
import type { BenchCatalogue } from "./catalogue";
import type { Settings } from "./method";
import type { builtSizes, libraryFloors } from "./site";
import type { Row } from "./table";

/** What every group of rows is handed. */
export interface BenchContext {
  browser: Browser;
  settings: Settings;
  site: string;
  sizes: ReturnType<typeof builtSizes>;
  libraries: Awaited<ReturnType<typeof libraryFloors>>;
  /** The demo server with its sample catalogue. */
  sample: DemoServer;
  /** A demo server answering a generated catalogue of about `bytes`, made once per size. */
  withCatalogue(bytes: number): Promise<{ server: DemoServer; catalogue: BenchCatalogue }>;
  serve(options: Parameters<typeof createDemoServer>[0]): Promise<DemoServer>;
  /** Writes the two home floor pages from the app's own home screen, once. */
  homeFloors(): Promise<void>;
  /** A table printed after the main one, such as the catalogue sizes' scale. */
  addTable(title: string, table: string): void;
  step(text: string): void;
}

/** A group of rows, measured when BENCH_ONLY is unset or names it. New rows register here. */
export interface BenchGroup {
  name: string;
  run(context: BenchContext): Promise<Row[]>;
}
