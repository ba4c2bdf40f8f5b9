import type { Article } from "../../types";

// A fold table maps every UTF-16 code unit to what it becomes: itself, another unit, nothing, or
// a space. One pass over a text through it is far cheaper than a chain of regular expressions.
const DROP = 0;
const SPACE = 0x20;

const WHITE_SPACE = [
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005, 0x2006,
  0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000,
];
/** Invisible joiners and direction marks that editors scatter inside Arabic words. */
const INVISIBLE = [0x061c, 0x200b, 0x200c, 0x200d, 0x200e, 0x200f, 0xfeff];
const MARK_RANGES: readonly (readonly [number, number])[] = [
  [0x064b, 0x065f],
  [0x0670, 0x0670],
  [0x06d6, 0x06ed],
  [0x0640, 0x0640],
];
const LETTER_FOLDS: readonly (readonly [string, string])[] = [
  ["أإآٱ", "ا"],
  ["ى", "ي"],
  ["ة", "ه"],
  ["ؤ", "و"],
  ["ئ", "ي"],
];
const DIGIT_BLOCKS = [0x0660, 0x06f0];
/** Latin lives below this unit; lower-casing beyond it is not this index's business. */
const LATIN_END = 0x0250;
const DECODE_CHUNK = 4096;

function buildFoldTable(): Uint16Array {
  const map = new Uint16Array(0x10000);
  for (let unit = 1; unit < map.length; unit++) map[unit] = unit;
  for (let unit = 0; unit < LATIN_END; unit++) {
    const lower = String.fromCharCode(unit).toLowerCase();
    if (lower.length === 1) map[unit] = lower.charCodeAt(0);
  }
  for (const unit of WHITE_SPACE) map[unit] = SPACE;
  for (const unit of INVISIBLE) map[unit] = DROP;
  for (const [first, last] of MARK_RANGES) map.fill(DROP, first, last + 1);
  for (const [from, to] of LETTER_FOLDS) {
    for (const letter of from) map[letter.charCodeAt(0)] = to.charCodeAt(0);
  }
  for (const block of DIGIT_BLOCKS) {
    for (let digit = 0; digit < 10; digit++) map[block + digit] = 0x30 + digit;
  }
  return map;
}

// Built once, when the search code arrives (at idle or on the search screen), and only read after.
const FOLD_TABLE = buildFoldTable();

/** Decodes units as they lie in memory, which is UTF-16LE on a little-endian device. */
const NATIVE_DECODER =
  new Uint8Array(new Uint16Array([1]).buffer)[0] === 1 && typeof TextDecoder === "function"
    ? new TextDecoder("utf-16le")
    : null;

function decode(units: Uint16Array, length: number): string {
  if (NATIVE_DECODER) return NATIVE_DECODER.decode(units.subarray(0, length));
  let text = "";
  for (let start = 0; start < length; start += DECODE_CHUNK) {
    const chunk = units.subarray(start, Math.min(length, start + DECODE_CHUNK));
    // fromCharCode reads any array-like of numbers; the typings only admit number[].
    text += String.fromCharCode.apply(null, chunk as unknown as number[]);
  }
  return text;
}

/**
 * Characters that NFKC may change: no-break space and Latin-1 signs, combining marks, the Arabic
 * high hamza forms, general punctuation to the CJK compatibility block, the presentation forms
 * (Arabic ones as pasted from PDFs, ligatures, full width) and the mathematical letters. A text
 * without any of them is left to the fold alone: NFKC over megabytes of plain Arabic costs time.
 */
const COMPATIBILITY = /[\u00a0-\u00bf\u0675-\u0678\u2000-\u33ff\ufb00-\uffef\ud835]|[\u0300-\u036f]/;

const compatible = (text: string) => (COMPATIBILITY.test(text) ? text.normalize("NFKC") : text);

/** The folded units of a text written into `out`, which holds at least as many units as the text. */
function foldInto(text: string, out: Uint16Array): string {
  let length = 0;
  let spaceDue = false;
  for (let index = 0; index < text.length; index++) {
    const unit = FOLD_TABLE[text.charCodeAt(index)] ?? DROP;
    if (unit === DROP) continue;
    if (unit === SPACE) {
      spaceDue = length > 0;
      continue;
    }
    if (spaceDue) {
      out[length++] = SPACE;
      spaceDue = false;
    }
    out[length++] = unit;
  }
  return decode(out, length);
}

/**
 * The form in which texts are compared: NFKC first (presentation forms as their letters), then
 * Arabic marks and tatweel gone, letter variants folded, Arabic-Indic digits as ASCII digits,
 * Latin in lower case, white space folded to single spaces.
 */
export function normalizeArabic(source: string): string {
  const text = compatible(source);
  return foldInto(text, new Uint16Array(text.length));
}

type Fold = (source: string) => string;

/** `normalizeArabic` over a working buffer of its own, kept from one text to the next. */
function createFold(): Fold {
  let scratch = new Uint16Array(1024);
  return (source) => {
    const text = compatible(source);
    if (scratch.length < text.length) scratch = new Uint16Array(text.length);
    return foldInto(text, scratch);
  };
}

/**
 * The folded form of a text as `normalizeArabic` makes it, with the text's index each folded unit
 * came from, and the index just past that unit's character.
 */
function foldWithOrigins(text: string) {
  const compat = COMPATIBILITY.test(text);
  const units: number[] = [];
  const from: number[] = [];
  const after: number[] = [];
  let spaceAt = -1;
  for (let index = 0; index < text.length; ) {
    const width = (text.codePointAt(index) ?? 0) > 0xffff ? 2 : 1;
    const character = text.slice(index, index + width);
    const piece = compat ? character.normalize("NFKC") : character;
    for (let k = 0; k < piece.length; k++) {
      const unit = FOLD_TABLE[piece.charCodeAt(k)] ?? DROP;
      if (unit === DROP) continue;
      if (unit === SPACE) {
        if (units.length > 0 && spaceAt < 0) spaceAt = index;
        continue;
      }
      if (spaceAt >= 0) {
        units.push(SPACE);
        from.push(spaceAt);
        after.push(spaceAt + 1);
        spaceAt = -1;
      }
      units.push(unit);
      from.push(index);
      after.push(index + width);
    }
    index += width;
  }
  return { folded: decode(Uint16Array.from(units), units.length), from, after };
}

/**
 * Where the words of a query occur in a text, as [start, end) ranges of the text itself, in order
 * and never overlapping. A range takes in the marks that follow its last letter.
 */
function matchRanges(text: string, query: string, fold: Fold): [number, number][] {
  const words = fold(query)
    .split(" ")
    .filter((word) => word !== "");
  if (words.length === 0 || text === "") return [];
  const { folded, from, after } = foldWithOrigins(text);
  const textEnd = text.trimEnd().length;
  const hits: [number, number][] = [];
  for (const word of words) {
    for (let at = folded.indexOf(word); at >= 0; at = folded.indexOf(word, at + 1)) {
      const last = at + word.length - 1;
      const next = from[last + 1];
      const end = Math.max(after[last] ?? 0, next ?? textEnd);
      hits.push([from[at] ?? 0, end]);
    }
  }
  hits.sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const [start, end] of hits) {
    const previous = merged[merged.length - 1];
    if (previous && start <= previous[1]) previous[1] = Math.max(previous[1], end);
    else merged.push([start, end]);
  }
  return merged;
}

// Comments and elements whose content is never shown go whole. Inline tags leave nothing, so a
// word an editor split with them reads as one, as it shows; any other tag (a block, a line
// break) leaves a space, so the words of two paragraphs never run together.
const MARKUP =
  /<!--[\s\S]*?(?:-->|$)|<(script|style|template)\b[\s\S]*?(?:<\/\1\s*>|$)|<\/?([a-z][^\s/>]*)[^>]*(?:>|$)|<[a-z/!?][^>]*(?:>|$)/gi;
const INLINE = new Set(
  "a abbr b bdi bdo big cite code data del dfn em font i ins kbd mark q s samp small span strike strong sub sup time tt u var wbr".split(
    " ",
  ),
);
const ENTITY = /&(?:(nbsp)|(amp)|(lt)|(gt)|(quot)|#(\d{1,7})|#x([0-9a-f]{1,6}));/gi;
const NAMED_ENTITIES = [" ", "&", "<", ">", '"'];
const LAST_CODE_POINT = 0x10ffff;

function decodeEntity(match: string, ...groups: (string | undefined)[]): string {
  const named = groups.slice(0, NAMED_ENTITIES.length).findIndex((group) => group !== undefined);
  if (named >= 0) return NAMED_ENTITIES[named] ?? match;
  const decimal = groups[NAMED_ENTITIES.length];
  const hex = groups[NAMED_ENTITIES.length + 1];
  const code = decimal !== undefined ? Number.parseInt(decimal, 10) : Number.parseInt(hex ?? "", 16);
  // Outside Unicode fromCodePoint throws; such a reference stands for nothing readable.
  return code > 0 && code <= LAST_CODE_POINT ? String.fromCodePoint(code) : " ";
}

const tagGap = (_match: string, _hidden: string | undefined, name: string | undefined) =>
  name !== undefined && INLINE.has(name.toLowerCase()) ? "" : " ";

/** The readable text of an HTML fragment as a reader sees its words: tags removed, the common entities decoded. */
export function htmlToText(html: string): string {
  const text = html.replace(MARKUP, tagGap);
  return text.includes("&") ? text.replace(ENTITY, decodeEntity) : text;
}

interface Entry {
  article: Article;
  title: string;
  summary: string;
  body: string;
}

export interface SearchIndex {
  readonly size: number;
  /** False for a query that holds nothing to look for once marks and spaces are gone. */
  hasWords(query: string): boolean;
  /** The articles that hold every word of the query, best first; nothing for an empty query. */
  search(query: string): Article[];
  /** Where the query's words lie in a shown text (a title, a summary), to mark them. */
  matchRanges(text: string, query: string): [number, number][];
}

/** Normalises each article's title, summary and body once; pictures are never read. */
export function createSearchIndex(articles: readonly Article[]): SearchIndex {
  const fold = createFold();
  const entries: Entry[] = articles.map((article) => ({
    article,
    title: fold(article.Title),
    summary: fold(article.Summary),
    body: fold(htmlToText(article.Details)),
  }));

  return {
    size: entries.length,
    hasWords: (query) => fold(query) !== "",
    matchRanges: (text, query) => matchRanges(text, query, fold),
    search(query) {
      const normalized = fold(query);
      if (normalized === "") return [];
      const words = normalized.split(" ");
      // Scores compare as (words in the title, then in the summary, then in the body only).
      const base = words.length + 1;
      const hits: { article: Article; score: number }[] = [];
      for (const entry of entries) {
        let score = 0;
        for (const word of words) {
          if (entry.title.includes(word)) score += base * base;
          else if (entry.summary.includes(word)) score += base;
          else if (entry.body.includes(word)) score += 1;
          else {
            score = -1;
            break;
          }
        }
        if (score >= 0) hits.push({ article: entry.article, score });
      }
      // The sort is stable, so equal scores keep the catalogue's order.
      hits.sort((a, b) => b.score - a.score);
      return hits.map((hit) => hit.article);
    },
  };
}

/** The index of the records the article store hands on: undefined when no catalogue is cached. */
export function indexCatalogue(records: readonly Article[] | undefined): SearchIndex | undefined {
  return records && createSearchIndex(records);
}
