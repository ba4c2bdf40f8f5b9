import type { StoredApplication } from "./store";

const COLUMNS = [
  "name",
  "e-mail",
  "mobile",
  "neighbourhood",
  "isWorkBefore",
  "fields",
  "others",
  "time",
] as const;

/**
 * The cells must stay in the order of COLUMNS, since headings and sizes are matched to them by
 * index.
 */
function row(application: StoredApplication): string[] {
  const fields = [
    `volunteer: ${application.volunteerFieldNames.join("، ")}`,
    application.experienceFieldNames.length > 0
      ? `experience: ${application.experienceFieldNames.join("، ")}`
      : "",
  ];
  const others = [application.otherVolunteerField, application.otherExperienceField];
  return [
    application.volunteerName,
    application.email,
    application.mobileNumber,
    `${application.neighborhoodName} (${application.cityName})`,
    String(application.isWorkBefore),
    fields.filter(Boolean).join("; "),
    others.filter(Boolean).join(" / "),
    application.createdAt,
  ];
}

const NAMED_ESCAPES: Record<string, string> = { "\t": "\\t", "\n": "\\n", "\r": "\\r", "\\": "\\\\" };
// C0 and C1 controls, DEL, and the Unicode line and paragraph separators: each would break a row
// into lines, move the cursor or start a terminal's escape sequence.
const UNSAFE = /[\\\p{Cc}\u2028\u2029]/gu;

/** A cell's text with every control character as a visible escape, and the backslash doubled. */
export function visibleText(text: string): string {
  return text.replace(
    UNSAFE,
    (char) => NAMED_ESCAPES[char] ?? `\\u${char.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
}

// Widths count characters, not UTF-16 units; a terminal still draws Arabic in its own way.
const width = (text: string) => [...text].length;
const pad = (text: string, size: number) => text + " ".repeat(Math.max(0, size - width(text)));

/** The stored applications as a plain text table, one line a row. */
export function applicationsTable(applications: readonly StoredApplication[]): string {
  if (applications.length === 0) return "No applications stored yet.";
  const rows = [[...COLUMNS], ...applications.map((application) => row(application).map(visibleText))];
  const sizes = COLUMNS.map((_, column) => Math.max(...rows.map((cells) => width(cells[column] ?? ""))));
  const line = (cells: string[]) => cells.map((cell, column) => pad(cell, sizes[column] ?? 0)).join(" | ");
  const [head, ...body] = rows.map(line);
  return [head, sizes.map((size) => "-".repeat(size)).join("-+-"), ...body].join("\n");
}
