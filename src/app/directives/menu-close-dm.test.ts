/*
 * Checks the side menu's link behaviour on real DOM elements, with a fake router and a spy for
 * closing the menu. Each test builds a small page, attaches the handler as a click listener and
 * clicks, then looks at what the spies received.
 */
import { describe, expect, it, vi } from "vitest";
import type { Navigator } from "../../toolkit/navigator";
import { menuCloseDm } from "./menu-close-dm";

function fakeRouter(): Navigator {
  return { go: vi.fn(), currentName: () => undefined, nextViewOptions: vi.fn() };
}

function tapOn(element: HTMLElement, handler: (event: Event) => void) {
  // The handler reads currentTarget, which the browser sets only while an event is being
  // dispatched, so it has to run through a real listener.
  element.addEventListener("click", handler);
  element.click();
}

describe("menuCloseDm", () => {
  it("inside a side menu sets the next screen's options and closes the menu", () => {
    document.body.innerHTML = `<aside data-side-menu><nav><a id="link">x</a></nav></aside>`;
    const router = fakeRouter();
    const close = vi.fn();
    tapOn(document.getElementById("link") as HTMLElement, menuCloseDm(router, close));
    // The expiry is written out as 300 instead of using the toolkit's constant, so changing that
    // constant fails here.
    expect(router.nextViewOptions).toHaveBeenCalledWith({
      historyRoot: false,
      disableAnimate: true,
      disableBack: false,
      expire: 300,
    });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("outside a side menu does nothing of its own, and lets the element's own action run", () => {
    document.body.innerHTML = `<main><button id="card">x</button></main>`;
    const router = fakeRouter();
    const close = vi.fn();
    const own = vi.fn();
    const card = document.getElementById("card") as HTMLElement;
    card.addEventListener("click", own);
    tapOn(card, menuCloseDm(router, close));
    expect(router.nextViewOptions).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(own).toHaveBeenCalledTimes(1);
  });

  it("looks from the element it is given to, not from what inside it was tapped", () => {
    document.body.innerHTML = `<aside data-side-menu><a id="link"><span id="icon">›</span></a></aside>`;
    const router = fakeRouter();
    const close = vi.fn();
    const link = document.getElementById("link") as HTMLElement;
    link.addEventListener("click", menuCloseDm(router, close));
    // The click starts on the span and bubbles to the link, where currentTarget is the link
    // itself.
    (document.getElementById("icon") as HTMLElement).click();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
