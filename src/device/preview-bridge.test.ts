/*
 * Pins down how the preview bridge imitates a phone inside a browser window. Each test builds a
 * window of its own, passes it to createPreviewBridge and then acts on that window: it fires
 * connectivity events, presses keys or calls the window's devicePreview object. The results are
 * read from the bridge, from listeners that note their calls, or from the page itself. Browser
 * functions that would leave the page or reach the system are replaced by spies, and the windows
 * are closed after each test.
 */
import { Window as HappyWindow } from "happy-dom";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  BACK_BUTTON_EVENT,
  createPreviewBridge,
  EXIT_NOTICE_TEXT,
  EXITED_ATTRIBUTE,
  SPLASH_ID,
} from "./preview-bridge";

const windows: HappyWindow[] = [];

/**
 * The page has to be complete before the bridge is created, because creation already reveals the
 * splash element. That element starts hidden, and the input is there for the test that presses
 * Escape while typing.
 */
function makeWindow({ onLine = true } = {}) {
  const happy = new HappyWindow({ url: "http://localhost/?device=android" });
  windows.push(happy);
  happy.document.body.innerHTML = `<div id="${SPLASH_ID}" hidden aria-hidden="true"></div><input id="field">`;
  // Replaced on this one navigator, so other windows keep their own value, and done before a
  // bridge can read its starting state.
  if (!onLine) Object.defineProperty(happy.navigator, "onLine", { get: () => false });
  // happy-dom's window implements the DOM window the bridge is written against.
  return happy as unknown as Window;
}

/**
 * Bubbling lets a press inside the input reach listeners further up the page. Cancelable matters
 * for the claimed-key test: on an event that is not cancelable, preventDefault has no effect and
 * defaultPrevented stays false.
 */
function keydown(target: EventTarget, init: KeyboardEventInit) {
  target.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, cancelable: true, ...init }));
}

afterEach(async () => {
  // splice(0) empties the list as it hands the windows over, so the next test does not close them
  // a second time.
  await Promise.all(windows.splice(0).map((happy) => happy.happyDOM.close()));
});

describe("createPreviewBridge", () => {
  // The name must come back with its letter case unchanged, and a name that is neither Android nor
  // iOS is accepted too.
  it.each(["android", "iOS", "Windows Phone"])("reports the platform %s as written", (platform) => {
    expect(createPreviewBridge(makeWindow(), platform, false).platform).toBe(platform);
  });

  it("is ready once the document is parsed, without waiting for the load event", async () => {
    const win = makeWindow();
    // Configurable, because the state is redefined further down; a second defineProperty with
    // another value would otherwise throw a TypeError.
    Object.defineProperty(win.document, "readyState", { configurable: true, value: "loading" });
    const bridge = createPreviewBridge(win, "android", false);
    let ready = false;
    void bridge.ready().then(() => {
      ready = true;
    });
    // One turn is enough for a then callback on an already resolved promise, so a bridge that was
    // ready too early would be caught here.
    await Promise.resolve();
    expect(ready).toBe(false);
    Object.defineProperty(win.document, "readyState", { configurable: true, value: "interactive" });
    win.document.dispatchEvent(new Event("DOMContentLoaded"));
    await Promise.resolve();
    expect(ready).toBe(true);
    // The entry script of a module runs after parsing: ready at once.
    let atOnce = false;
    // The document is still "interactive" and no further DOMContentLoaded follows, so a bridge
    // that waited for the event regardless would not become ready here.
    void createPreviewBridge(win, "android", false)
      .ready()
      .then(() => {
        atOnce = true;
      });
    await Promise.resolve();
    expect(atOnce).toBe(true);
  });

  // Online needs both: the browser reports a connection and the preview was not asked to start
  // offline. Either one alone is enough to start offline, and the type follows, "wifi" or "none".
  it.each([
    { onLine: true, startOffline: false, online: true, type: "wifi" },
    { onLine: true, startOffline: true, online: false, type: "none" },
    { onLine: false, startOffline: false, online: false, type: "none" },
  ])(
    "starts online=$online when the browser's onLine is $onLine and startOffline is $startOffline",
    ({ onLine, startOffline, online, type }) => {
      const bridge = createPreviewBridge(makeWindow({ onLine }), "android", startOffline);
      expect(bridge.isOnline()).toBe(online);
      expect(bridge.connectionType()).toBe(type);
    },
  );

  it("follows the window's online and offline events, firing listeners only on a change", () => {
    const win = makeWindow();
    const bridge = createPreviewBridge(win, "android", true);
    const seen: string[] = [];
    bridge.onOnline(() => seen.push("online"));
    const stopOffline = bridge.onOffline(() => seen.push("offline"));
    // The bridge started offline, so the first event is a real change and adds "online"; the
    // second finds it online already and adds nothing.
    win.dispatchEvent(new Event("online"));
    win.dispatchEvent(new Event("online"));
    expect(bridge.isOnline()).toBe(true);
    win.dispatchEvent(new Event("offline"));
    expect(bridge.isOnline()).toBe(false);
    stopOffline();
    // With the offline listener gone, this adds the third entry and the event after it leaves no
    // trace.
    win.dispatchEvent(new Event("online"));
    win.dispatchEvent(new Event("offline"));
    expect(seen).toEqual(["online", "offline", "online"]);
  });

  it("lets devicePreview.setOnline flip connectivity, once per real change", () => {
    const win = makeWindow();
    const bridge = createPreviewBridge(win, "android", false);
    const online = vi.fn();
    const offline = vi.fn();
    bridge.onOnline(online);
    bridge.onOffline(offline);
    // The bridge is online from the start, so this must stay silent. That is also why the online
    // listener's count is only 1 at the end, after two calls with true.
    win.devicePreview?.setOnline(true);
    expect(online).not.toHaveBeenCalled();
    win.devicePreview?.setOnline(false);
    win.devicePreview?.setOnline(false);
    expect(offline).toHaveBeenCalledTimes(1);
    expect(bridge.isOnline()).toBe(false);
    win.devicePreview?.setOnline(true);
    expect(online).toHaveBeenCalledTimes(1);
    expect(bridge.isOnline()).toBe(true);
  });

  it("shows the splash from creation and hides it on hideSplash", () => {
    const win = makeWindow();
    const splash = win.document.getElementById(SPLASH_ID);
    // Makes sure the page starts with the splash hidden; otherwise the next check could pass
    // without the bridge having shown anything.
    expect(splash?.hidden).toBe(true);
    const bridge = createPreviewBridge(win, "android", false);
    expect(splash?.hidden).toBe(false);
    bridge.hideSplash();
    expect(splash?.hidden).toBe(true);
  });

  describe("back button", () => {
    // Registered in the order 100, 200, 50, so the winner is neither the first nor the last one
    // added and only its priority can explain the result.
    function bridgeWithHandlers() {
      const win = makeWindow();
      const bridge = createPreviewBridge(win, "android", false);
      const calls: string[] = [];
      bridge.onBackButton(100, () => calls.push("app"));
      const stopMenu = bridge.onBackButton(200, () => calls.push("menu"));
      bridge.onBackButton(50, () => calls.push("low"));
      return { win, calls, stopMenu };
    }

    it.each([
      [
        "a backbutton event on document",
        (win: Window) => win.document.dispatchEvent(new Event(BACK_BUTTON_EVENT)),
      ],
      ["the Escape key", (win: Window) => keydown(win.document.body, { key: "Escape" })],
      [
        "the Escape key inside a text input",
        (win: Window) => keydown(win.document.getElementById("field") as Element, { key: "Escape" }),
      ],
      ["devicePreview.pressBackButton", (win: Window) => win.devicePreview?.pressBackButton()],
    ])("%s runs only the highest-priority handler", (_name, press) => {
      const { win, calls, stopMenu } = bridgeWithHandlers();
      press(win);
      expect(calls).toEqual(["menu"]);
      // With 200 gone, the next press has to fall to 100 and not to 50, though 50 was registered
      // later.
      stopMenu();
      press(win);
      expect(calls).toEqual(["menu", "app"]);
    });

    it("ignores other keys, a held Escape and an Escape already claimed", () => {
      const { win, calls } = bridgeWithHandlers();
      const body = win.document.body;
      keydown(body, { key: "Enter" });
      // A held key sends repeated keydown events; if they counted, one long press would close
      // several layers in a row.
      keydown(body, { key: "Escape", repeat: true });
      // Sits on the key's own target, so it claims the press before the event bubbles up to
      // document and window. It stands for a page element that uses Escape itself.
      body.addEventListener("keydown", (event) => event.preventDefault(), { once: true });
      keydown(body, { key: "Escape" });
      expect(calls).toEqual([]);
    });

    it("lets the latest handler of equal priority win", () => {
      const win = makeWindow();
      const bridge = createPreviewBridge(win, "android", false);
      const calls: string[] = [];
      bridge.onBackButton(100, () => calls.push("first"));
      bridge.onBackButton(100, () => calls.push("second"));
      win.devicePreview?.pressBackButton();
      expect(calls).toEqual(["second"]);
    });
  });

  it("marks the html element and shows one closing notice on exitApp", () => {
    const win = makeWindow();
    const bridge = createPreviewBridge(win, "android", false);
    // Called twice on purpose: the second exit must find the notice already there and not add
    // another.
    bridge.exitApp();
    bridge.exitApp();
    expect(win.document.documentElement.getAttribute(EXITED_ATTRIBUTE)).toBe("true");
    const notices = win.document.querySelectorAll('[role="status"]');
    expect(notices).toHaveLength(1);
    expect(notices[0]?.textContent).toBe(EXIT_NOTICE_TEXT);
  });

  it("opens the system browser as a new tab without an opener, and goes back in history", () => {
    const win = makeWindow();
    // A browser's own open also returns null when noopener is given, so the bridge gets no window
    // handle to work with.
    const open = vi.spyOn(win, "open").mockReturnValue(null);
    const back = vi.spyOn(win.history, "back").mockImplementation(() => {});
    const bridge = createPreviewBridge(win, "android", false);
    bridge.openSystemBrowser("https://norvela.example/");
    bridge.historyBack();
    // noopener leaves the new page without window.opener, so it has no handle on the app's window.
    expect(open).toHaveBeenCalledWith("https://norvela.example/", "_blank", "noopener");
    expect(back).toHaveBeenCalledTimes(1);
  });

  describe("share", () => {
    const content = { title: "Smoking harms", text: "Read this", url: "https://norvela.example/a" };
    // The Web Share API rejects with an error of this name when the person closes the sheet. The
    // name decides and not the message: the refusal in the third case below is a plain Error and
    // therefore leads to the clipboard.
    const abort = () => Object.assign(new Error("closed"), { name: "AbortError" });

    it.each([
      { outcome: "shared", share: () => Promise.resolve(), copies: false },
      { outcome: "cancelled", share: () => Promise.reject(abort()), copies: false },
      // A refusal other than the person's own falls back to the clipboard.
      { outcome: "copied", share: () => Promise.reject(new Error("NotAllowedError")), copies: true },
    ])("uses the Web Share API when present: $outcome", async ({ outcome, share, copies }) => {
      const win = makeWindow();
      const spy = vi.fn(share);
      Object.defineProperty(win.navigator, "share", { value: spy });
      // Stubbed in the cases that must not copy as well, so that an unwanted copy is noticed.
      const writeText = vi.spyOn(win.navigator.clipboard, "writeText").mockResolvedValue();
      const bridge = createPreviewBridge(win, "android", false);
      await expect(bridge.share?.(content)).resolves.toBe(outcome);
      expect(spy).toHaveBeenCalledWith(content);
      expect(writeText.mock.calls.length > 0).toBe(copies);
    });

    it("copies title, text and address to the clipboard without the Web Share API", async () => {
      const win = makeWindow();
      const writeText = vi.spyOn(win.navigator.clipboard, "writeText").mockResolvedValue();
      const bridge = createPreviewBridge(win, "android", false);
      await expect(bridge.share?.(content)).resolves.toBe("copied");
      expect(writeText).toHaveBeenCalledWith("Smoking harms\nRead this\nhttps://norvela.example/a");
      // The text already begins with the title, so the title is not put in front again. Joining
      // all three parts blindly would give "Smoking harms" on the first two lines.
      await bridge.share?.({ ...content, text: "Smoking harms\nRead this" });
      expect(writeText).toHaveBeenLastCalledWith("Smoking harms\nRead this\nhttps://norvela.example/a");
    });

    // Both ways of failing have to end in the outcome "failed" and not in a rejection, as the
    // bridge interface promises that share never rejects.
    it("fails when the clipboard refuses or is missing", async () => {
      const win = makeWindow();
      vi.spyOn(win.navigator.clipboard, "writeText").mockRejectedValue(new Error("denied"));
      await expect(createPreviewBridge(win, "android", false).share?.(content)).resolves.toBe("failed");
      const bare = makeWindow();
      Object.defineProperty(bare.navigator, "clipboard", { value: undefined });
      await expect(createPreviewBridge(bare, "android", false).share?.(content)).resolves.toBe("failed");
    });
  });
});
