// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { createBodySanitiser } from "./body-sanitiser";

// A sanitiser that refuses any body holding the marker, as the real one refuses markup it
// cannot hand back clean.
vi.mock("dompurify", () => ({
  default: () => ({
    setConfig: () => {},
    sanitize: (markup: string) => {
      if (markup.includes("refused")) throw new TypeError("cannot be sanitized");
      const template = document.createElement("template");
      template.innerHTML = markup;
      return template.content;
    },
  }),
}));

describe("a body the sanitiser refuses", () => {
  it("shows nothing of its markup, and the next body still comes", async () => {
    const sanitiser = createBodySanitiser();
    const refused = await sanitiser.sanitizeArticleBody("<p>first</p><p>refused</p>");
    expect(refused.next()).toBeUndefined();
    const next = await sanitiser.sanitizeArticleBody("<p>next</p>");
    expect(next.next()?.textContent).toBe("next");
  });
});
