/**
 * Marks the page with `no-flex-gap` where flex containers ignore `gap` (Chrome before 84), which
 * no @supports query can tell. Two empty items of a column one pixel apart make it one pixel high.
 */
export function markMissingFlexGap(doc: Document): void {
  const probe = doc.createElement("div");
  probe.style.cssText = "display:flex;flex-direction:column;row-gap:1px;position:absolute;visibility:hidden";
  probe.append(doc.createElement("div"), doc.createElement("div"));
  doc.body.appendChild(probe);
  const missing = probe.offsetHeight !== 1;
  probe.remove();
  doc.documentElement.classList.toggle("no-flex-gap", missing);
}
