/**
 * Marks the page with `no-flex-gap` where flex containers ignore `gap` (Chrome before 84), which
 * no @supports query can tell. Two empty items of a column one pixel apart make it one pixel high.
 */
export function markMissingFlexGap(doc: Document): void {
  // Every engine from the app's floors on that reads :is() lays out flex gaps (Chrome 88 and later,
  // Safari 15 and later): only the older ones pay for the probe's forced layout before the first paint.
  if (doc.defaultView?.CSS?.supports?.("selector(:is(a))")) {
    doc.documentElement.classList.remove("no-flex-gap");
    return;
  }
  const probe = doc.createElement("div");
  probe.style.cssText = "display:flex;flex-direction:column;row-gap:1px;position:absolute;visibility:hidden";
  probe.append(doc.createElement("div"), doc.createElement("div"));
  doc.body.appendChild(probe);
  const missing = probe.offsetHeight !== 1;
  probe.remove();
  doc.documentElement.classList.toggle("no-flex-gap", missing);
}
