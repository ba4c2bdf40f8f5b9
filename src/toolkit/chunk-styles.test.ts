/*
 * Checks that a chunk's code is imported only after its style sheets have loaded, and that one
 * address never gets two links. Each test builds a fake page whose head is a plain array, passes
 * it to importAfterStyles, then plays the browser's part by settling a link with a load or error
 * event. A test must start the import before it settles the sheet, since settling reaches only
 * links already in the head. The mocked load function shows whether the chunk's code was asked
 * for.
 */
import { describe, expect, it, vi } from "vitest";
import { importAfterStyles } from "./chunk-styles";

const CHUNK = "https://app.test/assets/index.js";

// A page head that only records the links put into it; a real one would fetch them. As in a
// browser, a link has its style sheet once it has loaded.
class FakeLink extends EventTarget {
  rel = "";
  href = "";
  sheet: object | null = null;
  constructor(private readonly head: FakeLink[]) {
    super();
  }
  remove() {
    // The error listener in addStyleSheet calls this, which is how a failed link leaves the array
    // and a retry finds none.
    this.head.splice(this.head.indexOf(this), 1);
  }
}

function fakePage() {
  const head: FakeLink[] = [];
  const doc = {
    createElement: () => new FakeLink(head),
    head: {
      append: (link: FakeLink) => head.push(link),
      // Answers just the selector addStyleSheet uses; with another selector the lookup would find
      // no link and each import would add its own.
      querySelectorAll: (selector: string) =>
        selector === 'link[rel="stylesheet"]' ? head.filter((link) => link.rel === "stylesheet") : [],
    },
  } as unknown as Document;
  const sheetsOf = (href: string) => head.filter((link) => link.rel === "stylesheet" && link.href === href);
  const settle = (href: string, outcome: "load" | "error") => {
    // The filtered copy keeps the loop steady while a failing link takes itself out of the head.
    for (const link of sheetsOf(href)) {
      // Set before the event, so a later import finds the sheet present and needs no event.
      if (outcome === "load") link.sheet = {};
      link.dispatchEvent(new Event(outcome));
    }
  };
  const linkedByPage = (href: string) => {
    const link = new FakeLink(head);
    link.rel = "stylesheet";
    link.href = href;
    head.push(link);
  };
  return { doc, sheetsOf, settle, linkedByPage };
}

describe("importAfterStyles", () => {
  it("imports at once when the chunk has no style sheets", async () => {
    const load = vi.fn(() => Promise.resolve("code"));
    const { doc } = fakePage();
    await expect(importAfterStyles(load, [], CHUNK, doc)).resolves.toBe("code");
    await expect(importAfterStyles(load, undefined, CHUNK, doc)).resolves.toBe("code");
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("imports only after the sheet, taken relative to the importing chunk, has loaded", async () => {
    const { doc, sheetsOf, settle } = fakePage();
    const href = "https://app.test/assets/screens-a.css";
    const load = vi.fn(() => Promise.resolve("code"));
    const imported = importAfterStyles(load, ["./screens-a.css"], CHUNK, doc);
    await Promise.resolve();
    expect(sheetsOf(href)).toHaveLength(1);
    expect(load).not.toHaveBeenCalled();

    settle(href, "load");
    await expect(imported).resolves.toBe("code");
  });

  it("adds a sheet once for any number of imports that need it", async () => {
    const { doc, sheetsOf, settle } = fakePage();
    const href = "https://app.test/assets/screens-b.css";
    const load = () => Promise.resolve("code");
    const first = importAfterStyles(load, ["./screens-b.css"], CHUNK, doc);
    // Spelled without the leading dot, yet it resolves against the chunk to the same address, so
    // the second import waits on the first one's link.
    const second = importAfterStyles(load, ["screens-b.css"], CHUNK, doc);
    settle(href, "load");
    await Promise.all([first, second]);
    // No further load event comes, so this import can finish only because the link already has its
    // sheet.
    await importAfterStyles(load, ["./screens-b.css"], CHUNK, doc);
    expect(sheetsOf(href)).toHaveLength(1);
  });

  it("takes a sheet the page links already as it stands: at once once loaded, else when it loads", async () => {
    const { doc, sheetsOf, settle, linkedByPage } = fakePage();
    const href = "https://app.test/assets/screens-d.css";
    // This link has no sheet yet, so the import must listen on it rather than resolve or add
    // another.
    linkedByPage(href);
    const load = vi.fn(() => Promise.resolve("code"));
    const imported = importAfterStyles(load, ["./screens-d.css"], CHUNK, doc);
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    settle(href, "load");
    await expect(imported).resolves.toBe("code");
    await expect(importAfterStyles(load, ["./screens-d.css"], CHUNK, doc)).resolves.toBe("code");
    expect(sheetsOf(href)).toHaveLength(1);
  });

  it("fails the import when the sheet fails, and asks for the sheet again on the next import", async () => {
    const { doc, sheetsOf, settle } = fakePage();
    const href = "https://app.test/assets/screens-c.css";
    const load = vi.fn(() => Promise.resolve("code"));
    const failed = importAfterStyles(load, ["./screens-c.css"], CHUNK, doc);
    settle(href, "error");
    // A string given to toThrow matches part of the message, so the error has to name the address.
    await expect(failed).rejects.toThrow(href);
    expect(load).not.toHaveBeenCalled();
    expect(sheetsOf(href)).toHaveLength(0);

    const retried = importAfterStyles(load, ["./screens-c.css"], CHUNK, doc);
    // The link is appended during the call itself, so it can be counted without awaiting anything.
    expect(sheetsOf(href)).toHaveLength(1);
    settle(href, "load");
    await expect(retried).resolves.toBe("code");
  });
});
