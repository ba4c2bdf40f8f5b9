/*
 * Checks how a press of the hardware back button is shared between a popup, a menu and the app's
 * own action. A fake bridge holds the handlers, and each close handler turns its signal off, which
 * unregisters it and leaves the next press to the one below.
 */
import { signal } from "@preact/signals";
import { describe, expect, it } from "vitest";
import { createFakeBridge } from "../services/testing/fake-bridge";
import { BACK_BUTTON_PRIORITY } from "../startup";
import { backButtonCloses, MENU_BACK_PRIORITY, POPUP_BACK_PRIORITY } from "./back-priorities";

describe("the hardware back button's order", () => {
  it("closes the popup, then the menu, and only then runs the app's action", () => {
    const bridge = createFakeBridge();
    const calls: string[] = [];
    const menuOpen = signal(false);
    const popupOpen = signal(false);
    bridge.onBackButton(BACK_BUTTON_PRIORITY, () => calls.push("app"));
    const stopMenu = backButtonCloses(bridge.onBackButton, MENU_BACK_PRIORITY, menuOpen, () => {
      calls.push("menu");
      menuOpen.value = false;
    });
    const stopPopup = backButtonCloses(bridge.onBackButton, POPUP_BACK_PRIORITY, popupOpen, () => {
      calls.push("popup");
      popupOpen.value = false;
    });
    // The menu opens first and the popup second, yet the popup answers first because 102 outranks
    // 101.
    menuOpen.value = true;
    popupOpen.value = true;
    bridge.pressBack();
    bridge.pressBack();
    bridge.pressBack();
    expect(calls).toEqual(["popup", "menu", "app"]);
    // Registered only while open, and released for good.
    expect(bridge.listenerCount()).toBe(1);
    menuOpen.value = true;
    expect(bridge.listenerCount()).toBe(2);
    // The menu is still open here, so its clean-up must drop a live registration; the popup's has
    // none left to drop.
    stopMenu();
    stopPopup();
    expect(bridge.listenerCount()).toBe(1);
  });
});
