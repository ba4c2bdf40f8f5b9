// @vitest-environment node
import { describe, expect, it } from "vitest";
import { releaseSettings } from "./release-settings";

// The two tables split the inputs into refused and taken ones. In the refused table a bare parse
// error would not pass, because the message must name the variable: "https//norvela.example/" has
// no scheme, so the URL parser itself throws first.
describe("a release build's settings", () => {
  it.each([
    ["no server at all", {}],
    ["the demo server's own origin", { VITE_SERVER_URL: "/" }],
    ["plain HTTP", { VITE_SERVER_URL: "http://norvela.example/" }],
    ["a secure address without its closing slash", { VITE_SERVER_URL: "https://norvela.example/api" }],
    ["a text that is no address", { VITE_SERVER_URL: "https//norvela.example/" }],
  ])("refuses %s", (_name, env) => {
    expect(() => releaseSettings(env)).toThrow(/VITE_SERVER_URL/);
  });

  it.each([
    [{ VITE_SERVER_URL: "https://norvela.example/" }, "false"],
    [{ VITE_SERVER_URL: "https://norvela.example/app/", VITE_DEBUG_MODE: "true" }, "true"],
    [{ VITE_SERVER_URL: "https://norvela.example/", VITE_DEBUG_MODE: "" }, "false"],
  ])("takes %o with debug mode %s", (env, debug) => {
    // The whole object is compared, so the server's address must not be among the settings.
    expect(releaseSettings(env)).toEqual({ VITE_DEBUG_MODE: debug });
  });
});
