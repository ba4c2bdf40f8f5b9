// @vitest-environment node
import { describe, expect, it } from "vitest";
import { applicationsTable, visibleText } from "./applications-table";
import type { StoredApplication } from "./store";

/**
 * The empty experience list and text make row() drop those parts: the fields cell holds only
 * "volunteer: …" and the others cell has no slash.
 */
const application: StoredApplication = {
  ID: 1,
  volunteerName: "سارة علي",
  email: "sara@mail.example.org",
  mobileNumber: "0501234567",
  neighborhoodID: 101,
  neighborhoodName: "العليا",
  cityName: "الرياض",
  isWorkBefore: false,
  requestVolunteerField: [3, 10],
  volunteerFieldNames: ["التصميم والإعلام الرقمي", "أخرى"],
  otherVolunteerField: "مونتاج",
  requestExperienceField: [],
  experienceFieldNames: [],
  otherExperienceField: "",
  createdAt: "2026-05-31T10:00:00.000Z",
};

describe("applicationsTable", () => {
  it("lines the columns up by characters and shows each application on one row", () => {
    // The two names differ in length, 8 characters against 3, so the columns can only line up if
    // the shorter one is padded.
    const lines = applicationsTable([application, { ...application, ID: 2, volunteerName: "Ali" }]).split(
      "\n",
    );
    expect(lines).toHaveLength(4);
    expect(lines[0]).toMatch(/^name\s+\| e-mail\s+\| mobile/);
    expect(lines[2]).toMatch(
      /\| العليا \(الرياض\) \| false +\| volunteer: التصميم والإعلام الرقمي، أخرى \| مونتاج \|/,
    );
    // Spreading the string walks it by character, the same count width() pads by, so equal
    // positions mean equal columns.
    const bars = (line: string | undefined) => [...(line ?? "")].flatMap((c, i) => (c === "|" ? [i] : []));
    expect(bars(lines[3])).toEqual(bars(lines[2]));
  });

  // visibleText replaces in a single pass, so the backslash an escape brings in is not doubled
  // again; only one already in the text is. U+200F is a format mark, not a control character, and
  // passes through.
  it.each([
    ["tab", "a\tb", "a\\tb"],
    ["line feed", "a\nb", "a\\nb"],
    ["carriage return", "a\rb", "a\\rb"],
    ["terminal escape sequence", "\u001b[2Jgone", "\\u001b[2Jgone"],
    ["backspace", "ab\bc", "ab\\u0008c"],
    ["DEL and a C1 control", "a\u007fb\u009bc", "a\\u007fb\\u009bc"],
    ["line separator", "a\u2028b", "a\\u2028b"],
    ["backslash, so an escape typed by hand is told apart", "a\\nb", "a\\\\nb"],
    ["Arabic text and its marks, left as they are", "مونتاج\u200fفيديو", "مونتاج\u200fفيديو"],
  ])("shows a %s as a visible escape", (_case, text, shown) => {
    expect(visibleText(text)).toBe(shown);
  });

  it("keeps each application on one line whatever its free-text fields hold", () => {
    // U+2029 counts as non-empty text, so the others cell gets both parts joined by " / ".
    const hostile = {
      ...application,
      volunteerName: "سارة\r\nعلي",
      otherVolunteerField: "مونتاج\tتصوير\n\u001b[31mأحمر",
      otherExperienceField: "\u2029",
    };
    const lines = applicationsTable([hostile, application]).split("\n");
    expect(lines).toHaveLength(4);
    expect(lines[2]).toContain("سارة\\r\\nعلي");
    expect(lines[2]).toContain("مونتاج\\tتصوير\\n\\u001b[31mأحمر / \\u2029");
    // Splitting on line feeds alone would not notice a bare carriage return or a Unicode separator
    // left inside a line.
    for (const line of lines) expect(line).not.toMatch(/[\p{Cc}\u2028\u2029]/u);
  });

  it("says so when nothing is stored", () => {
    expect(applicationsTable([])).toBe("No applications stored yet.");
  });
});
