import type { Page } from "@playwright/test";
import { TEXT_SIZES } from "../src/app/services/app-services/text-size";
import { expect, openPreview, previewUrl, test } from "./fixtures";
import { SCREEN_ROADS } from "./screen-roads";

// The splash is the host page's picture, drawn before the app and at no text size.
const NOT_SCREENS = new Set(["splash"]);

/** Text that leaves its screen sideways, is cut by a box that hides overflow, or lies on other text. */
function layoutFaults() {
  const faults: string[] = [];
  // Whatever lies on top is what a person reads: the open popup, the overlay's box, the open menu.
  const layer =
    document.querySelector(".popup-layer") ??
    document.querySelector("#loading-overlay .overlay__box") ??
    document.querySelector(".side-menu-layer--open .side-menu") ??
    document.body;
  const describe = (element: Element) =>
    `${element.tagName.toLowerCase()}.${Array.from(element.classList).join(".")} "${(element.textContent ?? "").trim().slice(0, 30)}"`;
  for (const area of Array.from(document.querySelectorAll(".content"))) {
    if (area.checkVisibility() && area.scrollWidth > area.clientWidth + 1) {
      faults.push(`sideways overflow in ${describe(area)}: ${area.scrollWidth} > ${area.clientWidth}`);
    }
  }
  // Cut on purpose: the lists' two-line summaries, and the title bar's two lines (checked below).
  const shortened = (element: Element) => getComputedStyle(element).webkitLineClamp !== "none";
  const title = document.querySelector<HTMLElement>(".shell .nav-bar__title-text");
  if (title?.checkVisibility() && layer === document.body) {
    // Shortened when it would take more room without its two-line limit.
    const clamped = title.clientHeight;
    title.style.webkitLineClamp = "none";
    const whole = title.clientHeight <= clamped + 1 && title.scrollWidth <= title.clientWidth + 1;
    title.style.webkitLineClamp = "";
    const text = (title.textContent ?? "").trim();
    const elsewhere = Array.from(document.querySelectorAll(".shell__main h2")).some(
      (heading) => heading.checkVisibility() && (heading.textContent ?? "").trim() === text,
    );
    if (!whole && !elsewhere) faults.push(`title shortened and shown nowhere else: "${text}"`);
  }
  // Controls a finger taps: inline links in running text are exempt.
  const controls = layer.querySelectorAll(
    "button, select, textarea, input:not([type='checkbox']):not([type='radio']):not([type='hidden']), .menu__entry, .menu__link, .card, .tile, a.item",
  );
  for (const control of Array.from(controls)) {
    if (!control.checkVisibility({ visibilityProperty: true })) continue;
    const { width, height } = control.getBoundingClientRect();
    if (width < 44 || height < 44)
      faults.push(
        `control smaller than 44 × 44 (${Math.round(width)} × ${Math.round(height)}): ${describe(control)}`,
      );
  }
  const boxes: { element: Element; rect: DOMRect }[] = [];
  const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    if (!element || !node.textContent?.trim() || !element.checkVisibility({ visibilityProperty: true }))
      continue;
    if (element.closest("[aria-hidden='true'], .visually-hidden, svg")) continue;
    let clipped = false;
    for (let box: Element | null = element; box && box !== document.body; box = box.parentElement) {
      if (shortened(box)) clipped = true;
    }
    if (clipped) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const rect of Array.from(range.getClientRects())) {
      if (rect.width < 1 || rect.height < 1) continue;
      let hidden = false;
      // The part a person sees: a scrolling area shows only what lies within it.
      let seen = rect;
      if (rect.left < -1 || rect.right > window.innerWidth + 1) {
        faults.push(`off the screen: ${describe(element)}`);
      }
      for (let box: Element | null = element; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        const hides = [style.overflowX, style.overflowY].some(
          (value) => value === "hidden" || value === "clip",
        );
        // What lies further down a scrolling area is reached by scrolling; sideways it must fit.
        const scrolls = style.overflowY === "auto" || style.overflowY === "scroll";
        if (!hides && !scrolls) continue;
        const frame = box.getBoundingClientRect();
        const sideways = rect.left < frame.left - 1 || rect.right > frame.right + 1;
        if (sideways || (!scrolls && (rect.bottom > frame.bottom + 1 || rect.top < frame.top - 1))) {
          faults.push(`cut by ${describe(box)}: ${describe(element)}`);
        }
        if (scrolls) {
          // Scrolled out of sight, it lies on nothing a person sees now.
          if (rect.bottom <= frame.top || rect.top >= frame.bottom) hidden = true;
          const top = Math.max(rect.top, frame.top);
          seen = new DOMRect(rect.left, top, rect.width, Math.min(rect.bottom, frame.bottom) - top);
          break;
        }
      }
      if (!hidden) boxes.push({ element, rect: seen });
    }
  }
  // Line boxes of a tall Arabic face may touch; text drawn over text overlaps by much more.
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      if (
        !a ||
        !b ||
        a.element === b.element ||
        a.element.contains(b.element) ||
        b.element.contains(a.element)
      )
        continue;
      const width = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const height = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      if (width > 4 && height > 0.5 * Math.min(a.rect.height, b.rect.height)) {
        faults.push(`overlap: ${describe(a.element)} and ${describe(b.element)}`);
      }
    }
  }
  return [...new Set(faults)];
}

async function faultsOf(page: Page) {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Settled once every bar the layout keeps clear of has been measured at its present height.
  await page.waitForFunction(() => {
    const measured = (box: HTMLElement | null, holder: HTMLElement | null | undefined, name: string) =>
      !box ||
      !holder ||
      box.offsetHeight === 0 ||
      holder.style.getPropertyValue(name) === `${box.offsetHeight}px`;
    const shell = document.querySelector<HTMLElement>(".shell");
    const foot = document.querySelector<HTMLElement>(".footer-bar");
    return (
      measured(document.querySelector(".shell header"), shell, "--nv-bar-measured") &&
      measured(document.querySelector(".offline-status"), shell, "--nv-offline-height") &&
      measured(foot, foot?.parentElement, "--nv-footer-measured")
    );
  });
  // A measured height moves what lies below it a frame later: settled once two frames in a row
  // draw the shell's bars and notices in the same places.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const places = () =>
          [".shell header", ".offline-status", ".pull-refresh", ".footer-bar", "main"]
            .map((selector) => {
              const box = document.querySelector(selector)?.getBoundingClientRect();
              return box ? `${box.top},${box.height}` : "-";
            })
            .join("|");
        const before = places();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(places() === before)));
      }),
  );
  return page.evaluate(layoutFaults);
}

/** The browser's default font size, which the preview reports as the phone's preferred text size. */
async function setBrowserFontSize(page: Page, standard: number) {
  const session = await page.context().newCDPSession(page);
  await session.send("Page.enable");
  await session.send("Page.setFontSizes", { fontSizes: { standard } });
}

const READERS = [
  {
    name: "the largest step",
    prepare: (page: Page) => page.addInitScript(() => window.localStorage.setItem("textSize", "200")),
  },
  { name: "a 32 px default font", prepare: (page: Page) => setBrowserFontSize(page, 32) },
];

for (const reader of READERS) {
  test.describe(`${reader.name} at 320 px wide`, () => {
    test.use({ viewport: { width: 320, height: 640 } });
    for (const road of SCREEN_ROADS.filter(({ name }) => !NOT_SCREENS.has(name))) {
      test(`${road.name}: no text cut, off the screen or on other text`, async ({ page, demo }) => {
        const server = await demo({ switches: road.server ?? {} });
        await page.emulateMedia({ reducedMotion: "reduce" });
        await reader.prepare(page);
        await page.goto(previewUrl(server, { offline: road.offline }));
        await expect(page.locator("header h1")).toHaveText("الرئيسية");
        if (!road.offline) await expect(page.locator("#splash")).toBeHidden();
        // Everything reads at double size, the title bar and the side menu included.
        await expect(page.locator("#app")).toHaveAttribute("style", /--nv-text-scale: 2/);
        await road.go(page);
        expect(await faultsOf(page)).toEqual([]);
      });
    }
  });
}

test.describe("every text size at 320 px wide", () => {
  test.use({ viewport: { width: 320, height: 640 } });
  for (const road of SCREEN_ROADS.filter(({ name }) => !NOT_SCREENS.has(name) && !name.includes("largest"))) {
    test(`${road.name}: no fault at any step`, async ({ page, demo }) => {
      const server = await demo({ switches: road.server ?? {} });
      await page.emulateMedia({ reducedMotion: "reduce" });
      await page.goto(previewUrl(server, { offline: road.offline }));
      await expect(page.locator("header h1")).toHaveText("الرئيسية");
      if (!road.offline) await expect(page.locator("#splash")).toBeHidden();
      await road.go(page);
      const found: Record<string, string[]> = {};
      for (const size of TEXT_SIZES) {
        // The scale the app sets for a chosen step, set here on the screen as the road left it.
        await page.evaluate((scale) => {
          document.getElementById("app")?.style.setProperty("--nv-text-scale", String(scale));
        }, size / 100);
        // Settled once the shell has measured the title bar at this size.
        await page.waitForFunction(() => {
          const bar = document.querySelector<HTMLElement>(".shell > .shell__screen > header, .shell header");
          const shell = document.querySelector<HTMLElement>(".shell");
          if (!bar || !shell || bar.hidden) return true;
          return shell.style.getPropertyValue("--nv-bar-measured") === `${bar.offsetHeight}px`;
        });
        const faults = await faultsOf(page);
        if (faults.length > 0) found[size] = faults;
      }
      expect(found).toEqual({});
    });
  }
});

test("the check finds text that overflows or overlaps", async ({ page, demo }) => {
  const server = await demo();
  await openPreview(page, server);
  await page.evaluate(() => {
    const area = document.querySelector(".content");
    const wide = document.createElement("p");
    wide.textContent = "نصنصنصنصنصنصنصنصنصنصنصنصنصنصنصنصنصنصنصنصنصنصنصنصنصنصنصنص";
    wide.style.whiteSpace = "nowrap";
    const lying = document.createElement("p");
    lying.textContent = "نص فوق نص";
    lying.style.cssText = "position:absolute;inset-block-start:0;inset-inline-start:0;margin:0";
    // A separate element with the same text and position: two rectangles of one element would be
    // skipped by the overlap check.
    const twin = lying.cloneNode(true);
    area?.append(wide, lying, twin);
  });
  const faults = await faultsOf(page);
  expect(faults.some((fault) => fault.startsWith("sideways overflow"))).toBe(true);
  expect(faults.some((fault) => fault.startsWith("overlap"))).toBe(true);
});
