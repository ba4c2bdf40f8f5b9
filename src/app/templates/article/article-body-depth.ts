import { childNodesOf } from "./article-body-parts";
import { MAX_BODY_DEPTH, PHRASING_NAMES } from "./article-body-shape";

// The browser's parser takes time that grows with the square of the nesting: a megabyte of
// unclosed tags takes it many seconds before any tree exists. So the markup's tags past the depth
// limit are taken out of the text first. Only the nesting is estimated here; the sanitiser still
// judges everything that is left, and the parsed tree is flattened again after.

const TAG = /<(\/?)([a-zA-Z][^\s/>]*)(?:[^>"']|"[^"]*"|'[^']*')*>|<!--[\s\S]*?(?:-->|$)|<[!?][^>]*>?/g;
const VOID = new Set(
  "area base br col embed hr img input keygen link meta param source track wbr frame basefont bgsound".split(
    " ",
  ),
);
// Their content is text, not tags, and they never nest.
const RAW_TEXT = new Set(
  "script style textarea title xmp iframe noembed noframes noscript plaintext".split(" "),
);
const PHRASING = new Set(PHRASING_NAMES);
// Start tags that end an open element of their own kind, as the parser does, within a boundary.
const IMPLIED: Record<string, { closes: readonly string[]; stop: readonly string[] }> = {
  li: { closes: ["li"], stop: ["ul", "ol", "menu", "table", "td", "th", "blockquote", "section", "article"] },
  dt: { closes: ["dt", "dd"], stop: ["dl", "table", "td", "th"] },
  dd: { closes: ["dt", "dd"], stop: ["dl", "table", "td", "th"] },
  tr: { closes: ["tr"], stop: ["table", "tbody", "thead", "tfoot"] },
  td: { closes: ["td", "th"], stop: ["tr", "table"] },
  th: { closes: ["td", "th"], stop: ["tr", "table"] },
  tbody: { closes: ["tbody", "thead", "tfoot"], stop: ["table"] },
  thead: { closes: ["tbody", "thead", "tfoot"], stop: ["table"] },
  tfoot: { closes: ["tbody", "thead", "tfoot"], stop: ["table"] },
  option: { closes: ["option"], stop: ["select", "datalist", "optgroup"] },
  optgroup: { closes: ["optgroup", "option"], stop: ["select"] },
};
// Not a table: a body is parsed with no doctype, and in that mode a table opens inside a paragraph.
const CLOSES_P = new Set(
  "address article aside blockquote details div dl fieldset figcaption figure footer form h1 h2 h3 h4 h5 h6 header hr main menu nav ol p pre section summary ul li dd dt".split(
    " ",
  ),
);
const P_STOP = ["button", "table", "td", "th", "caption", "object", "template"];
/** How far down the open elements a closing tag or an implied end is looked for. */
const LOOK_DOWN = 64;

interface Open {
  name: string;
  dropped: boolean;
}

/** Where an implied end would close the open elements down to, or -1 when it closes none. */
function impliedEnd(
  stack: Open[],
  closes: readonly string[],
  stop: readonly string[],
  reach: number,
): number {
  for (let index = stack.length - 1; index >= 0 && index >= stack.length - reach; index--) {
    const name = stack[index]?.name ?? "";
    if (closes.includes(name)) return index;
    if (stop.includes(name)) return -1;
  }
  return -1;
}

// Their closing tags, looked for from a raw-text element's start; read-only once made: a reader
// copies those it meets, to move cursors of its own.
const RAW_ENDS: ReadonlyMap<string, RegExp> = new Map(
  Array.from(RAW_TEXT, (name) => [name, new RegExp(`</${name}[\\s/>]`, "gi")]),
);
// What decides where a piece may end. The scan knows only the common shapes of the parser's
// rules; at the first tag where the parser may build something it does not foresee, it stops
// cutting, and the rest of the body is parsed as one piece.
//
// The parser closes these itself when an end tag closes an element around them.
const IMPLIED_ENDS = new Set(
  "caption colgroup dd dt li optgroup option p rb rp rt rtc tbody td tfoot th thead tr".split(" "),
);
// End tags that close everything down to their element, first ending what IMPLIED_ENDS holds.
const BLOCK_ENDS = new Set(
  "address article aside blockquote caption center dd details dialog dir div dl dt fieldset figcaption figure footer h1 h2 h3 h4 h5 h6 header hgroup li listing main menu nav ol p pre search section summary table tbody td tfoot th thead tr ul".split(
    " ",
  ),
);
// Start tags the parser treats in ways of its own: they switch to another way of reading or are
// read as other elements; and those that close an open element of their own name.
const OWN_WAYS = new Set("frameset image math noscript select svg".split(" "));
const NOT_NESTED = new Set(["a", "button", "nobr"]);
const HEADINGS = new Set("h1 h2 h3 h4 h5 h6".split(" "));

/** Hands on a body's markup, its nesting limited, a piece at a time. */
export interface LimitedPieces {
  /**
   * The next piece: at least `atLeast` characters where the markup can be cut there, ending where
   * every element is closed; else the rest of the markup; undefined once all is handed on.
   */
  next(atLeast: number): string | undefined;
}

/**
 * The markup with every tag that would open an element deeper than `maxDepth` taken out, read a
 * piece at a time, so a long body's beginning is parsed without waiting for its end. A piece ends
 * only right after an end tag that closes the last open element, and only while every tag so far
 * was as plain as the parser's own reading of it, so that the parser, given the pieces one by one
 * (see bodyNodes), builds the same top-level nodes as from the whole text.
 */
export function limitedPieces(html: string, maxDepth = MAX_BODY_DEPTH): LimitedPieces {
  const stack: Open[] = [];
  let out: string[] = [];
  let from = 0;
  let cuttable = true;
  const drop = (start: number, length: number, name: string) => {
    out.push(html.slice(from, start), PHRASING.has(name) ? "" : " ");
    from = start + length;
  };
  /** Pops down to `index`; a close that is not as plain as the parser's own ends the cutting. */
  const closeTo = (index: number, byEndTag: boolean) => {
    const top = stack.length - 1;
    if (index < top) {
      const closed = stack[index]?.name ?? "";
      if (byEndTag && !BLOCK_ENDS.has(closed)) cuttable = false;
      for (let above = index + 1; above <= top; above++)
        if (!IMPLIED_ENDS.has(stack[above]?.name ?? "")) cuttable = false;
    }
    stack.length = index;
  };
  // This reader's own cursors, so no reader moves another's.
  const tag = new RegExp(TAG);
  const ends = new Map<string, RegExp>();
  /** Scans on from the pattern's position; answers the offset where a piece may end, or -1. */
  const scanTo = (atLeast: number): number => {
    for (let match = tag.exec(html); match; match = tag.exec(html)) {
      const [whole, slash, rawName] = match;
      if (rawName === undefined) continue;
      const name = rawName.toLowerCase();
      if (slash) {
        let index = stack.length - 1;
        while (index >= 0 && index >= stack.length - LOOK_DOWN && stack[index]?.name !== name) index--;
        if (index < 0 || stack[index]?.name !== name) {
          // An end tag with nothing to close: ignored, or read as an element of its own.
          cuttable = false;
          continue;
        }
        if (stack[index]?.dropped) drop(match.index, whole.length, name);
        closeTo(index, true);
        if (index === 0 && cuttable && tag.lastIndex >= atLeast) return tag.lastIndex;
        continue;
      }
      if (VOID.has(name)) continue;
      const rawEnd = RAW_ENDS.get(name);
      if (rawEnd) {
        const end = ends.get(name) ?? new RegExp(rawEnd);
        ends.set(name, end);
        end.lastIndex = tag.lastIndex;
        tag.lastIndex = end.exec(html) ? end.lastIndex : html.length;
        continue;
      }
      if (
        OWN_WAYS.has(name) ||
        (NOT_NESTED.has(name) && stack.some((open) => open.name === name)) ||
        (HEADINGS.has(name) && HEADINGS.has(stack[stack.length - 1]?.name ?? ""))
      )
        cuttable = false;
      const implied = IMPLIED[name];
      const ended = implied
        ? impliedEnd(stack, implied.closes, implied.stop, LOOK_DOWN)
        : CLOSES_P.has(name)
          ? impliedEnd(stack, ["p"], P_STOP, 8)
          : -1;
      if (ended >= 0) closeTo(ended, false);
      const dropped = stack.length >= maxDepth;
      stack.push({ name, dropped });
      if (dropped) drop(match.index, whole.length, name);
    }
    return -1;
  };
  let scanned = 0;
  return {
    next(atLeast) {
      if (from >= html.length && scanned >= html.length) return undefined;
      // The scan goes on where the last piece ended.
      tag.lastIndex = scanned;
      const found = scanTo(from + atLeast);
      const end = found < 0 ? html.length : found;
      scanned = end;
      out.push(html.slice(from, end));
      from = end;
      const piece = out.join("");
      out = [];
      return piece;
    },
  };
}

/** The markup with every tag that would open an element deeper than `maxDepth` taken out. */
export function limitNesting(html: string, maxDepth = MAX_BODY_DEPTH): string {
  return limitedPieces(html, maxDepth).next(Number.POSITIVE_INFINITY) ?? "";
}

/**
 * A body's top-level nodes, its markup (nesting limited) parsed into inert documents a piece at a
 * time as the nodes are read: the first piece at least `firstLength` characters, later ones
 * `laterLength`. Each node may be moved once it is read.
 */
export function* bodyNodes(html: string, firstLength: number, laterLength: number): Generator<ChildNode> {
  const pieces = limitedPieces(html);
  let markup = pieces.next(firstLength);
  while (markup !== undefined) {
    yield* childNodesOf(new DOMParser().parseFromString(markup, "text/html").body);
    markup = pieces.next(laterLength);
    // A later piece is read as the body's content, as it was inside the whole: before a body the
    // parser would drop the blank between two words or put a comment outside it.
    if (markup !== undefined) markup = `<body>${markup}`;
  }
}
