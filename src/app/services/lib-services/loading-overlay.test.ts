/*
 * Drives the loading overlay and the alert popup against real view states and reads back what
 * those states would show. Each overlay test takes a fresh state and service from `setup`, acts
 * through the service and looks at the state, so no screen is needed. Time is faked for each test,
 * which lets the exact millisecond of hiding be checked. The popup test collects its log lines in
 * an array instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createOverlayState } from "../../../toolkit/overlay-state";
import { createPopupState } from "../../../toolkit/popup-state";
import { createAlertPopup, POPUP_CLOSED_LINE } from "./alert-popup";
import { createLoadingOverlay, DEFAULT_MESSAGE_MS } from "./loading-overlay";

beforeEach(() => {
  // Must be in place before a test calls the service, since a timer started on the real clock
  // would not move with `advanceTimersByTime`.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setup() {
  const overlay = createOverlayState();
  return { overlay, service: createLoadingOverlay(overlay), shown: () => overlay.view.value };
}

describe("loadingOverlay", () => {
  it("show passes text, duration and backdrop on; a later show replaces; hide hides", () => {
    const { service, shown } = setup();
    service.show({ templateText: "<b>a</b>", noBackdrop: true });
    expect(shown()).toMatchObject({ html: "<b>a</b>", noBackdrop: true });
    service.show({ templateText: "b", duration: 100 });
    expect(shown()).toMatchObject({ html: "b", noBackdrop: false });
    vi.advanceTimersByTime(100);
    expect(shown()).toBeNull();
    service.hide();
    expect(shown()).toBeNull();
  });

  it("showMessage without a duration hides after 2000 ms and only then resolves", async () => {
    const { service, shown } = setup();
    let resolved = false;
    void service.showMessage("m").then(() => {
      resolved = true;
    });
    expect(shown()?.html).toBe("m");
    // The async variant also lets promise callbacks run; after a synchronous advance, `resolved`
    // would still be false at the check below. The stops are at 1999 ms and 2000 ms.
    await vi.advanceTimersByTimeAsync(DEFAULT_MESSAGE_MS - 1);
    expect([shown()?.html, resolved]).toEqual(["m", false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([shown(), resolved]).toEqual([null, true]);
  });

  it("showMessage's timer hides an overlay shown meanwhile by someone else", async () => {
    const { service, shown } = setup();
    void service.showMessage("m", 500);
    vi.advanceTimersByTime(200);
    service.show({ templateText: "other" });
    // 200 + 300 reaches the 500 ms of `showMessage`. The second overlay has no duration of its
    // own, so it is the first one's timer that clears it.
    vi.advanceTimersByTime(300);
    expect(shown()).toBeNull();
  });
});

describe("alertPopup", () => {
  it("shows title, text and button, and logs Opend once the button closes it", () => {
    const popup = createPopupState();
    const lines: string[] = [];
    createAlertPopup(popup, (line) => lines.push(line)).alert("t", "<p>x</p>", "ok");
    expect(popup.view.value).toMatchObject({ title: "t", html: "<p>x</p>", okText: "ok" });
    expect(lines).toEqual([]);
    popup.close();
    expect(lines).toEqual([POPUP_CLOSED_LINE]);
  });
});
