import type { Config, DOMPurify } from "dompurify";

// Frames, plug-ins, forms, document-level elements and foreign markup: none belongs in a body.
const FORBIDDEN_TAGS = [
  "script",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "applet",
  "form",
  "input",
  "button",
  "select",
  "option",
  "optgroup",
  "textarea",
  "datalist",
  "output",
  "fieldset",
  "meta",
  "link",
  "base",
  "style",
  "template",
  "noscript",
  "svg",
  "math",
];

// Removed with everything inside them, not only the element.
const FORBIDDEN_CONTENTS = [
  "form",
  "button",
  "select",
  "textarea",
  "datalist",
  "object",
  "applet",
  "frameset",
];

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: FORBIDDEN_TAGS,
  ADD_FORBID_CONTENTS: FORBIDDEN_CONTENTS,
  FORBID_ATTR: ["style"],
  // The cleaned nodes go into the page as they are: no second parse of a 200 KB string, and
  // no serialise-and-parse round trip for markup to mutate in.
  RETURN_DOM_FRAGMENT: true,
};

const URL_ATTRIBUTES = new Set([
  "href",
  "src",
  "srcset",
  "action",
  "formaction",
  "poster",
  "background",
  "xlink:href",
]);
// Browsers drop blanks and control characters around and inside an address's scheme.
const compact = (value: string) =>
  Array.from(value)
    .filter((char) => char.charCodeAt(0) > 0x20)
    .join("");
const WEB_LINK = /^https?:/i;

/** Inline data is a picture on a picture, or nothing. */
function isForbiddenData(tagName: string, attrName: string, value: string): boolean {
  const address = compact(value).toLowerCase();
  if (!address.startsWith("data:")) return false;
  return !(tagName === "IMG" && attrName === "src" && address.startsWith("data:image/"));
}

function configure(purifier: DOMPurify): DOMPurify {
  purifier.addHook("uponSanitizeAttribute", (node, data) => {
    if (URL_ATTRIBUTES.has(data.attrName) && isForbiddenData(node.nodeName, data.attrName, data.attrValue)) {
      data.keepAttr = false;
    }
  });
  purifier.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName !== "A") return;
    const href = node.getAttribute("href");
    if (href !== null && WEB_LINK.test(compact(href))) {
      node.setAttribute("target", "_blank");
      node.setAttribute("rel", "noopener noreferrer");
    }
  });
  return purifier;
}

let purifier: Promise<DOMPurify> | undefined;

// Loaded on the first body shown, so the first screens never carry the sanitiser.
function loadPurifier(): Promise<DOMPurify> {
  purifier ??= import("dompurify").then(
    ({ default: shared }) => configure(shared(window)),
    (error: unknown) => {
      // A failed load is tried again on the next body instead of failing for good.
      purifier = undefined;
      throw error;
    },
  );
  return purifier;
}

/** The article body as nodes that are safe to put into the page. */
export async function sanitizeArticleBody(html: string): Promise<DocumentFragment> {
  const instance = await loadPurifier();
  // Null only comes from a failed XHTML parse, which HTML input never is.
  return instance.sanitize(html, CONFIG) ?? document.createDocumentFragment();
}
