import sanitiserUrl from "virtual:sanitiser-url";
import type { Config, DOMPurify } from "dompurify";
import type { BodySanitiser } from "../../services/types";
import { bodyNodes } from "./article-body-depth";
import { type BodyParts, inParts, PART_CLASS, PART_WEIGHT } from "./article-body-parts";
import { breakLongWords, flattenDeepNesting } from "./article-body-shape";

// Frames, plug-ins, forms, media, document-level elements and foreign markup: none belongs in a body.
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
  "video",
  "audio",
  "source",
  "track",
];

// A removed element leaves what it holds, unless that is code or never shown anyway.
const FORBIDDEN_CONTENTS = [
  "script",
  "style",
  "template",
  "noscript",
  "noembed",
  "noframes",
  "iframe",
  "svg",
  "math",
  "title",
  "head",
  "datalist",
  "video",
  "audio",
];

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: FORBIDDEN_TAGS,
  FORBID_CONTENTS: FORBIDDEN_CONTENTS,
  // The top layer would lift a popover out of the body's box, over the app's own bars.
  FORBID_ATTR: ["style", "popover", "popovertarget", "popovertargetaction"],
  // The shell and its tests find their parts by data attributes.
  ALLOW_DATA_ATTR: false,
  RETURN_DOM_FRAGMENT: true,
};

/** The classes a body is meant to carry: the content stylesheet's own. Any other may be the shell's. */
export const BODY_CLASSES = new Set([
  "fancy-title",
  "title-dotted-border",
  "editorAya",
  "editorHadith",
  "table",
]);

// Ids of the shell and the screens that may not be in the page while a body is cleaned.
const APP_IDS = new Set([
  "app",
  "splash",
  "loading-overlay",
  "side-menu",
  "search-field",
  "article-details-title",
]);
const APP_ID_PATTERN = /^(?:vr-|side-menu-|P\d+-)/;

const LOADING_ATTRIBUTES = ["src", "srcset", "poster", "background", "xlink:href", "data"];
const LINK_ATTRIBUTES = ["href", "action", "formaction"];
const WITH_ADDRESS = [...LOADING_ATTRIBUTES, ...LINK_ATTRIBUTES]
  .map((name) => `[${name.replace(":", "\\:")}]`)
  .join(",");
// Browsers drop blanks and control characters around and inside an address's scheme.
const compact = (value: string) =>
  Array.from(value)
    .filter((char) => char.charCodeAt(0) > 0x20)
    .join("");
const WEB_LINK = /^https?:/i;
const INLINE_PICTURE = /^data:image\//i;

/** Loads only inline pictures: one candidate of srcset, so no second address hides behind a comma. */
function loadsOnlyInlineData(name: string, value: string): boolean {
  if (!INLINE_PICTURE.test(compact(value))) return false;
  return name !== "srcset" || !/\s/.test(value.trim());
}

/**
 * The app's own rules on what the sanitiser kept, before it goes into the page: nothing loads
 * anything but inline pictures, links carry no inline data, and no element borrows the shell's
 * classes or ids. A query finds the few elements concerned; hooks would run for every node.
 */
function applyBodyRules(nodes: DocumentFragment): void {
  for (const element of Array.from(nodes.querySelectorAll(WITH_ADDRESS))) {
    for (const name of LOADING_ATTRIBUTES) {
      const value = element.getAttribute(name);
      if (value !== null && !loadsOnlyInlineData(name, value)) element.removeAttribute(name);
    }
    for (const name of LINK_ATTRIBUTES) {
      const value = element.getAttribute(name);
      if (value !== null && compact(value).toLowerCase().startsWith("data:")) element.removeAttribute(name);
    }
    const href = element.nodeName === "A" ? element.getAttribute("href") : null;
    if (href !== null && WEB_LINK.test(compact(href))) {
      element.setAttribute("target", "_blank");
      element.setAttribute("rel", "noopener noreferrer");
    }
  }
  for (const element of Array.from(nodes.querySelectorAll("[class]"))) {
    const kept = Array.from(element.classList).filter((name) => BODY_CLASSES.has(name));
    if (kept.length > 0) element.setAttribute("class", kept.join(" "));
    else element.removeAttribute("class");
  }
  for (const element of Array.from(nodes.querySelectorAll("[id]"))) {
    const id = element.id;
    if (APP_IDS.has(id) || APP_ID_PATTERN.test(id) || document.getElementById(id))
      element.removeAttribute("id");
  }
  // A wide table scrolls sideways inside the body instead of widening it.
  for (const table of Array.from(nodes.querySelectorAll("table"))) {
    if (table.parentElement?.classList.contains(TABLE_SCROLL_CLASS)) continue;
    const scroller = document.createElement("div");
    scroller.className = TABLE_SCROLL_CLASS;
    table.replaceWith(scroller);
    scroller.append(table);
  }
}

export const TABLE_SCROLL_CLASS = "article-body__table";

const BODY_FONT = '"Noto Naskh Arabic"';
/** The body's own face comes with the sanitiser, so a first body is not held up fetching it. */
function fetchBodyFont(): void {
  const fonts = typeof document === "undefined" ? undefined : document.fonts;
  if (!fonts) return;
  for (const weight of [400, 700]) fonts.load(`${weight} 1em ${BODY_FONT}`, "ب").catch(() => {});
}

type PurifierModule = typeof import("dompurify");
/** Fetches the sanitiser's code; `failures` is how many fetches of it have failed before. */
export type ImportPurifier = (failures: number) => Promise<PurifierModule>;

// The browser keeps a failed import's outcome for its address, so a retry asks for a fresh one.
const importPurifier: ImportPurifier = (failures) =>
  sanitiserUrl
    ? (import(
        /* @vite-ignore */ failures === 0 ? sanitiserUrl : `${sanitiserUrl}?retry=${failures}`
      ) as Promise<PurifierModule>)
    : import("dompurify");

/** One part's markup cleaned by the sanitiser and shaped for the page; undefined when it refuses. */
function cleanPart(instance: DOMPurify, markup: string): HTMLElement | undefined {
  let fragment: DocumentFragment | null;
  try {
    fragment = instance.sanitize(markup, CONFIG);
  } catch {
    return undefined;
  }
  if (!fragment) return undefined;
  applyBodyRules(fragment);
  // Parsing the markup again may nest a little deeper than the tree it was written from.
  flattenDeepNesting(fragment);
  breakLongWords(fragment);
  const part = document.createElement("div");
  part.className = PART_CLASS;
  part.append(fragment);
  return part;
}

// The first piece of markup parsed holds a first part's worth; later ones are parsed as the
// parts are taken, each about as long as a slice can bear.
const FIRST_PIECE_LENGTH = 2 * PART_WEIGHT;
const LATER_PIECE_LENGTH = 64 * 1024;

/**
 * The article body's sanitiser, one per app. It is loaded and set up on the first body shown, or
 * earlier when the page is idle, so the first screens never carry it; a failed load is tried again
 * on the next body instead of failing for good.
 */
export function createBodySanitiser(importModule: ImportPurifier = importPurifier): BodySanitiser {
  let purifier: Promise<DOMPurify> | undefined;
  let failedLoads = 0;
  // Even a loaded module's import settles a task later; the body waits for no frame once it is here.
  let loaded: DOMPurify | undefined;

  const load = (): Promise<DOMPurify> => {
    purifier ??= importModule(failedLoads).then(
      ({ default: shared }) => {
        const instance = shared(window);
        // Set once: a call per part then skips reading the whole configuration again.
        instance.setConfig(CONFIG);
        loaded = instance;
        fetchBodyFont();
        return instance;
      },
      (error: unknown) => {
        purifier = undefined;
        failedLoads++;
        throw error;
      },
    );
    return purifier;
  };

  /**
   * The article body, parsed into inert documents (no script runs there and no picture loads),
   * flattened where it nests too deep and handed on in parts. The markup is parsed, and each
   * part's markup goes through the sanitiser, only as the parts are asked for; what the sanitiser
   * hands back is what the page shows: the first part of a long body is on screen long before the
   * last one is even parsed.
   */
  const sanitizeArticleBody = async (html: string): Promise<BodyParts> => {
    const instance = loaded ?? (await load());
    const parts = inParts(bodyNodes(html, FIRST_PIECE_LENGTH, LATER_PIECE_LENGTH));
    return {
      next() {
        for (let part = parts.next().value; part; part = parts.next().value) {
          const clean = cleanPart(instance, part.innerHTML);
          // A part the sanitiser refuses to hand back is left out.
          if (clean) return clean;
        }
        return undefined;
      },
    };
  };

  return { load, sanitizeArticleBody };
}
