/*
 * Checks the copy of a built app that prepareSite makes for the engine walks, and the probe script
 * placed in it. The first group builds small dist folders on disk and reads the prepared site
 * back. The second evaluates the probe in the test's own window, dispatches made-up browser events
 * and reads the records through the kit left on window.__kit. Both groups clean up after each
 * test, since folders and that global would otherwise outlive it.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PageKit } from "../e2e/engines/page-kit";
import { PROBE_FILE, prepareSite, probeSource } from "../e2e/engines/site";

const POLICY = `<meta http-equiv="Content-Security-Policy" content="script-src 'self'" />`;

describe("the site the walks are served", () => {
  // Holds every folder to delete, the made dist as well as the prepared site; splice empties the
  // list while handing the entries over, so no folder is removed twice.
  const made: string[] = [];
  afterEach(() => {
    for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
  });
  const dist = (html: string) => {
    const dir = mkdtempSync(join(tmpdir(), "engines-dist-"));
    made.push(dir);
    mkdirSync(join(dir, "assets"));
    writeFileSync(join(dir, "index.html"), html);
    writeFileSync(join(dir, "assets", "app.js"), "");
    return dir;
  };

  it("carries the probe as the first script after the content policy, and the app's files", () => {
    const site = prepareSite(
      dist(`<head>${POLICY}<script type="module" src="./assets/app.js"></script></head>`),
    );
    made.push(site.dir);
    const html = readFileSync(join(site.dir, "index.html"), "utf8");
    // A policy in a meta element governs only what follows it, so the probe has to come after it
    // to be under the same rules as the app, and before the app's script to be there when that
    // runs.
    expect(html.indexOf(`src="./${PROBE_FILE}"`)).toBeGreaterThan(html.indexOf(POLICY));
    expect(html.indexOf(`src="./${PROBE_FILE}"`)).toBeLessThan(html.indexOf("assets/app.js"));
    expect(readFileSync(join(site.dir, PROBE_FILE), "utf8")).toBe(probeSource());
    expect(readFileSync(join(site.dir, "assets", "app.js"), "utf8")).toBe("");
  });

  it("refuses a host page without a content policy, where the probe's place is unknown", () => {
    expect(() => prepareSite(dist("<head><script src='./assets/app.js'></script></head>"))).toThrow(
      /no content policy/,
    );
  });
});

describe("the probe", () => {
  afterEach(() => {
    vi.useRealTimers();
    delete window.__kit;
  });
  const install = (): PageKit => {
    // Indirect, so that it runs in the global scope as the page's script does.
    // biome-ignore lint/security/noGlobalEval: the probe is our own script
    const globalEval = eval;
    globalEval(probeSource());
    return window.__kit as PageKit;
  };
  // It must be cancelable, or the preventDefault in the test below would have no effect.
  const loop = () =>
    new ErrorEvent("error", { message: "ResizeObserver loop limit exceeded", cancelable: true });

  it("records errors, rejections and policy reports, each once", () => {
    const kit = install();
    window.dispatchEvent(
      new ErrorEvent("error", { message: "TypeError: x is undefined", error: new TypeError("x") }),
    );
    const rejection = new Event("unhandledrejection") as Event & { reason?: unknown };
    rejection.reason = new Error("lost");
    window.dispatchEvent(rejection);
    // A plain Event does not bubble, so this report reaches listeners on document but not ordinary
    // ones on window.
    const report = new Event("securitypolicyviolation") as Event & Record<string, string>;
    Object.assign(report, { violatedDirective: "script-src", blockedURI: "inline", sample: "" });
    document.dispatchEvent(report);
    expect(kit.take().map((record) => record.kind)).toEqual(["error", "rejection", "policy"]);
    // Taking the records also empties them, so a second call gives only what came in since the
    // first.
    expect(kit.take()).toEqual([]);
  });

  it("counts a layout-loop notice only when the page lets it through", () => {
    vi.useFakeTimers();
    const kit = install();
    window.dispatchEvent(loop());
    // Plays a page that swallows the notice: later listeners on window do not get it, and it ends
    // up marked as default-prevented. The first notice went out without this listener, so just one
    // record is expected from the two.
    const cancel = (event: Event) => {
      event.stopImmediatePropagation();
      event.preventDefault();
    };
    window.addEventListener("error", cancel);
    window.dispatchEvent(loop());
    window.removeEventListener("error", cancel);
    // Runs whatever was put off with a timer before the records are read.
    vi.runAllTimers();
    expect(kit.take()).toEqual([
      expect.objectContaining({ kind: "error", text: expect.stringMatching(/^ResizeObserver loop/) }),
    ]);
  });
});
