import type { Config, DOMPurify } from "dompurify";
import { breakOffsets, MAX_WORD_LENGTH } from "../../../toolkit/word-breaks";
import type { BodyParts, BodySanitiser } from "../types";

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

/** What the sanitiser is told, the same for every body. */
export const SANITISER_CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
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

// Ids of the shell and the screens that may not be in the page while a body is shown.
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

export const PART_CLASS = "article-body__part";
export const TABLE_SCROLL_CLASS = "article-body__table";
/** A paragraph of a body shown as plain text; its line breaks are the markup's block ends. */
export const PLAIN_TEXT_CLASS = "article-body__plain";
/** Elements deeper than this in a body are flattened into their ancestor at this depth. */
export const MAX_BODY_DEPTH = 32;
/** Past this estimated nesting no editor wrote the markup: it is shown as plain text, unparsed. */
export const NESTING_LIMIT = 256;
/** Top-level nodes a part holds before it may end; about fifteen blocks with the blanks between them. */
export const NODES_PER_PART = 30;
/** Letters and elements after which a part ends at the next place it may. */
export const PART_WEIGHT = 4000;

const isElement = (node: Node): node is Element => node.nodeType === 1;
const isText = (node: Node): node is Text => node.nodeType === 3;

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
function applyBodyRules(root: Element): void {
  for (const element of Array.from(root.querySelectorAll(WITH_ADDRESS))) {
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
  for (const element of Array.from(root.querySelectorAll("[class]"))) {
    const kept = Array.from(element.classList).filter((name) => BODY_CLASSES.has(name));
    if (kept.length > 0) element.setAttribute("class", kept.join(" "));
    else element.removeAttribute("class");
  }
  for (const element of Array.from(root.querySelectorAll("[id]"))) {
    const id = element.id;
    if (APP_IDS.has(id) || APP_ID_PATTERN.test(id) || document.getElementById(id))
      element.removeAttribute("id");
  }
  // A wide table scrolls sideways inside the body instead of widening it.
  for (const table of Array.from(root.querySelectorAll("table"))) {
    if (table.parentElement?.classList.contains(TABLE_SCROLL_CLASS)) continue;
    const scroller = document.createElement("div");
    scroller.className = TABLE_SCROLL_CLASS;
    table.replaceWith(scroller);
    scroller.append(table);
  }
}

// Unwrapped, these leave nothing between their words; any other element leaves a blank.
const PHRASING = new Set(
  "a abbr b bdi bdo big cite code data del dfn em font i ins kbd mark q s samp small span strike strong sub sup time tt u var wbr"
    .toUpperCase()
    .split(" "),
);
// Leaves stay where they are: they hold no text and add no depth of their own.
const LEAVES = new Set(["BR", "IMG", "WBR", "HR"]);

function flattenInside(holder: Element): void {
  // Texts and leaves are gathered in order and moved once: unwrapping element by element would
  // move each deep subtree again at every level.
  const owner = holder.ownerDocument;
  const flat = owner.createDocumentFragment();
  const walker = owner.createTreeWalker(holder, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  const kept: Node[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (isText(node) || LEAVES.has(node.nodeName)) kept.push(node);
    else if (!PHRASING.has(node.nodeName)) kept.push(owner.createTextNode(" "));
  }
  // Far too many nodes for the arguments of one call.
  for (const node of kept) flat.appendChild(node);
  holder.textContent = "";
  holder.appendChild(flat);
}

/**
 * Laying out thousands of nested boxes takes a phone seconds: every element deeper than `maxDepth`
 * below `root` is replaced by what it holds, so its text stays in the ancestor at that depth.
 */
export function flattenDeepNesting(root: ParentNode, maxDepth = MAX_BODY_DEPTH): void {
  const stack: [Element, number][] = Array.from(root.children, (child): [Element, number] => [child, 1]);
  for (let entry = stack.pop(); entry; entry = stack.pop()) {
    const [element, depth] = entry;
    if (depth >= maxDepth) {
      if (element.firstElementChild) flattenInside(element);
      continue;
    }
    for (const child of Array.from(element.children)) stack.push([child, depth + 1]);
  }
}

/**
 * One unbroken word of thousands of letters freezes line breaking for seconds: runs longer than
 * `maxLength` get a `<wbr>` every so many letters. A run is counted across neighbouring texts.
 */
export function breakLongWords(root: Node, maxLength = MAX_WORD_LENGTH): void {
  const owner = root.ownerDocument ?? document;
  const walker = owner.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const cuts: [Text, number[]][] = [];
  let run = 0;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!isText(node)) continue;
    const data = node.data;
    // Most texts are short words: nothing to look at letter by letter.
    if (run + data.length <= maxLength) {
      const blank = data.search(/\s[^\s]*$/);
      run = blank >= 0 ? data.length - blank - 1 : run + data.length;
      continue;
    }
    const found = breakOffsets(data, maxLength, run);
    run = found.run;
    if (found.at.length > 0) cuts.push([node, found.at]);
  }
  for (const [node, at] of cuts) {
    const pieces = owner.createDocumentFragment();
    let from = 0;
    for (const index of at) {
      pieces.append(node.data.slice(from, index), owner.createElement("wbr"));
      from = index;
    }
    pieces.append(node.data.slice(from));
    node.replaceWith(pieces);
  }
}

// After these the next line starts afresh, and all but BR start one too: a part ends only there,
// so no line is ever cut in two.
const STARTS_LINE = new Set(
  "ADDRESS ARTICLE ASIDE BLOCKQUOTE DD DETAILS DIV DL DT FIGCAPTION FIGURE FOOTER H1 H2 H3 H4 H5 H6 HEADER HR LI MAIN NAV OL P PRE SECTION TABLE UL".split(
    " ",
  ),
);

const weightOf = (node: Node): number =>
  (node.textContent?.length ?? 0) + (isElement(node) ? node.getElementsByTagName("*").length + 1 : 0);

/**
 * A body's top-level nodes gathered, whole and in order, into parts that the browser can lay out
 * and paint one at a time. A part is made only when it is asked for, and the body's shaping rules
 * run on it then, so the first part waits for none of that work on the rest.
 */
function* partsOf(body: DocumentFragment, fromMarkup: boolean): Generator<HTMLElement> {
  let part: HTMLElement | undefined;
  let count = 0;
  let held = 0;
  let lineEnded = false;
  const close = (done: HTMLElement) => {
    if (fromMarkup) {
      applyBodyRules(done);
      // Each node is at depth 1 inside its part; a table's scroller counts as a level too.
      flattenDeepNesting(done);
    }
    breakLongWords(done);
    part = undefined;
    count = 0;
    held = 0;
    return done;
  };
  for (let node = body.firstChild; node; node = body.firstChild) {
    if (
      part &&
      (count >= NODES_PER_PART || held >= PART_WEIGHT) &&
      (lineEnded || STARTS_LINE.has(node.nodeName))
    )
      yield close(part);
    if (!part) {
      part = document.createElement("div");
      part.className = PART_CLASS;
    }
    held += weightOf(node);
    count++;
    lineEnded = node.nodeName === "BR" || STARTS_LINE.has(node.nodeName);
    part.appendChild(node);
  }
  if (part) yield close(part);
}

const VOID = new Set(
  "area base basefont bgsound br col embed frame hr image img input keygen link meta param source track wbr".split(
    " ",
  ),
);
// Opening one of these closes an open one of its kind, so a run of them does not nest.
const CLOSE_OWN_KIND = new Set(
  "caption colgroup dd dt li optgroup option p rb rp rt rtc tbody td tfoot th thead tr".split(" "),
);
const RAW_TEXT = new Set("iframe noembed noframes plaintext script style textarea title xmp".split(" "));
// Shown as plain text, these hold code or what is never shown: their text goes.
const UNSHOWN_TEXT = new Set("iframe noembed noframes script style title".split(" "));
const PHRASING_NAMES = new Set(Array.from(PHRASING, (name) => name.toLowerCase()));

const isNameCode = (code: number) =>
  (code >= 0x61 && code <= 0x7a) ||
  (code >= 0x41 && code <= 0x5a) ||
  (code >= 0x30 && code <= 0x39) ||
  code === 0x2d;

/** Where the tag whose name ends at `from` ends (the index of its `>`), skipping quoted values; -1 when never. */
function tagEnd(html: string, from: number): number {
  for (let at = from; at < html.length; at++) {
    const char = html.charAt(at);
    if (char === ">") return at;
    if (char !== "=") continue;
    let value = at + 1;
    while (html.charAt(value) === " ") value++;
    const quote = html.charAt(value);
    if (quote === '"' || quote === "'") {
      const close = html.indexOf(quote, value + 1);
      if (close < 0) return -1;
      at = close;
    }
  }
  return -1;
}

interface TagVisitor {
  text(from: number, to: number): void;
  tag(name: string, closing: boolean, selfClosed: boolean): boolean | undefined;
}

/**
 * A linear walk over markup's tags, for the nesting guard only: it estimates, it does not read
 * the markup as the parser does, and nothing it finds is shown as markup. A visitor that answers
 * true stops the walk.
 */
function walkTags(html: string, visit: TagVisitor): void {
  const rawEnds = new Map<string, RegExp>();
  let from = 0;
  let at = html.indexOf("<");
  while (at >= 0) {
    const next = html.charAt(at + 1);
    if (next === "!" || next === "?") {
      const end = html.startsWith("<!--", at) ? html.indexOf("-->", at + 4) : html.indexOf(">", at);
      visit.text(from, at);
      if (end < 0) return;
      from = html.charAt(end) === ">" ? end + 1 : end + 3;
      at = html.indexOf("<", from);
      continue;
    }
    const closing = next === "/";
    const nameStart = closing ? at + 2 : at + 1;
    let nameEnd = nameStart;
    while (nameEnd < html.length && isNameCode(html.charCodeAt(nameEnd))) nameEnd++;
    if (nameEnd === nameStart) {
      at = html.indexOf("<", at + 1);
      continue;
    }
    const end = tagEnd(html, nameEnd);
    visit.text(from, at);
    if (end < 0) return;
    const name = html.slice(nameStart, nameEnd).toLowerCase();
    if (visit.tag(name, closing, html.charAt(end - 1) === "/")) return;
    from = end + 1;
    if (!closing && RAW_TEXT.has(name)) {
      const close = rawEnds.get(name) ?? new RegExp(`</${name}`, "gi");
      rawEnds.set(name, close);
      close.lastIndex = from;
      const found = name === "plaintext" ? null : close.exec(html);
      const textEnd = found ? found.index : html.length;
      if (!UNSHOWN_TEXT.has(name)) visit.text(from, textEnd);
      from = textEnd;
      if (!found) return;
      at = found.index;
      // Its end tag is the next tag read.
      continue;
    }
    at = html.indexOf("<", from);
  }
  visit.text(from, html.length);
}

/**
 * The deepest nesting the markup's tags suggest, counted up to just past `limit`: start tags that
 * are neither void nor self-closed, less those that close an open one of their own kind.
 */
export function estimatedNesting(html: string, limit = NESTING_LIMIT): number {
  let depth = 0;
  let deepest = 0;
  walkTags(html, {
    text() {},
    tag(name, closing, selfClosed) {
      if (VOID.has(name) || CLOSE_OWN_KIND.has(name)) return false;
      if (closing) depth = Math.max(0, depth - 1);
      else if (!selfClosed) depth++;
      deepest = Math.max(deepest, depth);
      return deepest > limit;
    },
  });
  return deepest;
}

/** Lines of plain text a paragraph of the plain-text form holds at most, and letters. */
const PLAIN_LINES = 40;
const PLAIN_LETTERS = 2000;

/**
 * A body nested past any editor's output, shown as its plain text: the markup is never parsed as
 * markup, so no nesting costs the parser anything. Inline tags join their letters; any other tag
 * ends a line; paragraphs hold a few dozen lines each.
 */
export function plainTextBody(html: string): DocumentFragment {
  const raw: string[] = [];
  walkTags(html, {
    text(from, to) {
      if (to > from) raw.push(html.slice(from, to));
    },
    tag(name) {
      if (!PHRASING_NAMES.has(name)) raw.push("\n");
      return false;
    },
  });
  // The text's character references, read by the parser from text that holds no tag at all.
  const inert = new DOMParser().parseFromString("", "text/html");
  const decoder = inert.createElement("textarea");
  decoder.innerHTML = raw.join("").split("<").join("&lt;");
  const lines = (decoder.textContent ?? "")
    .split("\n")
    .map((line) => line.replace(/[ \t\r\f]+/g, " ").trim())
    .filter((line) => line !== "");
  const body = document.createDocumentFragment();
  let held: string[] = [];
  let letters = 0;
  const flush = () => {
    if (held.length === 0) return;
    const paragraph = document.createElement("p");
    paragraph.className = PLAIN_TEXT_CLASS;
    paragraph.textContent = held.join("\n");
    body.appendChild(paragraph);
    held = [];
    letters = 0;
  };
  for (const line of lines) {
    held.push(line);
    letters += line.length;
    if (held.length >= PLAIN_LINES || letters >= PLAIN_LETTERS) flush();
  }
  flush();
  return body;
}

type PurifierModule = typeof import("dompurify");
/** Fetches the sanitiser's code; `failures` is how many fetches of it have failed before. */
export type ImportPurifier = (failures: number) => Promise<PurifierModule>;

/**
 * The sanitiser's code from the build's chunk at `url`, or as a module outside a build. The
 * browser keeps a failed import's outcome for its address, so a retry asks for a fresh one.
 */
export const purifierAt =
  (url: string | undefined): ImportPurifier =>
  (failures) =>
    url
      ? (import(
          /* @vite-ignore */ failures === 0 ? url : `${url}?retry=${failures}`
        ) as Promise<PurifierModule>)
      : import("dompurify");

const BODY_FONT = '"Noto Naskh Arabic"';
/** The body's own face comes with the sanitiser, so a first body is not held up fetching it. */
function fetchBodyFont(): void {
  const fonts = typeof document === "undefined" ? undefined : document.fonts;
  if (!fonts) return;
  for (const weight of [400, 700]) fonts.load(`${weight} 1em ${BODY_FONT}`, "ب").catch(() => {});
}

/**
 * The article body's sanitiser, one per app. Its code is fetched on the first body shown, or
 * earlier when the page is idle, so the first screens never carry it; a failed fetch is tried
 * again on the next body instead of failing for good.
 */
export function createBodySanitiser(importModule: ImportPurifier = purifierAt(undefined)): BodySanitiser {
  let purifier: Promise<DOMPurify> | undefined;
  let failedLoads = 0;
  // Even a loaded module's import settles a task later; the body waits for no frame once it is here.
  let loaded: DOMPurify | undefined;

  const load = (): Promise<DOMPurify> => {
    purifier ??= importModule(failedLoads).then(
      ({ default: shared }) => {
        const instance = shared(window);
        // Set once: each body then skips reading the whole configuration again.
        instance.setConfig(SANITISER_CONFIG);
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
   * The article body in parts: parsed once, whole, by the browser's parser through the sanitiser
   * (no script runs there and no picture loads), then handed on a part at a time, each shaped by
   * the body's rules as it is taken. Markup nested past any editor's output is shown as plain text.
   */
  const sanitizeArticleBody = async (html: string): Promise<BodyParts> => {
    const instance = loaded ?? (await load());
    const plain = estimatedNesting(html) > NESTING_LIMIT;
    let body: DocumentFragment | null = null;
    if (plain) body = plainTextBody(html);
    else {
      try {
        body = instance.sanitize(html, SANITISER_CONFIG);
      } catch {
        // Markup the sanitiser cannot hand back clean is shown as nothing at all.
      }
    }
    const parts = partsOf(body ?? document.createDocumentFragment(), !plain);
    return { next: () => parts.next().value ?? undefined };
  };

  return { load, sanitizeArticleBody };
}
