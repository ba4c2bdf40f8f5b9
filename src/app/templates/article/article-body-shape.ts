import { breakOffsets, clings, MAX_WORD_LENGTH } from "../screen-parts/word-breaks";

export { MAX_WORD_LENGTH };

/** Elements deeper than this in a body are flattened into their ancestor at this depth. */
export const MAX_BODY_DEPTH = 32;

// Unwrapped, these leave nothing between their words; any other element leaves a blank.
/** Inline elements by tag name (lower case, as markup writes them). */
export const PHRASING_NAMES: readonly string[] =
  "a abbr b bdi bdo big cite code data del dfn em font i ins kbd mark q s samp small span strike strong sub sup time tt u var".split(
    " ",
  );
// As the tree names them.
const PHRASING = new Set(PHRASING_NAMES.map((name) => name.toUpperCase()));
// Leaves stay where they are: they hold no text and add no depth of their own.
const LEAVES = new Set(["BR", "IMG", "WBR", "HR"]);

function flattenInside(holder: Element): void {
  // Texts and leaves are gathered in order and moved once: unwrapping element by element would
  // move each deep subtree again at every level.
  const owner = holder.ownerDocument;
  const kept: Node[] = [];
  const walker = owner.createTreeWalker(holder, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === 3 || LEAVES.has(node.nodeName)) kept.push(node);
    else if (!PHRASING.has(node.nodeName)) kept.push(owner.createTextNode(" "));
  }
  // Far too many nodes for the arguments of one call.
  const flat = owner.createDocumentFragment();
  for (const node of kept) flat.appendChild(node);
  holder.textContent = "";
  holder.appendChild(flat);
}

/**
 * Laying out thousands of nested boxes takes a phone seconds: every element deeper than `maxDepth`
 * is replaced by what it holds, so its text stays in the ancestor at that depth.
 */
export function flattenDeepNesting(root: ParentNode, maxDepth = MAX_BODY_DEPTH): void {
  const stack: [Element, number][] = Array.from(root.children, (child) => [child, 1]);
  for (let entry = stack.pop(); entry; entry = stack.pop()) {
    const [element, depth] = entry;
    if (depth >= maxDepth) {
      if (element.firstElementChild) flattenInside(element);
      continue;
    }
    for (const child of Array.from(element.children)) stack.push([child, depth + 1]);
  }
}

/**
 * One unbroken word of thousands of letters freezes line breaking for seconds: runs longer than
 * `maxLength` get a `<wbr>` every `maxLength` letters. A run is counted across neighbouring texts.
 */
export function breakLongWords(root: Node, maxLength = MAX_WORD_LENGTH): void {
  const owner = root.ownerDocument ?? (root as Document);
  const walker = owner.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const cuts: [Text, number[]][] = [];
  let run = 0;
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const data = node.data;
    // Most texts are short words: nothing to look at letter by letter.
    if (run + data.length <= maxLength) {
      const blank = data.search(/\s[^\s]*$/);
      run = blank >= 0 ? data.length - blank - 1 : run + data.length;
      continue;
    }
    const found = breakOffsets(data, maxLength, run);
    const at = found.at;
    run = found.run;
    if (at.length > 0) cuts.push([node, at]);
  }
  for (const [node, at] of cuts) {
    const pieces = owner.createDocumentFragment();
    let from = 0;
    for (const index of at) {
      pieces.append(node.data.slice(from, index), owner.createElement("wbr"));
      from = index;
    }
    pieces.append(node.data.slice(from));
    node.replaceWith(pieces);
  }
}

export const weightOf = (node: Node): number =>
  (node.textContent?.length ?? 0) +
  (node.nodeType === 1 ? (node as Element).getElementsByTagName("*").length + 1 : 0);

/**
 * A node cut into pieces of about `limit` letters and elements, so no one part of a body is too
 * big to clean and lay out between two frames. An element too big is shared out over shallow
 * copies of itself (the first keeps its id); a text too big is cut, at a blank where one is near.
 */
export function* inPieces(node: Node, limit: number): Generator<Node> {
  if (weightOf(node) <= limit) {
    yield node;
    return;
  }
  if (node.nodeType === 3) {
    const text = node as Text;
    const data = text.data;
    for (let from = 0; from < data.length; ) {
      let end = Math.min(data.length, from + limit);
      const blank = end < data.length ? data.lastIndexOf(" ", end) : -1;
      if (blank > from + limit / 2) end = blank + 1;
      else if (end < data.length && clings(data.charAt(end))) end--;
      yield text.ownerDocument.createTextNode(data.slice(from, end));
      from = end;
    }
    return;
  }
  if (node.nodeType !== 1) {
    yield node;
    return;
  }
  const element = node as Element;
  const children = Array.from(element.childNodes);
  let shell = element.cloneNode(false) as Element;
  let weight = 0;
  for (const child of children) {
    for (const piece of inPieces(child, limit)) {
      const pieceWeight = weightOf(piece);
      if (weight > 0 && weight + pieceWeight > limit) {
        yield shell;
        shell = element.cloneNode(false) as Element;
        shell.removeAttribute("id");
        weight = 0;
      }
      shell.append(piece);
      weight += pieceWeight;
    }
  }
  yield shell;
}
