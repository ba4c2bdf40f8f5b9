/*
 * Drives the alert popup through its state object and checks its markup, its keyboard handling and
 * where the focus goes. The page holds an opener button outside the popup's host, so a test can
 * tell whether the focus returns there. Every test starts with a new page and a new state, and act
 * runs the popup's effects before the focus is read.
 */
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Popup } from "./popup";
import { createPopupState, type PopupState } from "./popup-state";

let host: HTMLElement;
let state: PopupState;

beforeEach(() => {
  document.body.innerHTML = `<button id="opener">open</button><div id="host"></div>`;
  host = document.getElementById("host") as HTMLElement;
  state = createPopupState();
  act(() => render(<Popup state={state} />, host));
});

afterEach(() => {
  act(() => render(null, host));
});

/**
 * Looked up anew on each call, since the dialog leaves the page when the last alert closes.
 */
const dialog = () => document.querySelector<HTMLElement>("[role='alertdialog']");
/**
 * Sends the key to the focused element, from where it bubbles up to the dialog's handler. The
 * event must be cancelable, or defaultPrevented would stay false. A scripted Tab does not move the
 * focus by itself, so any move seen comes from the handler.
 */
const press = (key: string, shiftKey = false) => {
  const event = new KeyboardEvent("keydown", { key, shiftKey, bubbles: true, cancelable: true });
  document.activeElement?.dispatchEvent(event);
  return event;
};

describe("the alert popup", () => {
  it("is named by its title, shows its markup and one button", () => {
    act(() => state.alert("خطأ", "<b>نص</b> التنبيه", "موافق"));
    const shown = dialog();
    expect(shown?.getAttribute("aria-modal")).toBe("true");
    const title = document.getElementById(shown?.getAttribute("aria-labelledby") ?? "");
    expect(title?.textContent).toBe("خطأ");
    expect(shown?.querySelector(".popup__text")?.innerHTML).toBe("<b>نص</b> التنبيه");
    expect([...(shown?.querySelectorAll("button") ?? [])].map((b) => b.textContent)).toEqual(["موافق"]);
  });

  it("moves the focus to its button, and gives it back to the opener when the button closes it", () => {
    const opener = document.getElementById("opener") as HTMLElement;
    // Focused before the alert, because the popup remembers the element that is active when it
    // opens.
    opener.focus();
    const onClose = vi.fn();
    act(() => state.alert("خطأ", "نص", "موافق", onClose));
    const button = dialog()?.querySelector("button");
    expect(document.activeElement).toBe(button);

    act(() => button?.click());
    expect(dialog()).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(opener);
  });

  it("holds Tab and Shift+Tab inside, also with a link in its text", () => {
    act(() => state.alert("خطأ", `<a href="#x">رابط</a>`, "موافق"));
    const link = dialog()?.querySelector("a") as HTMLElement;
    const button = dialog()?.querySelector("button") as HTMLElement;
    expect(document.activeElement).toBe(button);
    // The link comes first and the button last, so Tab on the button wraps round to the link, and
    // Shift+Tab on the link wraps back to the button.
    expect(press("Tab").defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(link);
    expect(press("Tab", true).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(button);
  });

  it("closes on Escape as its button would, and keeps the key from acting on the screen behind", () => {
    let closed = 0;
    act(() => state.alert("خطأ", "نص", "موافق", () => closed++));
    // Kept outside the act callback so that the event can be examined after the popup has redrawn.
    let event: KeyboardEvent | undefined;
    act(() => {
      event = press("Escape");
    });
    expect(dialog()).toBeNull();
    expect(closed).toBe(1);
    expect(event?.defaultPrevented).toBe(true);
  });

  it("shows a queued alert next with the focus on its button, then returns the focus to the opener", () => {
    const opener = document.getElementById("opener") as HTMLElement;
    opener.focus();
    // The first alert takes the empty view and the second is queued behind it.
    act(() => {
      state.alert("أول", "١", "موافق");
      state.alert("ثان", "٢", "حسنا");
    });
    // The view passes straight from the first alert to the second without being null between them.
    // The popup therefore counts as open throughout and keeps the opener it remembered at the
    // start.
    act(() => dialog()?.querySelector("button")?.click());
    expect(dialog()?.querySelector("h2")?.textContent).toBe("ثان");
    expect(document.activeElement?.textContent).toBe("حسنا");
    act(() => dialog()?.querySelector("button")?.click());
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});
