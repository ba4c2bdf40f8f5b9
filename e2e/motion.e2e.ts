import type { Page } from "@playwright/test";
import { expect, openPreview, test } from "./fixtures";
import { screen, title } from "./locators";

/** What the sampler saw on every frame from the tap until things settled. */
interface Seen {
  frames: number;
  /** Lowest opacity, ancestors' included, of any entry item on screen in any frame. */
  lowestOpacity: number;
  /** Furthest any entry item was drawn from where it ends up, in CSS pixels. */
  furthestPx: number;
  /** Animations that move more than transform and opacity, or run past 200 ms. */
  offending: string[];
  animations: number;
}

/**
 * Samples every frame for at least `forMs` after it is armed, until the entry step has run and its
 * animations have ended: each entry item inside the viewport, its effective opacity and its place,
 * and every finite animation inside the screen slot.
 */
async function sampleFrames(page: Page, forMs: number) {
  await page.evaluate((duration) => {
    const slot = document.querySelector('[data-view-slot="menuContent"]') as HTMLElement;
    const places = new Map<Element, { x: number; y: number }[]>();
    const seen = { frames: 0, lowestOpacity: 1, furthestPx: 0, offending: [] as string[], animations: 0 };
    const counted = new Set<Animation>();
    const opacityOf = (element: Element) => {
      let opacity = 1;
      for (let node: Element | null = element; node; node = node.parentElement)
        opacity *= Number(getComputedStyle(node).opacity);
      return opacity;
    };
    const onScreen = (rect: DOMRect) =>
      rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.top < innerHeight;
    const started = performance.now();
    // The window closes by what happened, not by the clock alone: the new entry step has run and
    // every entry animation it started has finished, however slow the machine is to get there.
    const motionAtArming = new Map(
      Array.from(slot.querySelectorAll<HTMLElement>("[data-motion]")).map((element) => [
        element,
        element.dataset.motion,
      ]),
    );
    const entryRan = () =>
      Array.from(slot.querySelectorAll<HTMLElement>("[data-motion]")).some(
        (element) => element.dataset.motion !== "0" && motionAtArming.get(element) !== element.dataset.motion,
      );
    const finished = () => [...counted].every((animation) => animation.playState !== "running");
    const frame = () => {
      seen.frames++;
      for (const item of Array.from(slot.querySelectorAll(".motion-item"))) {
        const rect = item.getBoundingClientRect();
        if (!onScreen(rect)) continue;
        seen.lowestOpacity = Math.min(seen.lowestOpacity, opacityOf(item));
        const list = places.get(item) ?? [];
        list.push({ x: rect.x, y: rect.y });
        places.set(item, list);
      }
      for (const animation of document.getAnimations()) {
        const effect = animation.effect as KeyframeEffect | null;
        const target = effect?.target;
        if (!effect || !(target instanceof Element) || !slot.contains(target) || counted.has(animation))
          continue;
        const timing = effect.getComputedTiming();
        // Spinners turn for as long as something loads, and a tapped card's press is a transition:
        // neither is entry motion.
        if (timing.iterations === Number.POSITIVE_INFINITY || !(animation instanceof CSSAnimation)) continue;
        counted.add(animation);
        seen.animations++;
        const moved = new Set(
          effect
            .getKeyframes()
            .flatMap((keyframe) => Object.keys(keyframe))
            .filter((key) => !["offset", "computedOffset", "easing", "composite"].includes(key)),
        );
        const name = (animation as CSSAnimation).animationName ?? "animation";
        const end = Number(timing.delay ?? 0) + Number(timing.activeDuration ?? 0);
        if ([...moved].some((property) => property !== "opacity" && property !== "transform"))
          seen.offending.push(`${name} moves ${[...moved].join(", ")}`);
        if (end > 200) seen.offending.push(`${name} ends ${end} ms after it starts`);
      }
      if (performance.now() - started < duration || !entryRan() || !finished()) {
        requestAnimationFrame(frame);
        return;
      }
      for (const [item, list] of places) {
        if (!item.isConnected) continue;
        const last = item.getBoundingClientRect();
        for (const place of list)
          seen.furthestPx = Math.max(seen.furthestPx, Math.abs(place.x - last.x), Math.abs(place.y - last.y));
      }
      (window as { motionSeen?: typeof seen }).motionSeen = seen;
    };
    (window as { motionSeen?: typeof seen }).motionSeen = undefined;
    requestAnimationFrame(frame);
  }, forMs);
  return async (): Promise<Seen> => {
    await expect
      .poll(() => page.evaluate(() => (window as { motionSeen?: Seen }).motionSeen !== undefined))
      .toBe(true);
    return page.evaluate(() => (window as { motionSeen?: Seen }).motionSeen as Seen);
  };
}

/** Each step of a person's road: a tap and the heading it leads to. */
const ROAD: [what: string, step: (page: Page) => Promise<void>, heading: string | RegExp][] = [
  ["a tile", (page) => screen(page).getByRole("link", { name: "فعاليات" }).click(), "فعاليات وأنشطة"],
  ["a menu card", (page) => screen(page).getByRole("link", { name: "برامج علمية" }).click(), "برامج علمية"],
  [
    "a programme card",
    (page) => screen(page).getByRole("link", { name: "برامج تدريبية" }).click(),
    "برامج تدريبية",
  ],
  ["more", (page) => screen(page).getByRole("button", { name: "المزيد" }).click(), "برامج تدريبية"],
  ["an article", (page) => screen(page).locator(".item-list a").first().click(), /.+/],
  ["back", (page) => page.goBack().then(() => {}), "برامج تدريبية"],
];

test("content is readable from its first frame and settles within 200 ms, transform and opacity only", async ({
  page,
  demo,
}) => {
  test.setTimeout(60_000);
  const server = await demo();
  await openPreview(page, server);
  await expect(page.locator("#splash")).toBeHidden();
  // The steps share one page and depend on their order: each starts from the screen the one before
  // it reached.
  for (const [what, step, heading] of ROAD) {
    // Past the longest entry step (300 ms after the data) and its animation.
    const seen = await sampleFrames(page, 900);
    // The sampler is already running, so the first frame of the new screen is caught.
    await step(page);
    await expect(title(page)).toHaveText(heading);
    const result = await seen();
    // The opacity and distance start at their passing values, 1 and 0, so a run with hardly any
    // frames would prove nothing.
    expect(result.frames, what).toBeGreaterThan(5);
    expect(result.lowestOpacity, what).toBeGreaterThanOrEqual(0.6);
    // Each axis is measured on its own, so this bounds the larger of the two shifts, not the
    // diagonal.
    expect(result.furthestPx, what).toBeLessThanOrEqual(16);
    expect(result.offending, what).toEqual([]);
    expect(result.animations, `${what}: the entry step still animates`).toBeGreaterThan(0);
  }
});

test("with reduced motion nothing moves: full opacity, in place, no animation", async ({ page, demo }) => {
  test.setTimeout(60_000);
  const server = await demo();
  // Set before the app opens, so its first screen is already drawn under the preference.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openPreview(page, server);
  await expect(page.locator("#splash")).toBeHidden();
  for (const [what, step, heading] of ROAD) {
    const seen = await sampleFrames(page, 700);
    await step(page);
    await expect(title(page)).toHaveText(heading);
    const result = await seen();
    expect(result.lowestOpacity, what).toBe(1);
    expect(result.furthestPx, what).toBe(0);
    // Endless spinners and transitions are not counted by the sampler, so they cannot fail this.
    expect(result.animations, what).toBe(0);
  }
});

for (const reducedMotion of ["no-preference", "reduce"] as const) {
  test(`each entry run restarts the animation, reduced motion ${reducedMotion}`, async ({ page, demo }) => {
    const server = await demo();
    await page.emulateMedia({ reducedMotion });
    await openPreview(page, server);
    const styles = await page.evaluate(() => {
      const probe = document.createElement("div");
      probe.innerHTML = `<div class="motion-item"></div>`;
      document.body.append(probe);
      const item = probe.firstElementChild as HTMLElement;
      // The items stay as drawn; the container is what each run animates.
      const read = (runs: string) => {
        probe.dataset.motion = runs;
        const style = getComputedStyle(item);
        return {
          opacity: Number(style.opacity),
          animation: getComputedStyle(probe).animationName,
          transform: style.transform,
        };
      };
      const result = [read("0"), read("1"), read("2")];
      probe.remove();
      return result;
    });
    if (reducedMotion === "reduce") {
      expect(styles).toEqual(Array(3).fill({ opacity: 1, animation: "none", transform: "none" }));
    } else {
      // The items opaque and in place from the first frame; each new run changes the animation.
      expect(styles.map(({ opacity, transform }) => ({ opacity, transform }))).toEqual(
        Array(3).fill({ opacity: 1, transform: "none" }),
      );
      expect(styles.map((style) => style.animation)).toEqual(["none", "nv-enter-a", "nv-enter-b"]);
    }
  });
}
