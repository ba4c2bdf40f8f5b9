// Focus follows every screen change (WCAG 2.4.3). Screens are built anew on each visit, so the
// control that had the focus is gone with the screen it was on; without this the focus falls to
// the document's body and a screen reader's cursor starts again at the top, unannounced.
import { effect } from "@preact/signals";
import type { Router, ScreenEntry } from "./router";

/** The control that opened a screen, told so that its new copy can be found on a return. */
interface Opener {
  region: "bar" | "screen";
  tag: string;
  id: string;
  href: string | null;
  label: string;
}

/** Waits no longer than this for a screen's title before placing the focus anyway. */
export const TITLE_WAIT_MS = 1000;

const SCREEN_SLOT = "[data-view-slot='menuContent']";

const labelOf = (element: Element) =>
  (element.getAttribute("aria-label") ?? element.textContent ?? "").trim();

function isShown(element: HTMLElement): boolean {
  if (element.closest("[hidden], [inert], [aria-hidden='true']")) return false;
  if ((element as HTMLButtonElement).disabled) return false;
  return element.getClientRects().length > 0;
}

function regionsOf(frame: HTMLElement) {
  return {
    bar: frame.querySelector<HTMLElement>("header"),
    screen: frame.querySelector<HTMLElement>(SCREEN_SLOT),
  };
}

function describe(frame: HTMLElement, element: Element | null): Opener | undefined {
  if (!(element instanceof HTMLElement)) return undefined;
  const { bar, screen } = regionsOf(frame);
  const region = screen?.contains(element) ? "screen" : bar?.contains(element) ? "bar" : undefined;
  if (!region || element === screen || element === bar) return undefined;
  return {
    region,
    tag: element.tagName,
    id: element.id,
    href: element.getAttribute("href"),
    label: labelOf(element),
  };
}

/** The new copy of the opener, when the screen shown again still has it. */
function find(frame: HTMLElement, opener: Opener): HTMLElement | undefined {
  const root = regionsOf(frame)[opener.region];
  if (!root) return undefined;
  const candidates = Array.from(root.querySelectorAll<HTMLElement>(opener.tag)).filter(isShown);
  const tests: ((element: HTMLElement) => boolean)[] = [];
  if (opener.id) tests.push((element) => element.id === opener.id);
  if (opener.href !== null) {
    tests.push(
      (element) => element.getAttribute("href") === opener.href && labelOf(element) === opener.label,
    );
    tests.push((element) => element.getAttribute("href") === opener.href);
  } else {
    tests.push((element) => labelOf(element) === opener.label);
  }
  for (const test of tests) {
    const found = candidates.find(test);
    if (found) return found;
  }
  return undefined;
}

interface Pending {
  visit: number;
  key: number;
  back: boolean;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * After each screen change, moves the focus to the new screen's title (the title bar's `h1`, which
 * takes the focus from script only), so that a screen reader announces it and the next Tab goes
 * into the new screen. A back step returns the focus to the control that opened the screen left,
 * when the screen shown again still has it. Leaves the focus alone where the new screen has placed
 * it itself (a search box), while a menu or a modal holds it, and on the first screen of a launch.
 * `frame` answers the element that holds the title bar and the screens. Returns the clean-up.
 */
export function followScreenFocus(router: Router, frame: () => HTMLElement | null): () => void {
  const openers = new Map<number, Opener>();
  let previous: ScreenEntry | null = router.current.peek();
  let pending: Pending | undefined;

  const drop = () => {
    if (pending) clearTimeout(pending.timer);
    pending = undefined;
  };

  const place = (wanted: Pending) => {
    if (pending !== wanted) return;
    drop();
    const root = frame();
    if (!root || router.current.peek()?.visit !== wanted.visit) return;
    const doc = root.ownerDocument;
    // The open side menu or a modal popup has the focus, and gives it back itself.
    if (root.closest("[inert]") || doc.querySelector("[aria-modal='true']")) return;
    const { screen } = regionsOf(root);
    const active = doc.activeElement;
    if (screen && active instanceof HTMLElement && active !== screen && screen.contains(active)) return;
    const opener = wanted.back ? openers.get(wanted.key) : undefined;
    const target = (opener && find(root, opener)) ?? root.querySelector<HTMLElement>("header h1");
    if (target && isShown(target)) target.focus({ preventScroll: target.tagName === "H1" });
  };

  const stopChange = effect(() => {
    const entry = router.current.value;
    const left = previous;
    previous = entry;
    if (!entry || !left || entry.visit === left.visit) return;
    const root = frame();
    const doc = root?.ownerDocument;
    const active = doc?.activeElement ?? null;
    drop();
    // Read before the new screen is drawn: the old one, with the control that opened the new, is still there.
    if (root && entry.direction !== "back") {
      const opener = describe(root, active);
      if (opener) openers.set(left.key, opener);
      else openers.delete(left.key);
    }
    // Start-up's own change away from the launch screen, before anyone touched the page.
    if (left.direction === "none" && (!active || active === doc?.body)) return;
    const wanted: Pending = {
      visit: entry.visit,
      key: entry.key,
      back: entry.direction === "back",
      timer: setTimeout(() => place(wanted), TITLE_WAIT_MS),
    };
    pending = wanted;
  });

  // Once the new screen has named itself: its title is what is announced.
  const stopTitle = effect(() => {
    const entry = router.current.value;
    const title = router.title.value;
    const wanted = pending;
    if (!wanted || entry?.visit !== wanted.visit || title === "") return;
    clearTimeout(wanted.timer);
    // After the drawing of the title and of the screen's own effects.
    wanted.timer = setTimeout(() => place(wanted), 0);
  });

  return () => {
    stopChange();
    stopTitle();
    drop();
  };
}
