// @vitest-environment node
/// <reference types="node" />
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

const css = readFileSync(new URL("./tokens.css", import.meta.url), "utf8");

/**
 * Collects the six-digit hex custom properties of a block, keyed by the name after `--nv-`. Where
 * a block declares a name twice, the later value wins, as in the cascade. Values in another
 * notation are left out.
 */
const colours = (block: string) =>
  Object.fromEntries([...block.matchAll(/--nv-([a-z-]+):\s*(#[0-9a-f]{6})\s*;/gi)].map((m) => [m[1], m[2]]));

/**
 * Everything before this query counts as light and everything from it to the end as dark, so the
 * light tokens have to stand first in the sheet.
 */
const darkStart = css.indexOf("@media (prefers-color-scheme: dark)");
const light = colours(css.slice(0, darkStart));
/**
 * Dark values are laid over the light ones, so a token the dark part doesn't repeat keeps its
 * light value, as it does in the page.
 */
const dark = { ...light, ...colours(css.slice(darkStart)) };

/**
 * Reads the translucent tokens as four numbers: `rgb(10 20 30 / 25%)` becomes [10, 20, 30, 25].
 */
const tints = (block: string) =>
  Object.fromEntries(
    [...block.matchAll(/--nv-([a-z-]+):\s*rgb\((\d+) (\d+) (\d+) \/ (\d+)%\)\s*;/g)].map((m) => [
      m[1],
      m.slice(2, 6).map(Number),
    ]),
  );
const lightTints = tints(css.slice(0, darkStart));
const darkTints = { ...lightTints, ...tints(css.slice(darkStart)) };

/**
 * Relative luminance as WCAG defines it, from 0 for #000000 to 1 for #ffffff. Offsets 1, 3 and 5
 * step over the `#`.
 */
const luminance = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

const contrast = (a: string, b: string) => {
  // Sorted lighter first, so the order of the arguments doesn't matter. Black and white give 1.05
  // / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
};

const pairs: [string, string][] = [
  ["green", "on-green"],
  ["yellow", "on-yellow"],
  ["red", "on-red"],
  ["bar", "on-bar"],
  ["neutral", "on-neutral"],
  ["bg", "text"],
  ["bg", "text-muted"],
  ["surface", "text"],
  ["surface", "text-muted"],
  ["surface", "accent"],
  ["bg", "accent"],
  ["surface", "danger"],
  ["bg", "danger"],
];

describe.each([
  ["light", light],
  ["dark", dark],
])("the %s palette", (_name, set) => {
  it.each(pairs)("%s against %s reads at 4.5:1 or better", (ground, ink) => {
    const a = set[ground];
    const b = set[ink];
    // A renamed or dropped token fails here under its own name, before `luminance` would throw on
    // undefined.
    expect(a, ground).toBeDefined();
    expect(b, ink).toBeDefined();
    expect(contrast(a as string, b as string)).toBeGreaterThanOrEqual(4.5);
  });
});

const channels = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));

// Each written-out tint and the colour mix it replaces: [token, colour, percent, other colour or none].
const mixes: [string, string, number, string | null][] = [
  ["line-step", "text", 25, null],
  ["line-field", "text", 30, null],
  ["line-search", "text", 60, null],
  ["line-tool", "on-neutral", 60, null],
  ["line-light", "on-neutral", 20, null],
  ["line-menu", "on-neutral", 14, null],
  ["pressed", "on-neutral", 10, null],
  ["pressed-bar", "on-bar", 14, null],
  ["bar-edge", "on-bar", 18, null],
  ["bar-veil", "bar", 72, null],
  ["menu-sub", "surface", 55, "neutral"],
];

describe.each([
  ["light", light, lightTints],
  ["dark", dark, darkTints],
])("the %s tints", (_name, set, tinted) => {
  it.each(mixes)("%s is %s at %i%% over %s", (token, base, percent, other) => {
    const colour = channels(set[base] as string);
    if (other === null) {
      expect(tinted[token], token).toEqual([...colour, percent]);
    } else {
      // An opaque mix is weighted per channel and rounded: 200 at 55% over 100 gives 155.
      const mixed = channels(set[other] as string).map((c, i) =>
        Math.round(((colour[i] as number) * percent + c * (100 - percent)) / 100),
      );
      expect(channels(set[token] as string), token).toEqual(mixed);
    }
  });
});
