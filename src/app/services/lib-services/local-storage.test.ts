/*
 * Checks the storage service over an in-memory storage, looking both at the values it reads back
 * and, where that is not enough, at the raw text left under the key. `setup` seeds raw text, so a
 * test can start from content the service itself would never write. The failure tests follow one
 * pattern: seed a key, expect the throw, then confirm that the old value is still there.
 */
import { describe, expect, it } from "vitest";
import { FakeStorage } from "../testing/fake-storage";
import { createLocalStorage, describeValue, StorageWriteError } from "./local-storage";

/**
 * `initial` holds raw stored texts, not values: a list is seeded as "[1]". `lines` fills as the
 * service logs.
 */
function setup(initial: Record<string, string> = {}, quota?: number) {
  const storage = new FakeStorage(initial, quota);
  const lines: string[] = [];
  const service = createLocalStorage(storage, (line) => {
    lines.push(line);
  });
  return { storage, lines, service };
}

describe("localStorage get", () => {
  it.each([
    ["a missing key", undefined, undefined],
    ["the text undefined", "undefined", undefined],
    ["a JSON null", "null", null],
    ["a JSON list", '[1,{"a":2}]', [1, { a: 2 }]],
    ["a JSON text", '"x"', "x"],
    ["text that is not JSON", "{oops", undefined],
  ])("reads %s", (_c, stored, expected) => {
    // An undefined `stored` seeds no key at all, which is a different case from the seeded text
    // "undefined" though both read as undefined.
    const { service } = setup(stored === undefined ? {} : { k: stored });
    expect(service.get("k")).toEqual(expected);
  });

  it("logs unreadable text without its content and never throws", () => {
    const { service, lines } = setup({ k: "{secret" });
    expect(service.get("k")).toBeUndefined();
    expect(lines).toHaveLength(1);
    // Stored text may be private, so the log line names the key and not the content.
    expect(lines[0]).not.toContain("secret");
  });

  it("hands each reader its own copy", () => {
    const { service } = setup({ k: '[{"a":1}]' });
    const first = service.get<{ a: number }[]>("k");
    // Changes the first reader's object in place. The second `get` parses the text again, so it
    // still sees 1; a cache of parsed values would return 99.
    if (first?.[0]) first[0].a = 99;
    expect(service.get("k")).toEqual([{ a: 1 }]);
  });
});

describe("localStorage set and remove", () => {
  it.each([
    ["null", null, null],
    ["an absent value", undefined, undefined],
    ["true", true, true],
    ["a record", { a: [1] }, { a: [1] }],
  ])("set of %s reads back", (_c, value, expected) => {
    const { service, storage } = setup();
    service.set("k", value);
    expect(service.get("k")).toEqual(expected);
    // Reading back undefined would look the same had nothing been written, so the raw text is
    // checked too.
    if (value === undefined) expect(storage.getItem("k")).toBe("undefined");
  });

  it("remove makes the key absent, also a missing one", () => {
    const { service } = setup({ k: "1" });
    service.remove("k");
    service.remove("never");
    expect(service.get("k")).toBeUndefined();
  });

  it("a refused write throws a StorageWriteError and the key keeps its value", () => {
    const { service } = setup({ k: "[1]" }, 20);
    // The JSON text is 50 characters plus two quotes, and with the one-character key that makes
    // 53, over the quota of 20. The seeded "[1]" takes 4 and fits.
    expect(() => service.set("k", "x".repeat(50))).toThrow(StorageWriteError);
    expect(service.get("k")).toEqual([1]);
  });

  it.each([
    [
      "a cycle",
      (() => {
        const cyclic: { self?: unknown } = {};
        // `JSON.stringify` throws on this cycle and on the big integer, but returns undefined for
        // the function, so the cases cover both ways a value can fail to become text.
        cyclic.self = cyclic;
        return cyclic;
      })(),
    ],
    ["a big integer", 10n],
    ["a function", () => 1],
  ])("a value without JSON text (%s) throws and changes nothing", (_c, value) => {
    const { service } = setup({ k: "2" });
    expect(() => service.set("k", value)).toThrow(StorageWriteError);
    expect(service.get("k")).toBe(2);
  });
});

describe("localStorage append", () => {
  it.each([
    ["a missing key", {}],
    ["a stored null", { k: "null" }],
    ["the text undefined", { k: "undefined" }],
  ])("under %s stores a list of one", (_c, initial) => {
    const { service } = setup(initial);
    service.append("k", { a: 1 });
    expect(service.get("k")).toEqual([{ a: 1 }]);
  });

  it("adds at the end of a stored list and logs what it read, briefly", () => {
    const { service, lines } = setup({ k: '["first"]' });
    service.append("k", "second");
    expect(service.get("k")).toEqual(["first", "second"]);
    // The one line describes the list as it was before the append, hence 1 and not 2. The texts
    // themselves stay out of the log.
    expect(lines).toEqual(["list of 1"]);
  });

  it.each([
    ["a record", '{"a":1}'],
    ["a number", "3"],
  ])("under %s throws and changes nothing", (_c, stored) => {
    const { service, storage } = setup({ k: stored });
    expect(() => service.append("k", 1)).toThrow(StorageWriteError);
    // Compares the raw text, so even a rewrite of an equal value in another form would be noticed.
    expect(storage.getItem("k")).toBe(stored);
  });
});

describe("describeValue", () => {
  it.each([
    [undefined, "undefined"],
    [null, "null"],
    [[1, 2], "list of 2"],
    ["abc", "text of 3 characters"],
    [{ a: 1 }, "record"],
    [5, "number"],
  ])("%j reads %s", (value, expected) => {
    expect(describeValue(value)).toBe(expected);
  });
});
