// Reads and sets the reading place on the drawn body: the holder's element children are its parts,
// in order, each holding whole top-level nodes.
import type { ReadingPlace } from "./reading-place";

/** A pause in scrolling after which the place is taken. */
export const PLACE_SETTLE_MS = 250;
/** Scrolled less than this from the top counts as the top. */
const TOP_SLACK_PX = 8;

const textNodes = (root: Node) => {
  const walker = (root.ownerDocument ?? document).createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */);
  const nodes: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
  return nodes;
};

/** Characters of the part's text before the point (node, offset) inside it. */
function offsetWithin(part: Element, node: Node, offset: number): number {
  const range = (part.ownerDocument ?? document).createRange();
  range.setStart(part, 0);
  range.setEnd(node, offset);
  return range.toString().length;
}

type CaretAt = (x: number, y: number) => Range | null;

/** The first words at the top of the scroller, as a place in the body. */
export function placeAtTop(scroller: Element, holder: Element): ReadingPlace | undefined {
  if (scroller.scrollTop < TOP_SLACK_PX) return { part: 0, offset: 0 };
  const top = scroller.getBoundingClientRect().top + 1;
  const parts = holder.children;
  for (let index = 0; index < parts.length; index++) {
    const part = parts[index] as Element;
    const box = part.getBoundingClientRect();
    if (box.bottom <= top) continue;
    if (box.top >= top) return { part: index, offset: 0 };
    const doc = holder.ownerDocument;
    const caretAt = (doc as Document & { caretRangeFromPoint?: CaretAt }).caretRangeFromPoint;
    const range = caretAt?.call(doc, box.left + box.width / 2, top);
    if (range && part.contains(range.startContainer))
      return { part: index, offset: offsetWithin(part, range.startContainer, range.startOffset) };
    // No caret at that point (between lines, or no such API): the first child that reaches it.
    let offset = 0;
    for (const child of part.childNodes) {
      const element = child.nodeType === 1 ? (child as Element) : undefined;
      if (element && element.getBoundingClientRect().bottom > top) break;
      offset += child.textContent?.length ?? 0;
    }
    return { part: index, offset };
  }
  return undefined;
}

/** Scrolls so that the place's words come to the top; false while its part is not drawn yet. */
export function scrollToPlace(scroller: Element, holder: Element, { part, offset }: ReadingPlace): boolean {
  const target = holder.children[part];
  if (!target) return false;
  let rest = offset;
  let box: DOMRect | undefined;
  for (const text of textNodes(target)) {
    if (rest <= text.length) {
      const range = (holder.ownerDocument ?? document).createRange();
      range.setStart(text, Math.min(rest, text.length));
      range.setEnd(text, Math.min(rest + 1, text.length));
      box = range.getClientRects()[0] ?? text.parentElement?.getBoundingClientRect();
      break;
    }
    rest -= text.length;
  }
  box ??= target.getBoundingClientRect();
  scroller.scrollTop += box.top - scroller.getBoundingClientRect().top;
  return true;
}
