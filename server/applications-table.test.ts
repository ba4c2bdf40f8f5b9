// @vitest-environment node
import { describe, expect, it } from "vitest";
import { applicationsTable } from "./applications-table";
import type { StoredApplication } from "./store";

/**
 * Two volunteer fields with one free text, and no experience at all, so one row covers both joined
 * and left-out parts.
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
    const lines = applicationsTable([application, { ...application, ID: 2, volunteerName: "Ali" }]).split(
      "\n",
    );
    // Header, rule and two applications make four lines.
    expect(lines).toHaveLength(4);
    expect(lines[0]).toMatch(/^name\s+\| e-mail\s+\| mobile/);
    // The empty experience parts must leave neither a label nor a dangling "; " or " / ".
    expect(lines[2]).toMatch(
      /\| العليا \(الرياض\) \| false +\| volunteer: التصميم والإعلام الرقمي، أخرى \| مونتاج \|/,
    );
    // Spreading the string counts characters as the table does, so names of different length must
    // still give equal bar positions.
    const bars = (line: string | undefined) => [...(line ?? "")].flatMap((c, i) => (c === "|" ? [i] : []));
    expect(bars(lines[3])).toEqual(bars(lines[2]));
  });

  it("says so when nothing is stored", () => {
    expect(applicationsTable([])).toBe("No applications stored yet.");
  });
});
