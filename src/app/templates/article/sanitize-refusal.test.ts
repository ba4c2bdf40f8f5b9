// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { createBodySanitiser } from "./sanitize";

// A sanitiser that refuses any part holding the marker, as the real one refuses a part it cannot
// hand back clean.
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

describe("a part the sanitiser refuses", () => {
  it("is left out, and the parts after it still come", async () => {
    const blocks = (text: string) => Array.from({ length: 40 }, () => `<p>${text}</p>`).join("");
    const parts = await createBodySanitiser().sanitizeArticleBody(
      `${blocks("first")}${blocks("refused")}${blocks("last")}`,
    );
    const texts: string[] = [];
    for (let part = parts.next(); part; part = parts.next()) texts.push(part.textContent ?? "");
    expect(texts.some((text) => text.includes("refused"))).toBe(false);
    expect(texts.join("")).toContain("first");
    expect(texts.join("")).toContain("last");
  });
});
