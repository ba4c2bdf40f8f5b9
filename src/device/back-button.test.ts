/*
 * Exercises the registry on its own, with plain callbacks in place of screens, and tells from the
 * order of their entries which handler each press reached.
 */
import { describe, expect, it } from "vitest";
import { createBackButtonHandlers } from "./back-button";

describe("the back-button registry", () => {
  it("runs only the highest priority; among equals the latest registered, then the one before it", () => {
    const handlers = createBackButtonHandlers();
    const ran: string[] = [];
    handlers.add(100, () => ran.push("app"));
    const firstMenu = handlers.add(150, () => ran.push("first menu"));
    const laterMenu = handlers.add(150, () => ran.push("later menu"));
    handlers.dispatch();
    laterMenu();
    handlers.dispatch();
    firstMenu();
    handlers.dispatch();
    expect(ran).toEqual(["later menu", "first menu", "app"]);
    expect(handlers.size()).toBe(1);
  });

  it("reports whether any handler ran, and a second removal changes nothing", () => {
    const handlers = createBackButtonHandlers();
    expect(handlers.dispatch()).toBe(false);
    const remove = handlers.add(100, () => {});
    handlers.add(100, () => {});
    remove();
    // By now indexOf gives -1; without the registry's index check, splice(-1, 1) would take out
    // the other handler and size would be 0.
    remove();
    expect([handlers.size(), handlers.dispatch()]).toEqual([1, true]);
  });
});
