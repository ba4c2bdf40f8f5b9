import type { Config, DOMPurify } from "dompurify";
import { type BodyParts, inParts } from "./article-body-parts";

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

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: FORBIDDEN_TAGS,
  ADD_FORBID_CONTENTS: FORBIDDEN_CONTENTS,
  FORBID_ATTR: ["style"],
  // Each part is cleaned where it was parsed, in an inert document, and then goes into the page
  // as it is: no serialise-and-parse round trip for markup to mutate in.
  IN_PLACE: true,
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
// Even a loaded module's import settles a task later; the body waits for no frame once it is here.
let loaded: DOMPurify | undefined;

/**
 * Loads and sets up the sanitiser: on the first body shown, or earlier when the page is idle,
 * so the first screens never carry it.
 */
export function loadPurifier(): Promise<DOMPurify> {
  purifier ??= import("dompurify").then(
    ({ default: shared }) => {
      const instance = shared(window);
      // Set once: a call per part then skips reading the whole configuration again.
      instance.setConfig(CONFIG);
      loaded = instance;
      return instance;
    },
    (error: unknown) => {
      // A failed load is tried again on the next body instead of failing for good.
      purifier = undefined;
      throw error;
    },
  );
  return purifier;
}

/**
 * The article body, parsed once into an inert document (no script runs there and no picture
 * loads) and handed on in parts, each sanitised only when it is asked for: the first part of a
 * long body is shown long before the last one is cleaned. Nothing reaches the page uncleaned.
 */
export async function sanitizeArticleBody(html: string): Promise<BodyParts> {
  const instance = loaded ?? (await loadPurifier());
  const parsed = new DOMParser().parseFromString(html, "text/html");
  const parts = inParts(parsed.body);
  return {
    next() {
      for (let part = parts.next().value; part; part = parts.next().value) {
        try {
          instance.sanitize(part);
        } catch {
          // The sanitiser refuses to hand back a part it could not clean: that part is left out.
          continue;
        }
        applyAddressRules(part);
        return part;
      }
      return undefined;
    },
  };
}
