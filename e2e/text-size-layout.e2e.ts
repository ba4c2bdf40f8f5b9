/*
 * Opens the screens listed in SCREEN_ROADS at the largest text step on a narrow viewport and
 * expects no layout faults. The measuring happens inside the page: layoutFaults walks the visible
 * text nodes, compares their line rectangles with the window, the enclosing boxes and each other,
 * and returns readable messages. faultsOf waits for the fonts before it measures, since a late
 * font would change the rectangles. A last test plants broken text on purpose, to show that an
 * empty result means something.
 */
import type { Page } from "@playwright/test";
import { expect, openPreview, test } from "./fixtures";
import { SCREEN_ROADS } from "./screen-roads";

// Pictures of a moment, not screens to read: the splash, the message overlay and the alert popup
// cover the screen by design, and the open side menu lies over it.
const NOT_SCREENS = new Set(["splash", "overlay", "popup", "side-menu"]);

/** Text that leaves its screen sideways, is cut by a box that hides overflow, or lies on other text. */
function layoutFaults() {
  const faults: string[] = [];
  const describe = (element: Element) =>
    `${element.tagName.toLowerCase()}.${Array.from(element.classList).join(".")} "${(element.textContent ?? "").trim().slice(0, 30)}"`;
  for (const area of Array.from(document.querySelectorAll(".content"))) {
    // Both widths are whole numbers, so one pixel of rounding is let through: 321 against 320
    // passes, 322 is a fault.
    if (area.checkVisibility() && area.scrollWidth > area.clientWidth + 1) {
      faults.push(`sideways overflow in ${describe(area)}: ${area.scrollWidth} > ${area.clientWidth}`);
    }
  }
  // Cut on purpose: the title bar's one line and the lists' two-line summaries end in an ellipsis.
  const shortened = (element: Element) => {
    const style = getComputedStyle(element);
    return style.textOverflow === "ellipsis" || style.webkitLineClamp !== "none";
  };
  const boxes: { element: Element; rect: DOMRect }[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    if (!element || !node.textContent?.trim() || !element.checkVisibility({ visibilityProperty: true }))
      continue;
    // Text hidden from assistive technology, kept for screen readers alone or drawn inside an svg
    // is not judged as laid-out text.
    if (element.closest("[aria-hidden='true'], .visually-hidden, svg")) continue;
    let clipped = false;
    // The walk starts at the element itself and goes up, because the ellipsis may be set on an
    // outer box while the text sits in an inner one.
    for (let box: Element | null = element; box && box !== document.body; box = box.parentElement) {
      if (shortened(box)) clipped = true;
    }
    if (clipped) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    // A range over the text gives a rectangle for each line, so a wrapped paragraph is checked
    // line by line and not as one large block.
    for (const rect of Array.from(range.getClientRects())) {
      if (rect.width < 1 || rect.height < 1) continue;
      if (rect.left < -1 || rect.right > window.innerWidth + 1) {
        faults.push(`off the screen: ${describe(element)}`);
      }
      for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        const hides = [style.overflowX, style.overflowY].some(
          (value) => value === "hidden" || value === "clip",
        );
        // What lies further down a scrolling area is reached by scrolling; sideways it must fit.
        const scrolls = style.overflowY === "auto" || style.overflowY === "scroll";
        if (!hides && !scrolls) continue;
        const frame = box.getBoundingClientRect();
        const sideways = rect.left < frame.left - 1 || rect.right > frame.right + 1;
        // A box that hides overflow is checked on all four sides, a vertically scrolling one only
        // sideways. With a frame ending at 300, a line ending at 301 passes and one ending at 302
        // is cut.
        if (sideways || (!scrolls && (rect.bottom > frame.bottom + 1 || rect.top < frame.top - 1))) {
          faults.push(`cut by ${describe(box)}: ${describe(element)}`);
        }
        // Text scrolled out of this area may lie far outside the boxes around it without being
        // lost, so the walk up ends here.
        if (scrolls) break;
      }
      boxes.push({ element, rect });
    }
  }
  // Line boxes of a tall Arabic face may touch; text drawn over text overlaps by much more.
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      // Text nodes of one element, or of an element and its own inline child, belong to the same
      // flow and may touch, so such pairs are not compared.
      if (
        !a ||
        !b ||
        a.element === b.element ||
        a.element.contains(b.element) ||
        b.element.contains(a.element)
      )
        continue;
      const width = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const height = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      if (width > 4 && height > 0.5 * Math.min(a.rect.height, b.rect.height)) {
        faults.push(`overlap: ${describe(a.element)} and ${describe(b.element)}`);
      }
    }
  }
  // A text that fails on several of its lines yields the same message each time; the set keeps
  // one.
  return [...new Set(faults)];
}

async function faultsOf(page: Page) {
  // Resolves to undefined because the promise's own value, a FontFaceSet, is of no use outside the
  // page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // The function is sent to the page as source text, so it must not use anything declared outside
  // its own body.
  return page.evaluate(layoutFaults);
}

test.describe("the largest text step at 320 px wide", () => {
  test.use({ viewport: { width: 320, height: 640 } });
  for (const road of SCREEN_ROADS.filter(({ name }) => !NOT_SCREENS.has(name))) {
    test(`${road.name}: no text cut, off the screen or on other text`, async ({ page, demo }) => {
      const server = await demo({ switches: road.server ?? {} });
      await page.emulateMedia({ reducedMotion: "reduce" });
      await page.addInitScript(() => window.localStorage.setItem("textSize", "140"));
      await openPreview(page, server);
      await expect(page.locator("#splash")).toBeHidden();
      await road.go(page);
      // Proves that the stored 140 has become a scale of 1.4 before measuring; without it the
      // screens could pass at normal size.
      await expect(page.locator(".shell__main")).toHaveAttribute("style", /1\.4/);
      expect(await faultsOf(page)).toEqual([]);
    });
  }
});

test("the check finds text that overflows or overlaps", async ({ page, demo }) => {
  const server = await demo();
  await openPreview(page, server);
  await page.evaluate(() => {
    const area = document.querySelector(".content");
    const wide = document.createElement("p");
    wide.textContent = "نصنصنصنصنصنصنصنصنصنصنصنصنصنصنصنصنصنصنصنصنصنصنصنصنصنصنصنص";
    wide.style.whiteSpace = "nowrap";
    const lying = document.createElement("p");
    lying.textContent = "نص فوق نص";
    lying.style.cssText = "position:absolute;inset-block-start:0;inset-inline-start:0;margin:0";
    // A separate element with the same text and position: two rectangles of one element would be
    // skipped by the overlap check.
    const twin = lying.cloneNode(true);
    area?.append(wide, lying, twin);
  });
  const faults = await faultsOf(page);
  expect(faults.some((fault) => fault.startsWith("sideways overflow"))).toBe(true);
  expect(faults.some((fault) => fault.startsWith("overlap"))).toBe(true);
});
