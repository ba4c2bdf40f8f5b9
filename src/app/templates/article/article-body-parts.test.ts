/*
 * Checks how a body's top-level nodes are gathered into parts and how those parts reach the page.
 * The grouping tests parse small markup, drain the generator at once and compare the parts'
 * markup, which pins order and cut points. The slicing tests replace timers with a hand-driven
 * clock: a test takes work off the pending queue and runs it itself, so the number of parts shown
 * per slice is exact.
 */
import { describe, expect, it } from "vitest";
import {
  type BodyParts,
  childNodesOf,
  inParts,
  PART_CLASS,
  SLICE_MS,
  type SliceClock,
  showInSlices,
} from "./article-body-parts";
import { MAX_BODY_DEPTH } from "./article-body-shape";

function fragmentOf(html: string): DocumentFragment {
  const template = document.createElement("template");
  template.innerHTML = html;
  return template.content;
}

const htmlOf = (parts: HTMLElement[]) =>
  parts.map((part) => {
    expect(part.className).toBe(PART_CLASS);
    return part.innerHTML;
  });

describe("a body in parts", () => {
  it("keeps every node in order, a part ending after the block that fills it", () => {
    // Seven top-level nodes, blanks included. With a size of 3 the second paragraph is the third
    // node and ends the first part; the blank, heading and list fill the second, and the trailing
    // text closes with the input.
    const html = "<p>١</p>\n<p>٢</p>\n<h3>٣</h3><ul><li>٤</li></ul>ذيل";
    const parts = Array.from(inParts(childNodesOf(fragmentOf(html)), 3));
    expect(htmlOf(parts)).toEqual(["<p>١</p>\n<p>٢</p>", "\n<h3>٣</h3><ul><li>٤</li></ul>", "ذيل"]);
    const joined = document.createElement("div");
    joined.append(...parts.flatMap((part) => Array.from(part.childNodes)));
    expect(joined.innerHTML).toBe(html);
  });

  it("never cuts a run of text and inline elements, only after a line ends", () => {
    // The size of 2 is reached at the bold element, but a part may end only after a line ender, so
    // it runs on to the sixth node, the br.
    const html = "أ <b>ب</b> <a href='#x'>ج</a> د<br>هـ <i>و</i>";
    expect(htmlOf(Array.from(inParts(childNodesOf(fragmentOf(html)), 2)))).toEqual([
      'أ <b>ب</b> <a href="#x">ج</a> د<br>',
      "هـ <i>و</i>",
    ]);
  });

  it("makes the parts in the document the nodes were parsed into", () => {
    const inert = document.implementation.createHTMLDocument("");
    inert.body.innerHTML = "<p>١</p>";
    const [part] = Array.from(inParts(childNodesOf(inert.body)));
    expect(part?.ownerDocument).toBe(inert);
  });

  it("flattens a node nested past the limit as its part is made, its text kept", () => {
    // Built as a tree: the parser's own reconstruction of formatting elements nests like this too.
    const body = document.createElement("div");
    let holder: Element = body;
    for (let depth = 1; depth <= MAX_BODY_DEPTH + 8; depth++) {
      const div = document.createElement("div");
      div.append(`${depth} `);
      holder.append(div);
      holder = div;
    }
    body.append(document.createElement("p"));
    const untouched = body.lastElementChild;
    const parts = Array.from(inParts(childNodesOf(body)));
    // Counts levels including the node itself, so a part whose chain of divs was cut to 32 gives
    // 33.
    const deepest = (node: Element): number =>
      1 + Math.max(0, ...Array.from(node.children, (child) => deepest(child)));
    // The part's own box is one level above the body's top-level nodes.
    expect(Math.max(...parts.map(deepest)) - 1).toBe(MAX_BODY_DEPTH);
    const text = parts.map((part) => part.textContent).join("");
    for (let depth = 1; depth <= MAX_BODY_DEPTH + 8; depth++) expect(text).toContain(`${depth} `);
    // The paragraph is shallow and light, so the very same node must be moved, not copied.
    expect(parts.at(-1)?.lastElementChild).toBe(untouched);
  });

  it("an empty body is no part at all", () => {
    expect(Array.from(inParts(childNodesOf(fragmentOf(""))))).toHaveLength(0);
  });
});

/** A clock whose time moves only when a part is taken, and whose later work waits to be run. */
function steppedClock(msPerPart: number) {
  let time = 0;
  const pending: (() => void)[] = [];
  const clock: SliceClock = {
    now: () => time,
    later(work) {
      pending.push(work);
      // Work already run is no longer queued, so indexOf gives -1; the shift turns that into a
      // huge index and splice removes nothing, where -1 would remove the last entry.
      return () => pending.splice(pending.indexOf(work) >>> 0, 1);
    },
  };
  const partsOf = (count: number): BodyParts & { taken: number } => {
    let taken = 0;
    return {
      get taken() {
        return taken;
      },
      next() {
        if (taken >= count) return undefined;
        taken++;
        time += msPerPart;
        const part = document.createElement("p");
        part.textContent = String(taken);
        return part;
      },
    };
  };
  return { clock, pending, partsOf };
}

describe("showing a body in slices", () => {
  it("shows the first part at once and the rest a slice at a time, in order", () => {
    const { clock, pending, partsOf } = steppedClock(SLICE_MS / 4);
    const target = document.createElement("div");
    const parts = partsOf(10);
    showInSlices(target, parts, clock);
    expect(target.textContent).toBe("1");
    expect(pending).toHaveLength(1);
    pending.shift()?.();
    // Each part costs 2 ms. The first is taken before the slice starts at 2, which sets its end at
    // 10; the parts finished at 4, 6, 8 and 10 follow, giving five.
    expect(target.children).toHaveLength(5);
    while (pending.length > 0) pending.shift()?.();
    expect(Array.from(target.children, (part) => part.textContent)).toEqual(
      Array.from({ length: 10 }, (_, index) => String(index + 1)),
    );
  });

  it("stops taking parts once stopped, and an empty body schedules nothing", () => {
    const { clock, pending, partsOf } = steppedClock(SLICE_MS);
    const target = document.createElement("div");
    const parts = partsOf(10);
    const stop = showInSlices(target, parts, clock);
    pending.shift()?.();
    // The slice has queued a successor by now, so stop must cancel that later work, not the one
    // first scheduled.
    stop();
    expect(pending).toHaveLength(0);
    expect(parts.taken).toBe(2);
    expect(target.children).toHaveLength(2);

    showInSlices(target, partsOf(0), clock);
    expect(pending).toHaveLength(0);
  });
});
