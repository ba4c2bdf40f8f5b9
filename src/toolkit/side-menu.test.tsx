/*
 * Renders the side menu into a real document and checks its focus handling, its ways of closing
 * and the link behaviour of menuClose. The open state lives in a signal outside the component, so
 * tests change it directly and wrap the change in act() where they need the redrawn menu and its
 * focus effects. State and document are built anew before each test.
 */
import { render } from "preact";
import { useRef } from "preact/hooks";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "./navigator";
import { createSideMenuState, menuClose, SideMenu, type SideMenuState } from "./side-menu";

let host: HTMLElement;
let state: SideMenuState;

/**
 * Reads the shared state while rendering, so that must exist before the first render. The button
 * serves as opener and as the place focus returns to; the outside link can take focus without
 * belonging to the menu.
 */
function Frame() {
  const button = useRef<HTMLButtonElement>(null);
  return (
    <div>
      <button ref={button} id="toggle" type="button" onClick={state.toggle}>
        menu
      </button>
      <a id="outside" href="#a">
        outside
      </a>
      <SideMenu state={state} label="القائمة الجانبية" returnFocus={button}>
        <a id="first" href="#1">
          1
        </a>
        <a id="last" href="#2">
          2
        </a>
      </SideMenu>
    </div>
  );
}

beforeEach(() => {
  document.body.innerHTML = `<div id="host"></div>`;
  host = document.getElementById("host") as HTMLElement;
  state = createSideMenuState();
  act(() => render(<Frame />, host));
});

afterEach(() => {
  // Unmounting lets the menu's effect clean-up run before the next test replaces the document
  // body.
  act(() => render(null, host));
});

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const press = (key: string, shiftKey = false) => {
  // The event starts at the focused element and must bubble to reach the menu's key handler;
  // unless it is cancelable, defaultPrevented would stay false.
  const event = new KeyboardEvent("keydown", { key, shiftKey, bubbles: true, cancelable: true });
  document.activeElement?.dispatchEvent(event);
  return event;
};

describe("the side menu", () => {
  it("is a named navigation inside a side-menu container, closed and inert at first", () => {
    const aside = document.querySelector("[data-side-menu]") as HTMLElement;
    expect(aside.querySelector("nav")?.getAttribute("aria-label")).toBe("القائمة الجانبية");
    expect(state.isOpen.value).toBe(false);
    expect(aside.getAttribute("aria-hidden")).toBe("true");
  });

  it("takes the focus when opened, holds Tab inside and gives the focus back to the menu button on close", () => {
    byId("toggle").focus();
    act(() => byId("toggle").click());
    expect(document.activeElement).toBe(byId("first"));
    byId("last").focus();
    // A scripted key event does not move focus by itself, so the wrap from last to first is the
    // menu's doing.
    press("Tab");
    expect(document.activeElement).toBe(byId("first"));
    press("Tab", true);
    expect(document.activeElement).toBe(byId("last"));

    act(() => state.close());
    expect(document.activeElement).toBe(byId("toggle"));
  });

  it("leaves the focus where it is when something outside took it before the menu closed", () => {
    act(() => state.open());
    byId("outside").focus();
    // On closing, the menu finds the focus neither inside itself nor on the body, and so does not
    // call it back to the button.
    act(() => state.close());
    expect(document.activeElement).toBe(byId("outside"));
  });

  it("closes on Escape without letting the key travel further", () => {
    const outer = vi.fn();
    document.addEventListener("keydown", outer);
    // Opening puts the focus on the first link, so Escape is sent from inside the menu and would
    // reach the document listener if it were not stopped.
    act(() => state.open());
    let event: KeyboardEvent | undefined;
    act(() => {
      event = press("Escape");
    });
    document.removeEventListener("keydown", outer);
    expect(state.isOpen.value).toBe(false);
    expect(event?.defaultPrevented).toBe(true);
    expect(outer).not.toHaveBeenCalled();
  });

  it("closes on a tap on its backdrop", () => {
    act(() => state.open());
    act(() => (document.querySelector(".side-menu__backdrop") as HTMLElement).click());
    expect(state.isOpen.value).toBe(false);
    expect(document.querySelector(".side-menu__backdrop")).toBeNull();
  });

  it("toggle opens and closes", () => {
    // The signal changes at once, so no act() is needed where the drawn menu is not examined.
    state.toggle();
    expect(state.isOpen.value).toBe(true);
    state.toggle();
    expect(state.isOpen.value).toBe(false);
  });
});

it("menuClose makes the next screen a new root without animation, then closes the menu", () => {
  const calls: string[] = [];
  const router: Navigator = {
    go: () => {},
    currentName: () => undefined,
    nextViewOptions: (options) => calls.push(JSON.stringify(options)),
  };
  state.open();
  // Keeps the real close, so that the wrapper can log the call and still close the menu.
  const close = state.close;
  menuClose(router, {
    close: () => {
      calls.push("close");
      close();
    },
  })();
  // One shared list proves the order: the options are set before the menu closes. Comparing JSON
  // text also fixes the order of the keys.
  expect(calls).toEqual([JSON.stringify({ historyRoot: true, disableAnimate: true, expire: 300 }), "close"]);
  expect(state.isOpen.value).toBe(false);
});
