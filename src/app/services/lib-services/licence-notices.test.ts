/*
 * Feeds the notice loader hand-made answers in place of the app's own file, and checks that it
 * gives either a tidied list or a logged rejection.
 */
import { describe, expect, it, vi } from "vitest";
import { createLicenceNotices, LICENCE_NOTICES_FILE } from "./licence-notices";

/**
 * Builds a new Response on each call, as a body can be read only once.
 */
const answer = (status: number, body: string) => async () => new Response(body, { status });
const entry = { name: "preact", version: "10.29.8", identifier: "MIT", text: "MIT License" };

describe("licenceNotices", () => {
  it("reads the build's list from the app's own files, with every field as text", async () => {
    const fetch = vi.fn(
      answer(200, JSON.stringify({ web: [entry], native: [{ ...entry, name: "AndroidX", notice: 7 }] })),
    );
    const list = await createLicenceNotices(fetch, () => {}).load();
    expect(fetch).toHaveBeenCalledWith(LICENCE_NOTICES_FILE);
    // The entry has no description, and the native one's notice is the number 7: both read as "".
    expect(list.web).toEqual([{ ...entry, description: "", notice: "" }]);
    expect(list.native[0]).toMatchObject({ name: "AndroidX", notice: "" });
  });

  it("drops entries without a name", async () => {
    // Null, 3 and the nameless object each yield nothing, so one of four is left.
    const body = JSON.stringify({ web: [null, 3, { version: "1" }, entry], native: [] });
    const list = await createLicenceNotices(answer(200, body), () => {}).load();
    expect(list.web.map((notice) => notice.name)).toEqual(["preact"]);
  });

  // The status check, the JSON parsing, the list check and fetch itself fail in turn; one catch
  // logs each once and rethrows.
  it.each([
    ["a missing file", answer(404, "")],
    ["an answer that is no JSON", answer(200, "<html>")],
    ["lists that are not lists", answer(200, JSON.stringify({ web: {}, native: [] }))],
    ["no answer at all", async () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("rejects and logs %s", async (_case, fetch) => {
    const log = vi.fn();
    await expect(createLicenceNotices(fetch, log).load()).rejects.toThrow();
    expect(log).toHaveBeenCalledOnce();
  });
});
