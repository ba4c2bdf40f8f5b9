/*
 * Checks that the lazy wrapper runs its factory on the first call only, shares that one result
 * between later calls, and drops a failed attempt so that the next call can try again.
 */
import { describe, expect, it, vi } from "vitest";
import { createLazyBodySanitiser } from "./index";
import type { BodyParts, BodySanitiser } from "./types";

const noParts: BodyParts = { next: () => undefined };

function madeSanitiser(): BodySanitiser {
  return { load: vi.fn(async () => "loaded"), sanitizeArticleBody: vi.fn(async () => noParts) };
}

describe("the app's body sanitiser, made on first use", () => {
  it("makes one sanitiser for the preload and every body, and hands each call to it", async () => {
    const made = madeSanitiser();
    const make = vi.fn(async () => made);
    const sanitiser = createLazyBodySanitiser(make);
    expect(make).not.toHaveBeenCalled();

    // Both calls start before the factory has resolved. They still share one sanitiser because the
    // wrapper keeps the promise itself, not the finished result.
    const [loaded, parts] = await Promise.all([sanitiser.load(), sanitiser.sanitizeArticleBody("<p>أ</p>")]);
    await sanitiser.sanitizeArticleBody("<p>ب</p>");
    expect([loaded, parts]).toEqual(["loaded", noParts]);
    expect(make).toHaveBeenCalledTimes(1);
    expect(vi.mocked(made.sanitizeArticleBody).mock.calls).toEqual([["<p>أ</p>"], ["<p>ب</p>"]]);
  });

  it("asks for the code again on the next call after a failed fetch", async () => {
    const made = madeSanitiser();
    const make = vi
      .fn<() => Promise<BodySanitiser>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(made);
    const sanitiser = createLazyBodySanitiser(make);
    await expect(sanitiser.sanitizeArticleBody("<p>أ</p>")).rejects.toThrow(TypeError);
    // The rejection cleared the kept promise, so this call runs the factory a second time. The
    // load() after it reuses that success, which leaves the total at two.
    await expect(sanitiser.sanitizeArticleBody("<p>أ</p>")).resolves.toBe(noParts);
    await sanitiser.load();
    expect(make).toHaveBeenCalledTimes(2);
  });
});
