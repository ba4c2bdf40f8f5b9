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
 * move once, from wherever they were parsed into this page's document.
 */
export function inParts(nodes: ParentNode, size = NODES_PER_PART): DocumentFragment {
  const parts = document.createDocumentFragment();
  const children = Array.from(nodes.childNodes);
  let start = 0;
  const close = (end: number) => {
    const part = document.createElement("div");
    part.className = PART_CLASS;
    // One move per part, not one per node.
    part.append(...children.slice(start, end));
    parts.append(part);
    start = end;
  };
  for (let index = 0; index < children.length; index++) {
    const node = children[index];
    if (index + 1 - start >= size && node && LINE_ENDERS.has(node.nodeName)) close(index + 1);
  }
  if (start < children.length) close(children.length);
  return parts;
}
