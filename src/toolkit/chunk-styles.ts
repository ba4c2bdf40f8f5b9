// Every dynamic import of the build comes through here (vite.config.ts): the chunk's code is
// imported once its style sheets are in the page, so a screen never draws unstyled.

const sheets = new Map<string, Promise<void>>();

function addStyleSheet(href: string, doc: Document): Promise<void> {
  let loading = sheets.get(href);
  if (!loading) {
    loading = new Promise<void>((resolve, reject) => {
      const link = doc.createElement("link");
      link.rel = "stylesheet";
      link.href = href;
      link.addEventListener("load", () => resolve(), { once: true });
      link.addEventListener(
        "error",
        () => {
          // Gone, so that the next visit of the screen asks for it again.
          link.remove();
          sheets.delete(href);
          reject(new Error(`style sheet not loaded: ${href}`));
        },
        { once: true },
      );
      doc.head.append(link);
    });
    sheets.set(href, loading);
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
