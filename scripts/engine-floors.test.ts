// @vitest-environment node
import { build, type Plugin } from "vite";
import { describe, expect, it } from "vitest";
import { engineFloors, findPastFloors } from "./engine-floors.ts";

/**
 * Reduces findings to their labels. A text that trips one rule twice gives the label twice, and
 * labels come in the order of FLOOR_RULES, not of the text.
 */
const found = (text: string, kind: "js" | "css") => findPastFloors("f", text, kind).map((f) => f.what);

describe("scripts past the engine floors", () => {
  // Each sample must give exactly one label, so a row also fails when a second rule fires on the
  // same code or when one rule matches it twice.
  it.each([
    ["const r=/(?<=a)b/g;", "regular-expression lookbehind"],
    ['const r=new RegExp("(?<!a)b");', "regular-expression lookbehind"],
    ["let i=n.at(-1);", "Array/String .at()"],
    ["e.replaceChildren(i)", "Element .replaceChildren()"],
    ["const c=structuredClone(x)", "structuredClone()"],
    ['Object.hasOwn(o,"k")', "Object.hasOwn()"],
    ['s.replaceAll("a","b")', "String .replaceAll()"],
    ["a.findLast(f)", "Array .findLast()"],
    ["new WeakRef(x)", "WeakRef"],
    ["e.requestIdleCallback(t,{timeout:2e3})", "requestIdleCallback()"],
    ["a.toSorted()", "Array .toSorted()"],
    ["crypto.randomUUID()", "crypto.randomUUID()"],
    ["for(const e of t)e.contentBoxSize[0]", "ResizeObserverEntry .contentBoxSize"],
    ["el.style.cssText=`position:fixed;inset:0`", "inset, or a logical inset property"],
    ['d.querySelector(".a:has(b)")', "the :has() selector"],
  ])("%s is found", (code, what) => {
    expect(found(code, "js")).toEqual([what]);
  });

  // These samples sit just beside a pattern: `r.at;` lacks the bracket that `.at(` needs, and
  // `(?<year>` has neither = nor ! after the `<`. In the guarded samples the name inside the
  // typeof test is itself a match; it is excused because the text searched for a guard runs on
  // past the end of the name.
  it.each([
    ["a field named at", "let r=nn(n,t,a),o=r.at;a=r.run"],
    ["a method whose name starts with at", "e.attach(t);e.atob(x)"],
    [
      "a use right after its typeof test",
      "i=t=>typeof e.requestIdleCallback==`function`?e.requestIdleCallback(t,{timeout:2e3}):e.setTimeout(t,200)",
    ],
    ["a use under an in test", '"replaceChildren"in e?e.replaceChildren(n):(e.textContent="",e.append(n))'],
    ["a test with optional chaining", "typeof t?.toWellFormed==`function`?t.toWellFormed():t.replace(r,f)"],
    ["a lookahead", "/[\\uD800-\\uDBFF](?![\\uDC00-\\uDFFF])/g"],
    ["a named group", "/(?<year>\\d{4})/"],
    ["a safe-area inset", "s.paddingTop=`env(safe-area-inset-top)`"],
  ])("%s is fine", (_case, code) => {
    expect(found(code, "js")).toEqual([]);
  });

  // The guard search goes back 300 characters. The second use is at index 431, so its search
  // starts at 131, among the semicolons and well past the typeof at 0. The first mention is
  // excused by its own typeof, which leaves one finding and not two.
  it("a feature test long before a use no longer guards it", () => {
    const code = `typeof e.requestIdleCallback;${";".repeat(400)}e.requestIdleCallback(f)`;
    expect(found(code, "js")).toEqual(["requestIdleCallback()"]);
  });
});

describe("style sheets past the engine floors", () => {
  // The :is() sample is reported because the sheet holds no `.a :-webkit-any(b,c){` to serve older
  // engines. Samples with var() stand for shorthands that reach the output as written.
  it.each([
    ["#app{position:fixed;inset:0}", "inset, or a logical inset property"],
    [".a{inset-inline:var(--x)}", "inset, or a logical inset property"],
    [".a{inset-block-start:0}", "inset, or a logical inset property"],
    [
      ".a{margin-block:0 var(--x)}",
      "a logical margin or padding shorthand (margin-block, padding-inline ...)",
    ],
    [
      ".a{padding-inline:var(--x)}",
      "a logical margin or padding shorthand (margin-block, padding-inline ...)",
    ],
    [".a{border-block:1px solid}", "a logical border shorthand (border-block, border-inline-width ...)"],
    [".a{border-color:color-mix(in srgb,red 5%,transparent)}", "color-mix()"],
    [".a:has(:checked){color:red}", "the :has() selector"],
    [".a :is(b,c){color:red}", "the :is() selector (no :-webkit-any() twin)"],
    [".a{block-size:100dvh}", "dynamic, small and large viewport units"],
    [".a{translate:1px}", "the translate, rotate and scale properties"],
    ["@layer base{.a{color:red}}", "@container and @layer"],
  ])("%s is found", (css, what) => {
    expect(found(css, "css")).toEqual([what]);
  });

  // One pattern covers both content-visibility and a contain-intrinsic-size that starts with auto,
  // so a rule using the pair gives two findings.
  it("content-visibility is found outside @supports for a remembered size, or under a negated one", () => {
    const what = "content-visibility, outside @supports for a remembered intrinsic size";
    expect(found(".a{content-visibility:auto;contain-intrinsic-size:auto 10px}", "css")).toEqual([
      what,
      what,
    ]);
    // Asking for content-visibility alone does not excuse it, since the condition has to name the
    // remembered size. The two findings are the condition's own text and the declaration inside
    // the block.
    expect(found("@supports (content-visibility:auto){.a{content-visibility:auto}}", "css")).toHaveLength(2);
    expect(
      found("@supports not (contain-intrinsic-size:auto 1px){.a{content-visibility:auto}}", "css"),
    ).toHaveLength(2);
  });

  it.each([
    [
      "logical longhands",
      ".a{padding-inline-start:var(--x);margin-block-end:0;border-block-start:1px solid red}",
    ],
    ["functions and values named inset", ".a{clip-path:inset(50%);box-shadow:inset 0 0 0 1px red}"],
    [
      "a safe-area inset",
      ".a{padding-top:env(safe-area-inset-top);bottom:max(4px,env(safe-area-inset-bottom))}",
    ],
    ["a custom property", ".a{--nv-inset:0;--nv-margin-block:2px}"],
    [":is() beside its :-webkit-any() twin", ".a:-webkit-any(b,c){color:red}.a:is(b,c){color:red}"],
    [
      "content-visibility under its @supports",
      "@supports (contain-intrinsic-size:auto 1px){.a{content-visibility:auto;contain-intrinsic-size:auto 1000px}}",
    ],
    [":has() under @supports selector()", "@supports selector(:has(a)){.a:has(b){color:red}}"],
    ["the dvh of a property name", ".a{min-block-size:100vh}"],
  ])("%s is fine", (_case, css) => {
    expect(found(css, "css")).toEqual([]);
  });
});

describe("the build step", () => {
  // A one-module app, built as the real one is, to see the check act on what the minifier wrote.
  const app = (code: string, css: string): Plugin => ({
    name: "one-module-app",
    // The leading \0 is Rollup's convention for virtual modules, which keeps other plugins from
    // looking for them on disk. The id still ends in .css, so Vite treats the second module as a
    // style sheet.
    resolveId: (id) => (id === "app" || id === "app.css" ? `\0${id}` : null),
    load: (id) => (id === "\0app" ? `import "app.css";\n${code}` : id === "\0app.css" ? css : null),
  });
  // Leaving out the config file keeps the project's own plugins and targets away from this build.
  // With write off nothing lands on disk, yet the bundle is still generated, and that is the step
  // where engineFloors checks it.
  const buildOf = (code: string, css: string) =>
    build({
      configFile: false,
      logLevel: "silent",
      plugins: [app(code, css), engineFloors()],
      build: {
        write: false,
        target: ["chrome80", "safari15"],
        cssTarget: ["chrome80", "safari15"],
        rollupOptions: { input: "app" },
      },
    });

  // A var() may hold one value or two, so inset-inline cannot be split into longhands at build
  // time and stays as written. Both findings arrive in a single error, one per line, hence the
  // [\s\S]* between them.
  it("fails on a use the floors lack, naming it and its file", async () => {
    await expect(
      buildOf('document.title = String(document.title.split(" ").at(-1));', ".a { inset-inline: var(--x); }"),
    ).rejects.toThrow(/\.js: Array\/String \.at\(\)[\s\S]*\.css: inset, or a logical inset property/);
  });

  // With literal values both shorthands can be written out as longhands, so the same kind of
  // declaration that fails above passes here. The check reads the output, not the source.
  it("passes what the minifier lowered for the floors", async () => {
    await expect(
      buildOf(
        'const a = { b: document.title }; a.b ??= "x"; document.title = a.b;',
        ".a { inset: 0; margin-block: 0 4px; }",
      ),
    ).resolves.toBeDefined();
  });
});
