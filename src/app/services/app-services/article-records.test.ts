/*
 * Pins down how a raw cached record becomes one that screens can show. Most tests pass a single
 * odd field through articleRecord and look at that field alone; the last one sends a mixed list
 * through articleRecords. Together they cover wrong types, over-long texts, the choice between a
 * kept, emptied and absent picture, and the rule that raw data is not altered.
 */
import { describe, expect, it } from "vitest";
import { articleRecord, articleRecords, CUT_MARK, SHOWN_TEXT_LIMIT } from "./article-records";

const PNG = "data:image/png;base64,iVBORw0KGgo=";

describe("article records as screens see them", () => {
  // None of these is a string, so each becomes "" rather than being converted: 42 does not turn
  // into "42".
  it.each([
    ["a number", 42],
    ["null", null],
    ["absent", undefined],
    ["a list", ["عنوان"]],
    ["a record", { text: "عنوان" }],
    ["a boolean", true],
  ])("Title, Summary and Details sent as %s read as the empty text", (_name, value) => {
    const record = articleRecord({ ID: 1, CategoryID: 83, Title: value, Summary: value, Details: value });
    expect([record.Title, record.Summary, record.Details]).toEqual(["", "", ""]);
  });

  it("keeps texts of a sane length whole and the record's other fields", () => {
    const raw = { ID: 1, CategoryID: 83, Title: "أضرار", Summary: "ملخص", Details: "<p>نص</p>", Extra: 7 };
    // Extra survives because the raw record is spread first. No PicBase64 is added when none was
    // sent.
    expect(articleRecord(raw)).toEqual(raw);
  });

  it("cuts titles and summaries at the limit with a mark, never the body, never half a pair", () => {
    const long = "ت".repeat(100_000);
    const record = articleRecord({
      Title: long,
      Summary: `${"a".repeat(SHOWN_TEXT_LIMIT - 1)}😀b`,
      Details: long,
    });
    // At 2000 code units the whole text is kept up to the limit and the mark comes on top, giving
    // 2001.
    expect(record.Title).toBe("ت".repeat(SHOWN_TEXT_LIMIT) + CUT_MARK);
    // The emoji takes two code units, at indexes 1999 and 2000. A cut at 2000 would keep only its
    // first half, so the cut moves back to 1999.
    expect(record.Summary).toBe("a".repeat(SHOWN_TEXT_LIMIT - 1) + CUT_MARK);
    expect(record.Details).toBe(long);
    // Exactly 2000 units is still within the limit, so no mark is added.
    expect(articleRecord({ Title: "ت".repeat(SHOWN_TEXT_LIMIT) }).Title).toHaveLength(SHOWN_TEXT_LIMIT);
  });

  // The type is matched in either letter case and must be followed by a semicolon or a comma,
  // which is why the GIF without base64 passes.
  it.each([
    ["png", PNG],
    ["jpeg in capitals", "DATA:IMAGE/JPEG;base64,/9j/4AAQ"],
    ["pjpeg", "data:image/pjpeg;base64,/9j/4AAQ"],
    ["webp", "data:image/webp;base64,UklGR"],
    ["gif without base64", "data:image/gif,GIF89a"],
    ["5 MB of base64", `data:image/png;base64,${"A".repeat(5 * 1024 * 1024)}`],
  ])("keeps an inline raster picture: %s", (_name, picture) => {
    expect(articleRecord({ PicBase64: picture }).PicBase64).toBe(picture);
  });

  // The pattern is anchored at the first character, so even a PNG fails when a blank precedes it.
  it.each([
    ["a relative address", "MobileHandler/VolunteerRequestHandler.ashx?volunteerName=x"],
    ["an absolute address", "https://tracker.example/p.png"],
    ["a protocol-relative address", "//tracker.example/p.png"],
    ["an app file", "img/logo2.jpg"],
    ["inline HTML", "data:text/html,<script>x()</script>"],
    ["inline SVG", "data:image/svg+xml,<svg onload='x()'/>"],
    ["a javascript: address", "javascript:x()"],
    ["data behind blanks", " data:image/png;base64,AAAA"],
    ["the empty text", ""],
  ])("turns any other picture text into the empty text, so the logo shows: %s", (_name, picture) => {
    expect(articleRecord({ PicBase64: picture }).PicBase64).toBe("");
  });

  it.each([
    ["absent", undefined],
    ["null", null],
    ["a number", 5],
    ["a record", { src: PNG }],
  ])("leaves a picture sent as %s absent", (_name, picture) => {
    // The absent case gets a record without the key, since a key holding undefined would be a
    // different input.
    const record = articleRecord(picture === undefined ? {} : { PicBase64: picture });
    // Asks for the key itself, because reading the value could not tell a missing key from one
    // holding undefined.
    expect("PicBase64" in record).toBe(false);
  });

  it("passes over list entries that are no records and leaves the raw entry unchanged", () => {
    const raw = { ID: 1, Title: 5, PicBase64: "x" };
    // A list is an object to typeof, so ["x"] is passed over only thanks to the separate array
    // check.
    const records = articleRecords([null, "عنوان", 7, ["x"], raw]);
    expect(records).toHaveLength(1);
    expect(records[0]?.Title).toBe("");
    expect(raw).toEqual({ ID: 1, Title: 5, PicBase64: "x" });
  });
});
