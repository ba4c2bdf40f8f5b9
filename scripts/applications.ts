// npm run applications: the volunteer applications stored in DB_PATH, as a table.
import { existsSync } from "node:fs";
import BetterSqlite3 from "better-sqlite3";
import { applicationsTable } from "../server/applications-table";
import { createStore } from "../server/store";

const dbPath = process.env.DB_PATH || ".data/norvela.db";

if (!existsSync(dbPath)) {
  console.log(`No database at ${dbPath} yet: start the demo server first (npm start).`);
} else {
  // Read-only: listing must never create or change anything.
  const db = new BetterSqlite3(dbPath, { readonly: true, fileMustExist: true });
  try {
    console.log(applicationsTable(createStore(db).applications()));
  } finally {
    db.close();
  }
}
