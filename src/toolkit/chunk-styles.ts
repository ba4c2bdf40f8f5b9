// Every dynamic import of the build comes through here (vite.config.ts): the chunk's code is
// imported once its style sheets are in the page, so a screen never draws unstyled. The page's
// own links are the record of what was asked for: a sheet found there is waited on, not added again.

function addStyleSheet(href: string, doc: Document): Promise<void> {
  const present = Array.from(doc.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).find(
    (link) => link.href === href,
  );
  // A link's style sheet exists once it has loaded; a failed one is no longer in the page.
  if (present?.sheet) return Promise.resolve();
  const link = present ?? doc.createElement("link");
  const loading = new Promise<void>((resolve, reject) => {
    link.addEventListener("load", () => resolve(), { once: true });
    link.addEventListener(
      "error",
      () => {
        // Gone, so that the next visit of the screen asks for it again.
        link.remove();
        reject(new Error(`style sheet not loaded: ${href}`));
      },
      { once: true },
    );
  });
  if (!present) {
    link.rel = "stylesheet";
    link.href = href;
    doc.head.append(link);
  }
  return loading;
}

/**
 * Imports a chunk after its style sheets, given as addresses relative to the importing chunk.
 * A sheet is added to the page once, however many imports need it.
 */
export function importAfterStyles<T>(
  load: () => Promise<T>,
  styles?: readonly string[],
  importer: string = document.baseURI,
  doc: Document = document,
): Promise<T> {
  if (!styles || styles.length === 0) return load();
  return Promise.all(styles.map((style) => addStyleSheet(new URL(style, importer).href, doc))).then(load);
}
