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

const CONFIG: Config & { RETURN_DOM: true } = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: FORBIDDEN_TAGS,
  ADD_FORBID_CONTENTS: FORBIDDEN_CONTENTS,
  FORBID_ATTR: ["style"],
  // The cleaned nodes go into the page as they are: no second parse of a 200 KB string, and
  // no serialise-and-parse round trip for markup to mutate in.
  RETURN_DOM: true,
};

const URL_ATTRIBUTES = [
  "href",
  "src",
  "srcset",
  "action",
  "formaction",
  "poster",
  "background",
  "xlink:href",
];
const WITH_ADDRESS = URL_ATTRIBUTES.map((name) => `[${name.replace(":", "\\:")}]`).join(",");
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

/**
 * The app's own rules on addresses, applied to what the sanitiser kept before it goes into the
 * page. A query finds the few elements with an address; hooks would run for every element and
 * attribute of a long body.
 */
function applyAddressRules(nodes: ParentNode): ParentNode {
  for (const element of Array.from(nodes.querySelectorAll(WITH_ADDRESS))) {
    for (const name of URL_ATTRIBUTES) {
      const value = element.getAttribute(name);
      if (value !== null && isForbiddenData(element.nodeName, name, value)) element.removeAttribute(name);
    }
    const href = element.nodeName === "A" ? element.getAttribute("href") : null;
    if (href !== null && WEB_LINK.test(compact(href))) {
      element.setAttribute("target", "_blank");
      element.setAttribute("rel", "noopener noreferrer");
    }
  }
  return nodes;
}

let purifier: Promise<DOMPurify> | undefined;

// Loaded on the first body shown, so the first screens never carry the sanitiser.
function loadPurifier(): Promise<DOMPurify> {
  purifier ??= import("dompurify").then(
    ({ default: shared }) => shared(window),
    (error: unknown) => {
      // A failed load is tried again on the next body instead of failing for good.
      purifier = undefined;
      throw error;
    },
  );
  return purifier;
}

/**
 * The article body as nodes that are safe to put into the page: the children of a detached
 * element, which itself stays out.
 */
export async function sanitizeArticleBody(html: string): Promise<ParentNode> {
  const instance = await loadPurifier();
  // Null only comes from a failed XHTML parse, which HTML input never is.
  return applyAddressRules(instance.sanitize(html, CONFIG) ?? document.createDocumentFragment());
}
