// Joining types of the Arabic block, from Unicode's ArabicShaping data: a dual-joining letter (or
// the tatweel) joins the letters on both sides, a right-joining one only the letter before it,
// and a mark is looked past.
const DUAL_JOINING =
  /[\u0626\u0628\u062A-\u062E\u0633-\u063F\u0640-\u0647\u0649\u064A\u066E\u066F\u0678-\u0687\u069A-\u06BF\u06C1\u06C2\u06CC\u06CE\u06D0\u06D1\u06FA-\u06FC\u06FF]/;
const RIGHT_JOINING =
  /[\u0622-\u0625\u0627\u0629\u062F-\u0632\u0648\u0671-\u0673\u0675-\u0677\u0688-\u0699\u06C0\u06C3-\u06CB\u06CD\u06CF\u06D2\u06D3\u06D5\u06EE\u06EF]/;
const TRANSPARENT = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E4\u06E7\u06E8\u06EA-\u06ED]/;

const ZWJ = "\u200D";

export interface MarkPiece {
  text: string;
  marked: boolean;
}

function letterBefore(text: string, at: number): string {
  let index = at - 1;
  while (index >= 0 && TRANSPARENT.test(text.charAt(index))) index--;
  return text.charAt(index);
}

function letterFrom(text: string, at: number): string {
  let index = at;
  while (index < text.length && TRANSPARENT.test(text.charAt(index))) index++;
  return text.charAt(index);
}

/** Whether the letters on both sides of `at` join each other in Arabic script. */
export function joinsAcross(text: string, at: number): boolean {
  const next = letterFrom(text, at);
  return DUAL_JOINING.test(letterBefore(text, at)) && (DUAL_JOINING.test(next) || RIGHT_JOINING.test(next));
}

/**
 * The text cut at its marked ranges. WebKit shapes each element's text on its own, so a letter
 * cut from its neighbour by a mark's edge would take its lone form; a zero-width joiner on each
 * side of such a cut keeps both halves in their joined forms. Readers and copies pass it over.
 */
export function markPieces(text: string, ranges: readonly (readonly [number, number])[]): MarkPiece[] {
  const cuts: [number, number, boolean][] = [];
  let at = 0;
  for (const [start, end] of ranges) {
    if (start > at) cuts.push([at, start, false]);
    cuts.push([start, end, true]);
    at = end;
  }
  if (at < text.length || cuts.length === 0) cuts.push([at, text.length, false]);
  return cuts.map(([start, end, marked]) => {
    const before = start > 0 && joinsAcross(text, start) ? ZWJ : "";
    const after = end < text.length && joinsAcross(text, end) ? ZWJ : "";
    return { text: before + text.slice(start, end) + after, marked };
  });
}
