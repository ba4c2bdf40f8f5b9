/*
 * Checks how the sanitiser's code is fetched, shared and fetched again after a failure, with a
 * fake module in place of the real one. load and sanitizeArticleBody wait on one stored promise; a
 * rejection clears it and raises the count handed to the next import. The fake import decides by
 * that count, and its recorded calls show each attempt.
 */
import { describe, expect, it, vi } from "vitest";
import type { BodyParts } from "../types";
import { createBodySanitiser, type ImportPurifier } from "./body-sanitiser";

// The sanitiser's module as the loader sees it; it hands every part back as parsed.
const purifierModule = () =>
  ({
    default: () => ({
      setConfig: () => {},
      sanitize: (markup: string) => {
        const template = document.createElement("template");
        template.innerHTML = markup;
        return template.content;
      },
    }),
  }) as unknown as Awaited<ReturnType<ImportPurifier>>;

/** An import that fails the first `failing` times, as the sanitiser's chunk does with the network gone. */
function flakyImport(failing: number) {
  // The outcome hangs on the count passed in, not on how often the mock was called: a sanitiser
  // that stopped counting would go on being refused.
  return vi.fn<ImportPurifier>((failures) =>
    failures < failing
      ? Promise.reject(new TypeError("Failed to fetch dynamically imported module"))
      : Promise.resolve(purifierModule()),
  );
}

const textOf = async (parts: Promise<BodyParts>) => (await parts).next()?.textContent;

describe("loading the body sanitiser", () => {
  it("fetches its code once for every body and every preload, however they interleave", async () => {
    const importModule = flakyImport(0);
    const sanitiser = createBodySanitiser(importModule);
    const [, first, second] = await Promise.all([
      sanitiser.load(),
      textOf(sanitiser.sanitizeArticleBody("<p>أ</p>")),
      textOf(sanitiser.sanitizeArticleBody("<p>ب</p>")),
    ]);
    await sanitiser.load();
    expect([first, second]).toEqual(["أ", "ب"]);
    expect(importModule).toHaveBeenCalledTimes(1);
  });

  it("fails a body while its code cannot be fetched, and the next body asks again, counting the failures", async () => {
    const importModule = flakyImport(2);
    const sanitiser = createBodySanitiser(importModule);
    await expect(sanitiser.load()).rejects.toThrow(TypeError);
    await expect(sanitiser.sanitizeArticleBody("<p>أ</p>")).rejects.toThrow(TypeError);
    // The third attempt passes 2, and 2 < 2 is false, so the import resolves and the body comes
    // through.
    expect(await textOf(sanitiser.sanitizeArticleBody("<p>ب</p>"))).toBe("ب");
    expect(importModule.mock.calls).toEqual([[0], [1], [2]]);
  });

  it("keeps each sanitiser's failures its own", async () => {
    const failing = flakyImport(1);
    await expect(createBodySanitiser(failing).load()).rejects.toThrow(TypeError);
    const other = flakyImport(1);
    await expect(createBodySanitiser(other).load()).rejects.toThrow(TypeError);
    // Each sanitiser's closure starts its count at 0; a shared count would have handed the second
    // import 1.
    expect([failing.mock.calls, other.mock.calls]).toEqual([[[0]], [[0]]]);
  });
});
