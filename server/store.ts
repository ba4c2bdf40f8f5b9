/*
 * Turns an open SQLite database into a set of plain functions that read articles and choice lists
 * and that store and read back volunteer applications. createStore prepares its statements at
 * once, so the tables must exist before it is called. One application is spread over three tables:
 * a row in applications, plus one row for each ticked field in two link tables. addApplication
 * writes them in one transaction after looking for a recent twin, and complete puts them together
 * again on reading. Nothing is cached here, so a read sees what the database holds at that moment.
 */
import type { Database } from "better-sqlite3";
import type { ArticleRecord } from "./sample";
import type { NamedRow, NeighborhoodRow } from "./sample/places";

/** An application that passed every check, as the server stores it. */
export interface ApplicationInput {
  volunteerName: string;
  email: string;
  mobileNumber: string;
  neighborhoodID: number;
  isWorkBefore: boolean;
  /**
   * Order matters: the index is stored as the position, and the twin check compares index by
   * index, so [3, 1] and [1, 3] count as two different applications.
   */
  requestVolunteerField: readonly number[];
  otherVolunteerField: string;
  requestExperienceField: readonly number[];
  otherExperienceField: string;
}

export interface StoredApplication extends ApplicationInput {
  ID: number;
  neighborhoodName: string;
  cityName: string;
  /** Names of the ticked fields, in tick order. */
  volunteerFieldNames: string[];
  /**
   * Built from the same rows as requestExperienceField, so the name and the ID at one index belong
   * together.
   */
  experienceFieldNames: string[];
  createdAt: string;
}

/**
 * The aliases become the property names of the returned rows, so they have to match ArticleRecord;
 * the type argument of prepare checks nothing at run time.
 */
const ARTICLE_COLUMNS =
  "id AS ID, category_id AS CategoryID, title AS Title, summary AS Summary, details AS Details, pic_base64 AS PicBase64";

interface ApplicationRow {
  ID: number;
  volunteerName: string;
  email: string;
  mobileNumber: string;
  neighborhoodID: number;
  neighborhoodName: string;
  cityName: string;
  /**
   * SQLite keeps the flag as 0 or 1. complete turns it into a boolean; the writing side does the
   * reverse, because better-sqlite3 refuses to bind a boolean.
   */
  isWorkBefore: number;
  otherVolunteerField: string;
  otherExperienceField: string;
  createdAt: string;
}

interface TickedField {
  id: number;
  name: string;
}

export type Store = ReturnType<typeof createStore>;

/** The server's queries, prepared once per database. Every outside value is a bound parameter. */
export function createStore(db: Database) {
  const catalogue = db.prepare<[], ArticleRecord>(
    `SELECT ${ARTICLE_COLUMNS} FROM articles ORDER BY position`,
  );
  const byCategory = db.prepare<[number], ArticleRecord>(
    `SELECT ${ARTICLE_COLUMNS} FROM articles WHERE category_id = ? ORDER BY position`,
  );
  const byId = db.prepare<[number], ArticleRecord>(`SELECT ${ARTICLE_COLUMNS} FROM articles WHERE id = ?`);
  const cities = db.prepare<[], NamedRow>("SELECT id AS ID, name AS Name FROM cities ORDER BY position");
  const neighborhoods = db.prepare<[], NeighborhoodRow>(
    "SELECT id AS ID, name AS Name, city_id AS CityID FROM neighborhoods ORDER BY position",
  );
  const volunteerFields = db.prepare<[], NamedRow>(
    "SELECT id AS ID, name AS Name FROM volunteer_fields ORDER BY position",
  );
  const experienceFields = db.prepare<[], NamedRow>(
    "SELECT id AS ID, name AS Name FROM experience_fields ORDER BY position",
  );
  // The ID and created_at are not given, so the table has to fill them in. recentTwins compares
  // created_at as text, which works only while its default has the same UTC layout as the strftime
  // call there.
  const insertApplication = db.prepare(
    `INSERT INTO applications (volunteer_name, email, mobile_number, neighborhood_id, is_work_before,
       other_volunteer_field, other_experience_field) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertVolunteerField = db.prepare(
    "INSERT INTO application_volunteer_fields (application_id, position, field_id) VALUES (?, ?, ?)",
  );
  const insertExperienceField = db.prepare(
    "INSERT INTO application_experience_fields (application_id, position, field_id) VALUES (?, ?, ?)",
  );
  // Both joins are inner joins: an application whose neighbourhood or city row is gone drops out
  // of the results without an error.
  const applicationColumns = `SELECT a.id AS ID, a.volunteer_name AS volunteerName, a.email AS email,
       a.mobile_number AS mobileNumber, a.neighborhood_id AS neighborhoodID, n.name AS neighborhoodName,
       c.name AS cityName, a.is_work_before AS isWorkBefore, a.other_volunteer_field AS otherVolunteerField,
       a.other_experience_field AS otherExperienceField, a.created_at AS createdAt
     FROM applications a JOIN neighborhoods n ON n.id = a.neighborhood_id JOIN cities c ON c.id = n.city_id`;
  const applications = db.prepare<[], ApplicationRow>(`${applicationColumns} ORDER BY a.id`);
  const applicationById = db.prepare<[number], ApplicationRow>(`${applicationColumns} WHERE a.id = ?`);
  // Sorting by position brings back the tick order, which neither the field IDs nor the join would
  // keep.
  const tickedVolunteerFields = db.prepare<[number], TickedField>(
    `SELECT f.id AS id, f.name AS name FROM application_volunteer_fields t
     JOIN volunteer_fields f ON f.id = t.field_id WHERE t.application_id = ? ORDER BY t.position`,
  );
  const tickedExperienceFields = db.prepare<[number], TickedField>(
    `SELECT f.id AS id, f.name AS name FROM application_experience_fields t
     JOIN experience_fields f ON f.id = t.field_id WHERE t.application_id = ? ORDER BY t.position`,
  );

  // The same texts and answers within a day: a retry after an answer that never reached the phone.
  const recentTwins = db
    .prepare<[string, string, string, number, number, string, string], number>(
      `SELECT id FROM applications WHERE mobile_number = ? AND volunteer_name = ? AND email = ?
       AND neighborhood_id = ? AND is_work_before = ? AND other_volunteer_field = ? AND other_experience_field = ?
       AND created_at >= strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-1 day') ORDER BY id`,
    )
    .pluck();
  // The lengths are compared first because every looks only at the stored side: stored [3] against
  // sent [3, 1] would otherwise pass. Two empty lists are equal, which an application without
  // experience relies on.
  const sameIds = (stored: TickedField[], sent: readonly number[]) =>
    stored.length === sent.length && stored.every((field, index) => field.id === sent[index]);
  // SQL narrows the candidates by the single-value columns, then the two tick lists are compared
  // here. Candidates come in ID order, so the oldest match wins.
  const findTwin = (input: ApplicationInput): number | undefined =>
    recentTwins
      .all(
        input.mobileNumber,
        input.volunteerName,
        input.email,
        input.neighborhoodID,
        input.isWorkBefore ? 1 : 0,
        input.otherVolunteerField,
        input.otherExperienceField,
      )
      .find(
        (id) =>
          sameIds(tickedVolunteerFields.all(id), input.requestVolunteerField) &&
          sameIds(tickedExperienceFields.all(id), input.requestExperienceField),
      );

  /** Stores an application and hands back its ID; an identical one of the last day is stored once. */
  const addApplication = db.transaction((input: ApplicationInput): number => {
    // Looked up inside the transaction, so the check and the inserts form one unit. If an insert
    // throws, the rows already written are rolled back and no half-stored application stays
    // behind.
    const twin = findTwin(input);
    if (twin !== undefined) return twin;
    // Values are bound by place, so their order must follow the column list of insertApplication.
    const { lastInsertRowid } = insertApplication.run(
      input.volunteerName,
      input.email,
      input.mobileNumber,
      input.neighborhoodID,
      input.isWorkBefore ? 1 : 0,
      input.otherVolunteerField,
      input.otherExperienceField,
    );
    // better-sqlite3 types the row ID as number or bigint; a bigint would make JSON.stringify
    // throw.
    const id = Number(lastInsertRowid);
    // Positions start at 0: ticks [3, 1] on application 7 become the rows (7, 0, 3) and (7, 1, 1).
    for (const [position, fieldId] of input.requestVolunteerField.entries()) {
      insertVolunteerField.run(id, position, fieldId);
    }
    for (const [position, fieldId] of input.requestExperienceField.entries()) {
      insertExperienceField.run(id, position, fieldId);
    }
    return id;
  });

  // Runs two more queries for each row, so listing 50 applications takes 101 queries in all.
  const complete = (row: ApplicationRow): StoredApplication => {
    const volunteer = tickedVolunteerFields.all(row.ID);
    const experience = tickedExperienceFields.all(row.ID);
    // The row is spread first, so that the boolean isWorkBefore replaces the number from the
    // database.
    return {
      ...row,
      isWorkBefore: row.isWorkBefore === 1,
      requestVolunteerField: volunteer.map((field) => field.id),
      volunteerFieldNames: volunteer.map((field) => field.name),
      requestExperienceField: experience.map((field) => field.id),
      experienceFieldNames: experience.map((field) => field.name),
    };
  };

  return {
    catalogue: () => catalogue.all(),
    articlesOfCategory: (categoryId: number) => byCategory.all(categoryId),
    article: (id: number) => byId.get(id),
    cities: () => cities.all(),
    neighborhoods: () => neighborhoods.all(),
    volunteerFields: () => volunteerFields.all(),
    experienceFields: () => experienceFields.all(),
    addApplication: (input: ApplicationInput) => addApplication(input),
    applications: () => applications.all().map(complete),
    // An unknown ID gives undefined instead of throwing.
    application: (id: number) => {
      const row = applicationById.get(id);
      return row ? complete(row) : undefined;
    },
  };
}
