import { MAX_BODY_DEPTH } from "./article-body-shape";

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
const PHRASING = new Set(
  "a abbr b bdi bdo big cite code data del dfn em font i ins kbd mark q s samp small span strike strong sub sup time tt u var".split(
    " ",
  ),
);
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
const CLOSES_P = new Set(
  "address article aside blockquote details div dl fieldset figcaption figure footer form h1 h2 h3 h4 h5 h6 header hr main menu nav ol p pre section summary table ul li dd dt".split(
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

function popTo(stack: Open[], closes: readonly string[], stop: readonly string[], reach: number): void {
  for (let index = stack.length - 1; index >= 0 && index >= stack.length - reach; index--) {
    const name = stack[index]?.name ?? "";
    if (closes.includes(name)) {
      stack.length = index;
      return;
    }
    if (stop.includes(name)) return;
  }
}

const rawEnds = new Map<string, RegExp>();
function rawEnd(name: string): RegExp {
  let end = rawEnds.get(name);
  if (!end) {
    end = new RegExp(`</${name}[\\s/>]`, "gi");
    rawEnds.set(name, end);
  }
  return end;
}

/** The markup with every tag that would open an element deeper than `maxDepth` taken out. */
export function limitNesting(html: string, maxDepth = MAX_BODY_DEPTH): string {
  const stack: Open[] = [];
  const out: string[] = [];
  let from = 0;
  const drop = (start: number, length: number, name: string) => {
    out.push(html.slice(from, start), PHRASING.has(name) ? "" : " ");
    from = start + length;
  };
  TAG.lastIndex = 0;
  for (let match = TAG.exec(html); match; match = TAG.exec(html)) {
    const [whole, slash, rawName] = match;
    if (rawName === undefined) continue;
    const name = rawName.toLowerCase();
    if (slash) {
      for (let index = stack.length - 1; index >= 0 && index >= stack.length - LOOK_DOWN; index--) {
        if (stack[index]?.name !== name) continue;
        if (stack[index]?.dropped) drop(match.index, whole.length, name);
        stack.length = index;
        break;
      }
      continue;
    }
    if (VOID.has(name)) continue;
    if (RAW_TEXT.has(name)) {
      const end = rawEnd(name);
      end.lastIndex = TAG.lastIndex;
      TAG.lastIndex = end.exec(html) ? end.lastIndex : html.length;
      continue;
    }
    const implied = IMPLIED[name];
    if (implied) popTo(stack, implied.closes, implied.stop, LOOK_DOWN);
    else if (CLOSES_P.has(name)) popTo(stack, ["p"], P_STOP, 8);
    const dropped = stack.length >= maxDepth;
    stack.push({ name, dropped });
    if (dropped) drop(match.index, whole.length, name);
  }
  if (from === 0) return html;
  out.push(html.slice(from));
  return out.join("");
}
