// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { PRIVACY_INTRO, PRIVACY_SECTIONS, PRIVACY_TITLE, PRIVACY_UPDATED } from "./privacy-texts";

// The stores link to the page in the repository; it must say what the app's own screen says.
const storePage = readFileSync(new URL("../../../../docs/privacy.md", import.meta.url), "utf8");
const lines = storePage.split("\n");

describe("the privacy notice of the stores' listings", () => {
  it("carries every heading and paragraph of the screen, word for word and in order", () => {
    const expected = [
      `# ${PRIVACY_TITLE}`,
      PRIVACY_INTRO,
      ...PRIVACY_SECTIONS.flatMap((section) => [`## ${section.heading}`, ...section.paragraphs]),
      PRIVACY_UPDATED,
    ];
    const positions = expected.map((line) => lines.indexOf(line));
    expect(positions.filter((at) => at < 0)).toEqual([]);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });
});
