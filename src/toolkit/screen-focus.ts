// Focus follows every screen change (WCAG 2.4.3). Screens are built anew on each visit, so the
// control that had the focus is gone with the screen it was on; without this the focus falls to
// the document's body and a screen reader's cursor starts again at the top, unannounced.
import { effect } from "@preact/signals";
import { afterNextPaint } from "./after-paint";
import type { Router, ScreenEntry } from "./router";

/** Waits no longer than this for a screen's title before placing the focus anyway. */
export const TITLE_WAIT_MS = 1000;

const SCREEN_SLOT = "[data-view-slot='menuContent']";
// The controls that open screens: links and buttons of the title bar and of the screen.
const OPENERS =
  "header a[href], header button, [data-view-slot='menuContent'] a[href], [data-view-slot='menuContent'] button";

/** A control as it can be found again in a screen built anew: its address and its name. */
const markOf = (element: Element) =>
  `${element.getAttribute("href")}|${(element.getAttribute("aria-label") ?? element.textContent ?? "").trim()}`;

const isShown = (element: HTMLElement) =>
  !element.closest("[hidden], [inert], [aria-hidden='true']") && element.getClientRects().length > 0;

/**
 * After each screen change, moves the focus to the new screen's title (the title bar's `h1`, which
 * takes the focus from script only), so that a screen reader announces it and the next Tab goes
 * into the new screen. A back step returns the focus to the control that opened the screen left,
 * when the screen shown again still has it. Leaves the focus alone where the new screen has placed
 * it itself (a search box), while a menu or a modal holds it, and on the first screen of a launch.
 * `frame` answers the element that holds the title bar and the screens. Returns the clean-up.
 */
export function followScreenFocus(router: Router, frame: () => HTMLElement | null): () => void {
  // The mark of the control that opened the next screen, by the screen history's record it was on.
  const openers = new Map<number, string>();
  let previous: ScreenEntry | null = router.current.peek();
  let pending: { visit: number; opener: string | undefined } | undefined;

  const place = () => {
    const wanted = pending;
    pending = undefined;
    const root = frame();
    if (!wanted || !root || router.current.peek()?.visit !== wanted.visit) return;
    const doc = root.ownerDocument;
    const active = doc.activeElement;
    // The open side menu or a modal popup has the focus and gives it back itself; a screen that
    // placed the focus itself keeps it.
    if (root.closest("[inert]") || doc.querySelector("[aria-modal='true']")) return;
    if (active !== root.querySelector(SCREEN_SLOT) && root.querySelector(SCREEN_SLOT)?.contains(active))
      return;
    const opener = Array.from(root.querySelectorAll<HTMLElement>(OPENERS)).find(
      (element) => wanted.opener === markOf(element) && isShown(element),
    );
    const target = opener ?? root.querySelector<HTMLElement>("header h1");
    if (target && isShown(target)) target.focus({ preventScroll: !opener });
  };
  // Stops what waits to place the focus.
  let waiting = () => {};
  const later = (ms: number) => {
    waiting();
    const timer = setTimeout(place, ms);
    waiting = () => clearTimeout(timer);
  };
  // The title is set before the screen's first paint and the screen's own effects run after it:
  // the focus moves once they have, or at the latest after the usual wait (no frame in a hidden page).
  const afterFirstPaint = () => {
    waiting();
    waiting = afterNextPaint(window, place, TITLE_WAIT_MS);
  };

  const stopChange = effect(() => {
    const entry = router.current.value;
    const left = previous;
    previous = entry;
    if (!entry || !left || entry.visit === left.visit) return;
    pending = undefined;
    waiting();
    const root = frame();
    const active = root?.ownerDocument.activeElement;
    const back = entry.direction === "back";
    // Read before the new screen is drawn: the old one, with the control that opened the new, is still there.
    if (!back) {
      const opened = active && root && Array.from(root.querySelectorAll(OPENERS)).includes(active);
      if (opened) openers.set(left.key, markOf(active));
      else openers.delete(left.key);
    }
    // Start-up's own change away from the launch screen, before anyone touched the page.
    if (left.direction === "none" && (!active || active === root?.ownerDocument.body)) return;
    pending = { visit: entry.visit, opener: back ? openers.get(entry.key) : undefined };
    later(TITLE_WAIT_MS);
  });

  // Once the new screen has named itself (its title is what is announced), after the drawing of
  // the title and of the screen's own effects.
  const stopTitle = effect(() => {
    const visit = router.current.value?.visit;
    if (router.title.value !== "" && pending?.visit === visit) afterFirstPaint();
  });

  return () => {
    stopChange();
    stopTitle();
    waiting();
  };
}
