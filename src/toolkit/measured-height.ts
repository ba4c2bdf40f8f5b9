import type { RefObject } from "preact";
import { useLayoutEffect } from "preact/hooks";

/**
 * Keeps a custom property of `holder(element)` at the element's height, for boxes laid out around
 * a bar whose height follows its text (a larger text size, a title on two lines).
 */
export function useHeightProperty(
  element: RefObject<HTMLElement>,
  property: string,
  holder: (element: HTMLElement) => HTMLElement | null,
) {
  useLayoutEffect(() => {
    const box = element.current;
    const target = box && holder(box);
    if (!box || !target) return;
    const observer = new ResizeObserver(([entry]) => {
      // The size the entry carries needs no layout: read from the box after another bar's write,
      // it would restyle the whole shell once more. Engines before Chrome 84 and Safari 15.4 lack it.
      const border = entry && "borderBoxSize" in entry ? entry.borderBoxSize[0] : undefined;
      target.style.setProperty(property, `${border ? Math.round(border.blockSize) : box.offsetHeight}px`);
    });
    observer.observe(box, { box: "border-box" });
    return () => observer.disconnect();
    // The holder is found once, when the element is put in the page.
  }, [element, property]);
}
