// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { allowedSources, hostPagePolicy, parsePolicy, policyFaults } from "./content-policy";

/**
 * The page itself and not a copy, so a change to its policy is tested as well.
 */
const hostPage = readFileSync(new URL("../index.html", import.meta.url), "utf8");
/**
 * Reads up to the next double quote, which works because the policy quotes its keywords with
 * single ones. A page without the tag gives an empty policy.
 */
const policyOf = (html: string) =>
  parsePolicy(/http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1] ?? "");
/**
 * The starting point for the failing cases. Each loosens or drops one directive by replacing its
 * exact text, so a change in wording here has to be made in the cases too.
 */
const BASE =
  "default-src 'none'; script-src 'self'; style-src 'self'; font-src 'self'; img-src 'self' data:; connect-src 'self'; frame-src 'none'; object-src 'none'; base-uri 'none'; form-action 'none'";

describe("the host page's content policy", () => {
  it("is narrow enough as index.html carries it", () => {
    expect(policyFaults(policyOf(hostPage), allowedSources({}))).toEqual([]);
  });

  it("adds the server's and the font stylesheet's origins, and nothing for relative addresses", () => {
    const built = policyOf(
      hostPagePolicy(hostPage, {
        VITE_SERVER_URL: "https://api.norvela.example/app/",
        VITE_FONT_STYLESHEET_URL: "https://fonts.norvela.example/arabic.css",
      }),
    );
    expect(built.get("connect-src")).toEqual(["'self'", "https://api.norvela.example"]);
    expect(built.get("style-src")).toEqual(["'self'", "https://fonts.norvela.example"]);
    expect(built.get("font-src")).toEqual(["'self'", "https://fonts.norvela.example"]);
    expect(built.get("script-src")).toEqual(["'self'"]);
    expect(policyOf(hostPagePolicy(hostPage, { VITE_SERVER_URL: "/" })).get("connect-src")).toEqual([
      "'self'",
    ]);
  });

  it("lets only the dev server's injected style elements in, and only there", () => {
    // The third argument stands for the dev server. Left out, as in the second call, inline styles
    // stay barred.
    expect(policyOf(hostPagePolicy(hostPage, {}, true)).get("style-src")).toEqual([
      "'self'",
      "'unsafe-inline'",
    ]);
    expect(policyOf(hostPagePolicy(hostPage, {})).get("style-src")).toEqual(["'self'"]);
  });

  // The last column is a part of the error message that must appear.
  it.each([
    ["a wildcard default", BASE.replace("default-src 'none'", "default-src *"), "default-src allows *"],
    [
      "inline styles",
      BASE.replace("style-src 'self'", "style-src 'self' 'unsafe-inline'"),
      "'unsafe-inline'",
    ],
    ["any https host for styles", BASE.replace("style-src 'self'", "style-src 'self' https:"), "https:"],
    [
      "a foreign server",
      BASE.replace("connect-src 'self'", "connect-src 'self' https://other.example"),
      "other.example",
    ],
    ["remote pictures", BASE.replace("img-src 'self' data:", "img-src *"), "img-src allows *"],
    ["frames", BASE.replace("frame-src 'none'", "frame-src 'self'"), "frame-src allows 'self'"],
    ["no object-src", BASE.replace("; object-src 'none'", ""), "object-src is not set"],
    ["no base-uri", BASE.replace("; base-uri 'none'", ""), "base-uri is not set"],
    ["an unlisted directive", `${BASE}; media-src *`, "media-src allows *"],
    ["eval", BASE.replace("script-src 'self'", "script-src 'self' 'unsafe-eval'"), "'unsafe-eval'"],
  ])("fails the build for %s", (_case, policy, fault) => {
    // Puts the case's policy into the real page, with $1 giving back the start of the attribute.
    const html = hostPage.replace(/(content=")default-src[^"]*"/, `$1${policy}"`);
    // The configured server differs from other.example, so that origin still counts as foreign.
    expect(() => hostPagePolicy(html, { VITE_SERVER_URL: "https://api.norvela.example/" })).toThrow(fault);
  });

  it("fails the build when the page has no policy at all", () => {
    // A page without the tag throws instead of coming back unchanged.
    expect(() => hostPagePolicy("<html><head></head></html>", {})).toThrow("lost its content policy");
  });
});
