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
 * time: a few dozen boxes to watch instead of one per paragraph. The nodes keep their order.
 */
export function inParts(nodes: DocumentFragment, size = NODES_PER_PART): DocumentFragment {
  const document = nodes.ownerDocument;
  const parts = document.createDocumentFragment();
  let part: HTMLElement | undefined;
  let count = 0;
  for (const node of Array.from(nodes.childNodes)) {
    if (!part) {
      part = document.createElement("div");
      part.className = PART_CLASS;
      parts.append(part);
      count = 0;
    }
    part.append(node);
    count++;
    if (count >= size && LINE_ENDERS.has(node.nodeName)) part = undefined;
  }
  return parts;
}
