/*
 * Opens the SQLite database and makes it ready for use. openDatabase sets the connection up,
 * creates missing tables and indexes, and then fills empty tables with the sample content, in that
 * order, since each step relies on the one before. The caller owns the returned connection and
 * must close it; if a step after opening fails, it is closed here. Opening an existing file again
 * keeps its rows.
 */
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import BetterSqlite3, { type Database } from "better-sqlite3";
import { sampleArticles } from "./sample";
import {
  SAMPLE_CITIES,
  SAMPLE_EXPERIENCE_FIELDS,
  SAMPLE_NEIGHBORHOODS,
  SAMPLE_VOLUNTEER_FIELDS,
} from "./sample/places";

/**
 * SQLite's own name for a database held in memory, which is gone once its connection closes.
 */
export const MEMORY_DB = ":memory:";

/**
 * Runs on every open, which IF NOT EXISTS makes harmless. It also means that a column changed here
 * does not reach a table that already exists in a file. The position columns keep list order, and
 * the UNIQUE pairs allow a field once per application.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  summary TEXT NOT NULL,
  details TEXT NOT NULL,
  pic_base64 TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS articles_by_category ON articles (category_id, position);

CREATE TABLE IF NOT EXISTS cities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS neighborhoods (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES cities (id),
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS volunteer_fields (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS experience_fields (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS applications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  volunteer_name TEXT NOT NULL,
  email TEXT NOT NULL,
  mobile_number TEXT NOT NULL,
  neighborhood_id INTEGER NOT NULL REFERENCES neighborhoods (id),
  is_work_before INTEGER NOT NULL CHECK (is_work_before IN (0, 1)),
  other_volunteer_field TEXT NOT NULL,
  other_experience_field TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE INDEX IF NOT EXISTS applications_by_mobile ON applications (mobile_number, created_at);

CREATE TABLE IF NOT EXISTS application_volunteer_fields (
  application_id INTEGER NOT NULL REFERENCES applications (id),
  position INTEGER NOT NULL,
  field_id INTEGER NOT NULL REFERENCES volunteer_fields (id),
  PRIMARY KEY (application_id, position),
  UNIQUE (application_id, field_id)
);

CREATE TABLE IF NOT EXISTS application_experience_fields (
  application_id INTEGER NOT NULL REFERENCES applications (id),
  position INTEGER NOT NULL,
  field_id INTEGER NOT NULL REFERENCES experience_fields (id),
  PRIMARY KEY (application_id, position),
  UNIQUE (application_id, field_id)
);
`;

/** Opens the database, creates the schema and seeds the sample content into empty tables. */
export function openDatabase(path: string): Database {
  // SQLite creates a missing file but not its missing directory.
  if (path !== MEMORY_DB) mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  try {
    if (path !== MEMORY_DB) db.pragma("journal_mode = WAL");
    // SQLite keeps this setting per connection, not in the file, and the REFERENCES clauses are
    // checked only while it is on.
    db.pragma("foreign_keys = ON");
    db.exec(SCHEMA);
    seedSampleContent(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

// Fixed statements: table names cannot be bound as parameters.
const EMPTY_CHECKS = {
  articles: "SELECT NOT EXISTS (SELECT 1 FROM articles)",
  cities: "SELECT NOT EXISTS (SELECT 1 FROM cities)",
  volunteer_fields: "SELECT NOT EXISTS (SELECT 1 FROM volunteer_fields)",
  experience_fields: "SELECT NOT EXISTS (SELECT 1 FROM experience_fields)",
} as const;

/**
 * NOT EXISTS yields 1 for an empty table, and pluck returns that bare value instead of a row
 * object.
 */
const isEmpty = (db: Database, table: keyof typeof EMPTY_CHECKS) =>
  db.prepare(EMPTY_CHECKS[table]).pluck().get() === 1;

/** Runs one insert per row, handing each row its place in the list. */
function insertInOrder<T>(
  db: Database,
  sql: string,
  rows: readonly T[],
  values: (row: T) => unknown[],
): void {
  const insert = db.prepare(sql);
  // The position counts from 0 and is bound last, so the SQL must name it as its last column and
  // values must return the others in order.
  for (const [position, row] of rows.entries()) insert.run(...values(row), position);
}

function seedSampleContent(db: Database): void {
  // All or nothing: a half-filled table left by a failed insert would no longer count as empty and
  // would never be completed. transaction() returns a function, hence the call at the end.
  db.transaction(() => {
    if (isEmpty(db, "articles")) {
      insertInOrder(
        db,
        "INSERT INTO articles (id, category_id, title, summary, details, pic_base64, position) VALUES (?, ?, ?, ?, ?, ?, ?)",
        sampleArticles(),
        (a) => [a.ID, a.CategoryID, a.Title, a.Summary, a.Details, a.PicBase64],
      );
    }
    // Cities go in before the neighbourhoods that refer to them. This one check decides for both
    // tables.
    if (isEmpty(db, "cities")) {
      insertInOrder(db, "INSERT INTO cities (id, name, position) VALUES (?, ?, ?)", SAMPLE_CITIES, (row) => [
        row.ID,
        row.Name,
      ]);
      insertInOrder(
        db,
        "INSERT INTO neighborhoods (id, city_id, name, position) VALUES (?, ?, ?, ?)",
        SAMPLE_NEIGHBORHOODS,
        (row) => [row.ID, row.CityID, row.Name],
      );
    }
    if (isEmpty(db, "volunteer_fields")) {
      insertInOrder(
        db,
        "INSERT INTO volunteer_fields (id, name, position) VALUES (?, ?, ?)",
        SAMPLE_VOLUNTEER_FIELDS,
        (row) => [row.ID, row.Name],
      );
    }
    if (isEmpty(db, "experience_fields")) {
      insertInOrder(
        db,
        "INSERT INTO experience_fields (id, name, position) VALUES (?, ?, ?)",
        SAMPLE_EXPERIENCE_FIELDS,
        (row) => [row.ID, row.Name],
      );
    }
  })();
}
