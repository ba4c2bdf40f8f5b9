// Runs in the page before the app, on every engine the walks drive (Chromium 80 included: no syntax
// or API past it here). It records what WebDriver classic cannot report (script errors, content-policy
// reports) and measures what a person would see, so that each driver only has to evaluate short calls.

export interface ProbeRecord {
  /**
   * Records page failures as they happen and, on request, measures the drawn page: where to tap,
   * whether text shows, whether frames and marked words look right. `installKit` builds it all in
   * one closure and publishes it as `window.__kit`, where short evaluated expressions can call it.
   * The listeners push into a record list that `take` reads from where it last stopped, and
   * `target` remembers its element for `clickLast` and `focusLast`. Listeners catch only what
   * happens after they are attached, so installation has to come before the app's scripts.
   * Measurements read the layout at the moment of the call and go stale after a scroll or redraw.
   */
  kind: "error" | "rejection" | "resource" | "policy";
  text: string;
}

/**
 * A point in viewport CSS pixels. It is filled in even when `problem` is set, so check `problem`
 * before pressing there.
 */
export interface Target {
  x: number;
  y: number;
  /** Why a person could not tap it, when they could not. */
  problem?: string;
}

export interface ScreenState {
  title: string;
  /** Problems a person would see: a blank or zero-sized screen. */
  problems: string[];
}

export interface PageKit {
  records: ProbeRecord[];
  /** The records since the last call. */
  take(): ProbeRecord[];
  /** Scrolls the first visible match into view and gives the point a finger would press. */
  target(selector: string, text?: string): Target | null;
  /** Clicks the element `target` last found, for when no finger could reach it. */
  clickLast(): void;
  /**
   * Focuses the element `target` last found; does nothing if none has been found yet.
   */
  focusLast(): void;
  screen(): ScreenState;
  /** Elements of the selector whose frame does not stand out from what lies behind it. */
  unframed(selector: string): string[];
  /** Visible text in the element, and descendants that hold text but are drawn 0 px high. */
  drawnText(selector: string): { chars: number; flat: number; found: boolean };
  /** Marked words whose letters are drawn apart: their width differs from the same word unmarked. */
  brokenMarks(): { checked: number; broken: string[] };
  /** Computed look of an element, for telling two states apart. */
  look(selector: string, text?: string): string | null;
  box(selector: string): { top: number; bottom: number; width: number; height: number } | null;
}

declare global {
  // Optional, since it exists only in a document where `installKit` has run; a fresh document has
  // to be given it again.
  interface Window {
    __kit?: PageKit;
  }
}

/** Serialised into the probe script: everything it needs lives inside. */
export function installKit(): void {
  const records: ProbeRecord[] = [];
  // Index of the first record not yet handed out. After two records are taken it is 2, so a third
  // comes back alone next time, while `records` keeps all three.
  let taken = 0;
  const push = (kind: ProbeRecord["kind"], text: string) => {
    records.push({ kind, text: text.slice(0, 500) });
  };
  window.addEventListener(
    "error",
    (event) => {
      // A failed image, script or stylesheet fires an error event that does not bubble, so only
      // the capture phase, the `true` below, brings it to window. Script errors have window itself
      // as target and fall through to the message branch.
      const target = event.target as Element | null;
      if (target && target !== (window as unknown as Element) && target.tagName) {
        const source = target.getAttribute("src") || target.getAttribute("href") || "";
        push("resource", `${target.tagName.toLowerCase()} ${source}`);
        return;
      }
      const error = event.error as Error | null | undefined;
      const where = `${event.filename || "?"}:${event.lineno || 0}`;
      const text = `${event.message} (${where})${error?.stack ? `\n${error.stack}` : ""}`;
      // A resize observer's layout loop is the browser's notice, not a failure: it counts only when
      // the page lets it through to its error handlers, which every later listener may cancel.
      if (!error && /ResizeObserver loop/.test(event.message)) {
        // The timer runs after the other listeners have had the event, so `defaultPrevented` then
        // holds their final verdict.
        setTimeout(() => {
          if (!event.defaultPrevented) push("error", text);
        }, 0);
        return;
      }
      push("error", text);
    },
    true,
  );
  window.addEventListener("unhandledrejection", (event) => {
    const reason = event.reason as { message?: string; stack?: string } | undefined;
    // A promise can be rejected with any value, even undefined, so the text falls back from stack
    // to message to the value itself as a string.
    push("rejection", reason?.stack ? reason.stack : String(reason?.message ? reason.message : reason));
  });
  document.addEventListener("securitypolicyviolation", (event) => {
    push(
      "policy",
      `${event.violatedDirective} blocked ${event.blockedURI || "inline"} ${event.sample || ""}`,
    );
  });

  let last: HTMLElement | null = null;
  // `closest` starts at the element itself, so a hidden ancestor and the element's own attribute
  // both count.
  const hiddenBy = (element: Element) => element.closest("[inert], [hidden], [aria-hidden='true']") !== null;
  const sized = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  // The label wins over the content, and runs of white space become one space, so callers can
  // compare text exactly however the markup is broken into lines.
  const textOf = (element: Element) =>
    (element.getAttribute("aria-label") || element.textContent || "").replace(/\s+/g, " ").trim();
  const describe = (element: Element) => {
    const name = textOf(element).slice(0, 30);
    // `String` is needed because an SVG element's className is an object without `split`.
    return `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ""}.${String(element.className).split(" ")[0]} "${name}"`;
  };

  const canvas = document.createElement("canvas");
  canvas.width = 1;
  canvas.height = 1;
  const paint = canvas.getContext("2d");
  /** Any colour the engine understands, as sRGB bytes and alpha 0..1. */
  const rgba = (colour: string): [number, number, number, number] => {
    if (!paint) return [0, 0, 0, 0];
    paint.clearRect(0, 0, 1, 1);
    // A canvas ignores a colour it cannot parse and keeps the previous one. Resetting to
    // transparent first makes such a colour read as alpha 0 instead of as the last colour asked
    // for.
    paint.fillStyle = "rgba(0, 0, 0, 0)";
    paint.fillStyle = colour;
    paint.fillRect(0, 0, 1, 1);
    const data = paint.getImageData(0, 0, 1, 1).data;
    return [data[0] ?? 0, data[1] ?? 0, data[2] ?? 0, (data[3] ?? 0) / 255];
  };
  // Lays a translucent colour on an opaque one: black at alpha 0.5 over white gives 127.5 per
  // channel.
  const over = (top: [number, number, number, number], base: [number, number, number]) =>
    [0, 1, 2].map((i) => (top[i] ?? 0) * top[3] + (base[i] ?? 0) * (1 - top[3])) as [number, number, number];
  // Gathers background colours from the element outwards up to the first opaque one, then blends
  // from the outermost back in, starting from white. Background images are not taken into account.
  const backdrop = (element: Element | null): [number, number, number] => {
    const layers: [number, number, number, number][] = [];
    for (let node = element; node; node = node.parentElement) {
      const colour = rgba(getComputedStyle(node).backgroundColor);
      if (colour[3] > 0) layers.push(colour);
      if (colour[3] >= 1) break;
    }
    let result: [number, number, number] = [255, 255, 255];
    for (let i = layers.length - 1; i >= 0; i--)
      result = over(layers[i] as [number, number, number, number], result);
    return result;
  };
  const luminance = (colour: [number, number, number]) => {
    const [r, g, b] = colour.map((value) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting makes the argument order irrelevant; the ratio runs from 1 for equal luminance to 21
  // for black against white.
  const contrast = (a: [number, number, number], b: [number, number, number]) => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
    return (light + 0.05) / (dark + 0.05);
  };

  // Counts the characters of text nodes with at least one box within the window's height; one
  // visible line counts its whole node. The walk stops once 2000 is reached, so large results mean
  // "at least this much".
  const visibleTextIn = (root: Element) => {
    let chars = 0;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node && chars < 2000; node = walker.nextNode()) {
      const text = (node.textContent || "").trim();
      if (!text) continue;
      range.selectNodeContents(node);
      const rects = Array.prototype.slice.call(range.getClientRects()) as DOMRect[];
      if (rects.some((r) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight))
        chars += text.length;
    }
    return chars;
  };

  // Arabic-script letters, the stretching stroke, and the zero-width non-joiner and joiner: the
  // characters `brokenMarks` takes as belonging to one word.
  const LETTER = /[\u0620-\u064a\u066e-\u06d3\u0640]|\u200c|\u200d/;

  const kit: PageKit = {
    records,
    take() {
      const fresh = records.slice(taken);
      taken = records.length;
      return fresh;
    },
    target(selector, text) {
      const found = Array.prototype.slice
        .call(document.querySelectorAll<HTMLElement>(selector))
        .filter(
          (element: HTMLElement) => !hiddenBy(element) && (text === undefined || textOf(element) === text),
        );
      // Prefers a match with a size, but falls back to the first one, so an element drawn at 0 px
      // is reported as a problem and not as missing.
      const element = (found.find(sized) || found[0]) as HTMLElement | undefined;
      if (!element) return null;
      // Stored before the checks below, so `clickLast` also works on an element that turns out to
      // be covered.
      last = element;
      // Must come before measuring: the box and elementFromPoint both use viewport coordinates,
      // which scrolling changes.
      element.scrollIntoView({ block: "center", inline: "center" });
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (!(box.width > 0 && box.height > 0))
        return { x, y, problem: `${describe(element)} is drawn ${box.width}×${box.height}` };
      const hit = document.elementFromPoint(x, y);
      // The press counts if it lands on the element, on something inside it, or on a label wrapped
      // around it, since a label passes its click on to its control.
      const reaches =
        hit &&
        (hit === element || element.contains(hit) || (hit.tagName === "LABEL" && hit.contains(element)));
      if (!reaches) {
        return { x, y, problem: `${describe(element)} lies under ${hit ? describe(hit) : "nothing"}` };
      }
      return { x, y };
    },
    clickLast() {
      if (last) last.click();
    },
    focusLast() {
      if (last) last.focus();
    },
    screen() {
      const problems: string[] = [];
      const app = document.getElementById("app");
      if (!app || !sized(app)) problems.push("#app is drawn 0×0");
      const heading = document.querySelector("header h1");
      const title = heading ? textOf(heading) : "";
      if (!heading || !title) problems.push("the title bar has no title");
      else if (!sized(heading)) problems.push("the title is drawn 0×0");
      const slot = document.querySelector('[data-view-slot="menuContent"]');
      if (!slot || !sized(slot)) problems.push("the screen's area is drawn 0×0");
      else if (visibleTextIn(slot) === 0) problems.push("the screen shows no text");
      return { title, problems };
    },
    unframed(selector) {
      const out: string[] = [];
      const elements = Array.prototype.slice.call(document.querySelectorAll(selector)) as HTMLElement[];
      for (const element of elements.filter((e) => sized(e) && !hiddenBy(e))) {
        const style = getComputedStyle(element);
        // Starts at the element itself, because by default its own background is painted beneath
        // its border too.
        const base = backdrop(element);
        const sides = ["Top", "Right", "Bottom", "Left"] as const;
        // One distinct side is enough. On white, a 224 grey border has a contrast of about 1.32
        // and passes; a 240 grey one has about 1.14 and does not.
        const seen = sides.some((side) => {
          const width = Number.parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`));
          // Written as a negation so that a width that parses to NaN is refused along with 0.
          if (!(width > 0) || style.getPropertyValue(`border-${side.toLowerCase()}-style`) === "none")
            return false;
          const colour = rgba(style.getPropertyValue(`border-${side.toLowerCase()}-color`));
          return contrast(over(colour, base), base) >= 1.25;
        });
        if (!seen) out.push(describe(element));
      }
      return out;
    },
    drawnText(selector) {
      const root = document.querySelector(selector);
      // `found` tells a missing element from one that is there but shows no text.
      if (!root) return { chars: 0, flat: 0, found: false };
      let flat = 0;
      const all = Array.prototype.slice.call(root.querySelectorAll("*")) as Element[];
      for (const element of [root, ...all]) {
        if (!(element.textContent || "").trim() || getComputedStyle(element).display === "none") continue;
        if (element.getBoundingClientRect().height === 0) flat++;
      }
      return { chars: visibleTextIn(root), flat, found: true };
    },
    brokenMarks() {
      const broken: string[] = [];
      let checked = 0;
      const marks = Array.prototype.slice.call(document.querySelectorAll(".search mark")) as HTMLElement[];
      for (const mark of marks.slice(0, 40)) {
        const block = mark.parentElement;
        if (!block || !sized(mark)) continue;
        // The block's text nodes in order, to find the whole word the mark sits in.
        const nodes: Text[] = [];
        const walker = document.createTreeWalker(block, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
        // Joining the nodes gives a single index space, so a word can be followed across the edges
        // of the mark.
        const text = nodes.map((node) => node.data).join("");
        const first = document.createTreeWalker(mark, NodeFilter.SHOW_TEXT).nextNode() as Text | null;
        if (!first) continue;
        let markStart = 0;
        for (const node of nodes) {
          if (node === first) break;
          markStart += node.data.length;
        }
        const markEnd = markStart + (mark.textContent || "").length;
        let start = markStart;
        let end = markEnd;
        // Widens the mark to its whole word. With the third and fourth of six letters marked, 2 to
        // 4 grows to 0 to 6.
        while (start > 0 && LETTER.test(text.charAt(start - 1))) start--;
        while (end < text.length && LETTER.test(text.charAt(end))) end++;
        // Only a mark boundary inside a word can part letters.
        if (start === markStart && end === markEnd) continue;
        // Turns an index in the joined text back into a node and offset for the range. With nodes
        // of 2, 2 and 2 characters, index 3 is offset 1 in the second; index 2, on a boundary,
        // stays at the end of the first.
        const point = (index: number): [Text, number] => {
          let at = 0;
          for (const node of nodes) {
            if (index <= at + node.data.length) return [node, index - at];
            at += node.data.length;
          }
          const lastNode = nodes[nodes.length - 1] as Text;
          return [lastNode, lastNode.data.length];
        };
        const range = document.createRange();
        range.setStart(...point(start));
        range.setEnd(...point(end));
        // One rectangle per text node; a word broken over two lines is no measure.
        const tops = (Array.prototype.slice.call(range.getClientRects()) as DOMRect[]).map((r) => r.top);
        if (!tops.length || Math.max(...tops) - Math.min(...tops) > 2) continue;
        const marked = range.getBoundingClientRect().width;
        // Joiners are taken out so that the yardstick is the word's plain spelling, even where the
        // marked text contains them.
        const word = text.slice(start, end).replace(/[\u200c\u200d]/g, "");
        const plain = document.createElement("span");
        plain.style.whiteSpace = "nowrap";
        plain.textContent = word;
        // Placed in the same block to inherit its font and size, and removed straight after
        // measuring, before the browser can paint it.
        block.appendChild(plain);
        const unmarked = plain.getBoundingClientRect().width;
        block.removeChild(plain);
        checked++;
        // The tolerance is 3 percent but at least 1 px: 3 px for a word 100 px wide, 1 px for one
        // of 20 px.
        if (Math.abs(marked - unmarked) > Math.max(1, unmarked * 0.03)) {
          broken.push(`"${word}" is ${marked.toFixed(1)} px wide marked, ${unmarked.toFixed(1)} px unmarked`);
        }
      }
      return { checked, broken };
    },
    // Takes the first match, hidden or not, and null when there is none. The string is meant for
    // comparing two calls, not for reading colours out of it.
    look(selector, text) {
      const element = Array.prototype.slice
        .call(document.querySelectorAll(selector))
        .find((e: Element) => text === undefined || textOf(e) === text) as Element | undefined;
      if (!element) return null;
      const style = getComputedStyle(element);
      return [style.borderTopColor, style.boxShadow, style.backgroundColor, style.outlineStyle].join(" | ");
    },
    // Top and bottom are relative to the viewport, so they shift with scrolling; null means
    // nothing matched.
    box(selector) {
      const element = document.querySelector(selector);
      if (!element) return null;
      const box = element.getBoundingClientRect();
      return { top: box.top, bottom: box.bottom, width: box.width, height: box.height };
    },
  };
  window.__kit = kit;
}
