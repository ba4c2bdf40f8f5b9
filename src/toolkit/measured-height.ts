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
    const observer = new ResizeObserver(() => target.style.setProperty(property, `${box.offsetHeight}px`));
    observer.observe(box);
    return () => observer.disconnect();
    // The holder is found once, when the element is put in the page.
  }, [element, property]);
}
