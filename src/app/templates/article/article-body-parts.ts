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

/**
 * Gathers a body's top-level nodes into parts that the browser can lay out and paint one at a
 * time: a few dozen boxes to watch instead of one per paragraph. The nodes keep their order and
 * move once, into parts made in the document they were parsed into; each part is made only when
 * it is asked for.
 */
export function* inParts(nodes: ParentNode & Node, size = NODES_PER_PART): Generator<HTMLElement> {
  const owner = nodes.ownerDocument ?? document;
  const children = Array.from(nodes.childNodes);
  let start = 0;
  const close = (end: number) => {
    const part = owner.createElement("div");
    part.className = PART_CLASS;
    // One move per part, not one per node.
    part.append(...children.slice(start, end));
    start = end;
    return part;
  };
  for (let index = 0; index < children.length; index++) {
    const node = children[index];
    if (index + 1 - start >= size && node && LINE_ENDERS.has(node.nodeName)) yield close(index + 1);
  }
  if (start < children.length) yield close(children.length);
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
