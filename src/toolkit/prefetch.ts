// The idle prefetch of the code that comes after the first screen.

/** The host page's list of the code that comes after the first screen (built into the page). */
export const LATER_CODE_META = "later-code";

export function laterCodeOf(doc: Document): string[] {
  const listed = doc.querySelector(`meta[name="${LATER_CODE_META}"]`)?.getAttribute("content") ?? "";
  return listed.split(/\s+/).filter(Boolean);
}

/**
 * Fetches the later code once the page is idle, without running it: scripts as module preloads,
 * style sheets as preloads, so screens still open after the connection is gone and nothing of
 * theirs takes memory or time before they are visited. Answers a function that cancels what has not started.
 */
export function prefetchWhenIdle(win: Window, hrefs: readonly string[]): () => void {
  const idle = (work: () => void) =>
    typeof win.requestIdleCallback === "function"
      ? win.requestIdleCallback(work, { timeout: 2000 })
      : win.setTimeout(work, 200);
  let cancelled = false;
  idle(() => {
    if (cancelled) return;
    const doc = win.document;
    const linked = new Set(
      Array.from(doc.querySelectorAll<HTMLLinkElement>("link[href]"), (link) => link.href),
    );
    for (const href of hrefs) {
      const link = doc.createElement("link");
      link.href = href;
      // Already in the page (the first screen's own code): nothing to fetch.
      if (linked.has(link.href)) continue;
      if (href.endsWith(".css")) {
        link.rel = "preload";
        link.as = "style";
      } else {
        link.rel = "modulepreload";
      }
      doc.head.append(link);
    }
  });
  return () => {
    cancelled = true;
  };
}
