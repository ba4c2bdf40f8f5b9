/*
 * Feeds whole policy strings to devPolicy and compares the parsed result, so the order of
 * directives does not matter here, while the order of sources within one does.
 */
import { describe, expect, it } from "vitest";
import { devPolicy } from "./dev-policy";

const directivesOf = (policy: string) =>
  Object.fromEntries(
    policy.split("; ").map((part) => {
      const [name, ...sources] = part.split(" ");
      return [name, sources];
    }),
  );

describe("the dev server's content policy", () => {
  it("adds the dev client's styles, socket and blob worker to a strict policy, and keeps the rest", () => {
    const strict =
      "default-src 'self'; script-src 'self'; style-src 'self'; connect-src 'self' https://server.example; img-src 'self' data:; object-src 'none'";
    expect(directivesOf(devPolicy(strict))).toEqual({
      "default-src": ["'self'"],
      "script-src": ["'self'"],
      "style-src": ["'self'", "'unsafe-inline'"],
      "connect-src": ["'self'", "https://server.example", "ws:", "wss:"],
      "img-src": ["'self'", "data:"],
      "object-src": ["'none'"],
      "worker-src": ["'self'", "blob:"],
    });
  });

  // The worker-src fallback tries child-src and script-src before default-src, so here it starts
  // from script-src's 'self' and does not take over the server origin; style-src and connect-src
  // do, from default-src.
  it("starts a directive the page leaves out from the one it falls back to", () => {
    const bare = "default-src 'self' https://server.example; script-src 'self'";
    expect(directivesOf(devPolicy(bare))).toEqual({
      "default-src": ["'self'", "https://server.example"],
      "script-src": ["'self'"],
      "style-src": ["'self'", "https://server.example", "'unsafe-inline'"],
      "connect-src": ["'self'", "https://server.example", "ws:", "wss:"],
      "worker-src": ["'self'", "blob:"],
    });
  });

  // The inherited * makes devPolicy skip connect-src altogether, so the expected object has no
  // such key. A directive the page names keeps its own order, which is why 'self' lands after
  // blob:.
  it("adds nothing twice, and no socket rule where the default already allows any", () => {
    const loose = "default-src * 'self'; style-src 'self' 'unsafe-inline'; worker-src blob:";
    expect(directivesOf(devPolicy(loose))).toEqual({
      "default-src": ["*", "'self'"],
      "style-src": ["'self'", "'unsafe-inline'"],
      "worker-src": ["blob:", "'self'"],
    });
  });
});
