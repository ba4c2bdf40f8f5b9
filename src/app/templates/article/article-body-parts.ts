import { flattenDeepNesting, inPieces, MAX_BODY_DEPTH, weightOf } from "./article-body-shape";

/** Top-level nodes a part holds before it may end; about fifteen blocks with the blanks between them. */
export const NODES_PER_PART = 30;
export const PART_CLASS = "article-body__part";

// After these the next line starts afresh, so a part that ends there cuts no line in two.
const LINE_ENDERS = new Set([
  "ADDRESS",
  "ARTICLE",
  "ASIDE",
  "BLOCKQUOTE",
  "BR",
  "DD",
  "DIV",
  "DL",
  "DT",
  "FIGCAPTION",
  "FIGURE",
  "FOOTER",
  "H1",
  "H2",
  "H3",
  "H4",
  "H5",
  "H6",
  "HEADER",
  "HR",
  "LI",
  "OL",
  "P",
  "PRE",
  "SECTION",
  "TABLE",
  "UL",
]);

/** Letters and elements a part holds at most; a bigger node is shared out over several parts. */
export const PART_WEIGHT = 4000;

/** A parent's child nodes, read sibling by sibling, so that each may be moved once it is read. */
export function* childNodesOf(parent: ParentNode): Generator<ChildNode> {
  for (let child = parent.firstChild, next: ChildNode | null; child; child = next) {
    next = child.nextSibling;
    yield child;
  }
}

/**
 * Gathers a body's top-level nodes into parts that the browser can lay out and paint one at a
 * time: a few dozen boxes to watch instead of one per paragraph. The nodes keep their order and
 * move once, into parts made in the document they were parsed into; each part is made only when
 * it is asked for, and only then are its nodes read. A node is flattened where it nests deeper
 * than MAX_BODY_DEPTH (counted from the body) and, when too big for one part, cut into pieces
 * (see inPieces), so the first part of a long body waits for none of that work on the rest.
 */
export function* inParts(
  nodes: Iterable<ChildNode>,
  size = NODES_PER_PART,
  weight = PART_WEIGHT,
): Generator<HTMLElement> {
  let part: HTMLElement | undefined;
  let count = 0;
  let held = 0;
  const close = (done: HTMLElement) => {
    done.className = PART_CLASS;
    part = undefined;
    count = 0;
    held = 0;
    return done;
  };
  for (const child of nodes) {
    // The node itself is at depth 1, so its own children count from 2.
    if (child.nodeType === 1) flattenDeepNesting(child as Element, MAX_BODY_DEPTH - 1);
    for (const piece of inPieces(child, weight)) {
      const pieceWeight = weightOf(piece);
      if (part && held > 0 && held + pieceWeight > weight) yield close(part);
      part ??= (piece.ownerDocument ?? document).createElement("div");
      part.append(piece);
      count++;
      held += pieceWeight;
      if (count >= size && LINE_ENDERS.has(piece.nodeName)) yield close(part);
    }
  }
  if (part && count > 0) yield close(part);
}

/** Hands on a body's parts one at a time, each made safe just before it is handed on. */
export interface BodyParts {
  next(): Element | undefined;
}

/** Time a slice of parts may take before the page gets a turn to paint and answer taps. */
export const SLICE_MS = 8;

export interface SliceClock {
  now(): number;
  later(work: () => void): () => void;
}

const taskClock: SliceClock = {
  now: () => performance.now(),
  later(work) {
    const timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  },
};

/**
 * Shows the first part at once and the rest in slices between frames, so a long body shows its
 * beginning without waiting for its end. Answers a function that stops the work left.
 */
export function showInSlices(target: Element, parts: BodyParts, clock: SliceClock = taskClock): () => void {
  let cancel = () => {};
  const first = parts.next();
  if (!first) return cancel;
  target.append(first);
  const slice = () => {
    const until = clock.now() + SLICE_MS;
    for (let part = parts.next(); part; part = parts.next()) {
      target.append(part);
      if (clock.now() >= until) {
        cancel = clock.later(slice);
        return;
      }
    }
  };
  cancel = clock.later(slice);
  return () => cancel();
}
