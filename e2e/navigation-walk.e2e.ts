// A property of navigation: whatever a person taps, in any order (tiles, cards, list
// items, menu entries, both back buttons, the search button, a footnote link, a dead address typed
// into the hash, the popup's button, connectivity flips), the app shows a screen with its title bar,
// or it has left on the home screen (and then the walk opens it again and goes on). Random walks by fast-check, seeded; the seed is printed on
// failure and WALK_SEED=<seed> replays it.
//
// The walks run inside the page, one evaluate per walk, so that 200 walks of 25 steps fit the time
// of a test: fast-check draws the steps in Node, the page carries each one out, waits until the app
// has settled (address traversals done, the screen drawn) and checks the property.

import type { Page } from "@playwright/test";
import * as fc from "fast-check";
import { attachWalkTrace, expect, keepWalkTrace, openPreview, test } from "./fixtures";
import { linkCatalogue } from "./link-bodies";

// Twenty tests of ten walks, so that a failing seed replays in a short test.
const PARTS = 20;
const WALKS_PER_PART = 10;
const STEPS = 25;
const BASE_SEED = Number(process.env.WALK_SEED ?? 14_022_026);

const KINDS = [
  "screen-tap",
  "screen-tap",
  "screen-tap",
  "menu-entry",
  "menu-entry",
  "menu-open",
  "menu-toggle",
  "backdrop",
  "title-back",
  "title-back",
  "hardware-back",
  "hardware-back",
  "escape",
  "search",
  "search-type",
  "fragment",
  "body-link",
  "dead-hash",
  "popup-ok",
  "connectivity",
] as const;
type Kind = (typeof KINDS)[number];
type Step = [kind: Kind, pick: number];

interface WalkResult {
  ok: boolean;
  reason?: string;
  trace: string[];
  visited: string[];
}

declare global {
  interface Window {
    __walk?: (steps: Step[]) => Promise<WalkResult>;
    __resetWalk?: () => Promise<void>;
  }
}

/** Installed in the page before the app: history bookkeeping, no new tabs, and the walk itself. */
function installWalker() {
  let pending = 0;
  const proto = History.prototype;
  for (const name of ["back", "forward", "go"] as const) {
    const original = proto[name] as (this: History, ...args: unknown[]) => void;
    proto[name] = function (this: History, ...args: unknown[]) {
      const delta = name === "go" ? Number(args[0] ?? 0) : 1;
      if (delta !== 0) pending += 1;
      return original.apply(this, args);
    } as never;
  }
  window.addEventListener(
    "popstate",
    () => {
      pending = Math.max(0, pending - 1);
    },
    true,
  );
  window.open = () => null;

  const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const slot = () => document.querySelector('[data-view-slot="menuContent"]');
  const header = () => document.querySelector<HTMLElement>("header.nav-bar");
  const isExited = () => document.documentElement.getAttribute("data-app-exited") === "true";
  const menuOpen = () => document.querySelector(".side-menu-layer--open") !== null;
  const popupOpen = () => document.querySelector("[role='alertdialog']") !== null;
  const ROUTES = [
    /^#\/app\/home$/,
    /^#\/app\/article\/[^/]+\/[^/]+$/,
    /^#\/app\/article-details\/[^/]+$/,
    /^#\/app\/(activity|scientific-program|practical-program|query|volunteer-request|about|search|text-size|saved|privacy|licences)$/,
  ];
  const routeOf = () => {
    const hash = location.hash;
    return ROUTES.some((pattern) => pattern.test(hash))
      ? hash.replace(/^#\/app\/([^/]+).*$/, "$1")
      : undefined;
  };
  const visible = (element: Element) => {
    if (element.closest("[inert], [hidden], [aria-hidden='true']")) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const pick = <T>(items: T[], n: number) => (items.length ? items[n % items.length] : undefined);
  const candidates = (root: Element | null, selector: string) =>
    root ? Array.from(root.querySelectorAll<HTMLElement>(selector)).filter(visible) : [];

  const settled = () => {
    if (isExited()) return true;
    const bar = header();
    const title = bar?.querySelector("h1")?.textContent ?? "";
    return pending === 0 && !!slot()?.firstElementChild && !!bar && !bar.hidden && title.trim() !== "";
  };
  const settle = async () => {
    // No deadline: a loaded machine may take long over a screen's first drawing, and a stranded
    // app, which never settles, runs into the test's time limit with its steps logged.
    await tick();
    while (!settled()) await tick();
    // Effects of the last drawing (a lazy screen's code, a popstate queued behind it).
    await tick();
  };

  const act = (kind: string, n: number): string => {
    const popup = popupOpen();
    const menu = menuOpen();
    const main = slot();
    switch (kind) {
      case "hardware-back":
        if (n % 2) window.devicePreview?.pressBackButton();
        else document.dispatchEvent(new Event("backbutton"));
        return "back";
      case "escape":
        (document.activeElement ?? document.body).dispatchEvent(
          new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true }),
        );
        return "esc";
      case "popup-ok": {
        const button = document.querySelector<HTMLElement>(".popup__button");
        button?.click();
        return button ? "ok" : "-";
      }
      case "connectivity": {
        const online = n % 3 !== 0;
        window.devicePreview?.setOnline(online);
        return online ? "online" : "offline";
      }
      case "dead-hash": {
        const hash = ["#/app/nowhere", "#note-1", "#/app/article/83", `#x${n}`, "#"][n % 5] ?? "#";
        location.hash = hash;
        return hash;
      }
      default:
        break;
    }
    // The popup is modal: nothing behind it can be tapped.
    if (popup) return "-";
    switch (kind) {
      case "menu-open": {
        const button = document.querySelector<HTMLElement>("header [aria-controls='side-menu']");
        if (menu || !button) return "-";
        button.click();
        return "menu";
      }
      case "menu-entry": {
        if (!menu) document.querySelector<HTMLElement>("header [aria-controls='side-menu']")?.click();
        // A menu opened just now is drawn open on the next frame; its entries are the ones to pick from.
        const nav = document.querySelector("[data-side-menu] nav");
        const entries = menu
          ? candidates(nav, "a[href], button")
          : Array.from(nav?.querySelectorAll<HTMLElement>("a[href], button") ?? []).filter(
              (element) => !element.closest("[hidden]"),
            );
        const entry = pick(entries, n);
        entry?.click();
        return `menu:${entry?.textContent?.trim().slice(0, 16) ?? "-"}`;
      }
      case "menu-toggle": {
        const toggle = menu ? document.querySelector<HTMLElement>(".side-menu__toggle") : null;
        toggle?.click();
        return toggle ? "toggle" : "-";
      }
      case "backdrop": {
        const backdrop = document.querySelector<HTMLElement>(".side-menu__backdrop");
        backdrop?.click();
        return backdrop ? "backdrop" : "-";
      }
      default:
        break;
    }
    // The open menu covers the screen and the title bar.
    if (menu) return "-";
    switch (kind) {
      case "screen-tap": {
        // The licence notices are a plain page of their own, outside the app (e2e/licences.e2e.ts).
        const target = pick(
          candidates(main, "a[href]:not([href$='.html']), button:not([disabled]), input[type='radio']"),
          n,
        );
        target?.click();
        return `tap:${target?.getAttribute("aria-label") ?? target?.textContent?.trim().slice(0, 16) ?? "-"}`;
      }
      case "title-back": {
        const back = document.querySelector<HTMLElement>("header button[aria-label='رجوع']");
        back?.click();
        return back ? "title-back" : "-";
      }
      case "search": {
        const search = document.querySelector<HTMLElement>("header button[aria-label='بحث']");
        search?.click();
        return search ? "search" : "-";
      }
      case "search-type": {
        const box = main?.querySelector<HTMLInputElement>("input[type='search']");
        if (!box) return "-";
        box.value = ["مقال", "من 83", "ملخص", "لا شيء"][n % 4] ?? "";
        box.dispatchEvent(new Event("input", { bubbles: true }));
        return `type:${box.value}`;
      }
      case "fragment": {
        const link = main?.querySelector<HTMLElement>(".article-body a[href^='#note']");
        link?.click();
        return link ? "fragment" : "-";
      }
      case "body-link": {
        const link = pick(candidates(main, ".article-body a[href]"), n);
        link?.click();
        return link ? `body:${link.getAttribute("href")?.slice(0, 20)}` : "-";
      }
      default:
        return "-";
    }
  };

  window.__resetWalk = async () => {
    document.documentElement.removeAttribute("data-app-exited");
    document.getElementById("app-exit-notice")?.remove();
    window.devicePreview?.setOnline(true);
    document.querySelector<HTMLElement>(".popup__button")?.click();
    await settle();
    document.querySelector<HTMLElement>(".popup__button")?.click();
    if (menuOpen()) document.querySelector<HTMLElement>(".side-menu__toggle")?.click();
    // Back to the first address of the app, the home screen start-up opened.
    const state = history.state as { nvIndex?: number } | null;
    const index = typeof state?.nvIndex === "number" ? state.nvIndex : 0;
    if (index > 0) history.go(-index);
    await settle();
  };

  window.__walk = async (steps) => {
    const trace: string[] = [];
    const visited = new Set<string>();
    for (const [index, [kind, n]] of steps.entries()) {
      const before = routeOf();
      const blocked = popupOpen() || menuOpen();
      const done = act(kind, n);
      console.log(`walk: ${index}:${kind}(${n}) ${done} from ${before}`);
      await settle();
      const after = routeOf();
      trace.push(`${index}:${kind}(${n}) ${done} → ${isExited() ? "exited" : after}`);
      if (isExited()) {
        const fromHome = before === "home" && !blocked && (kind === "hardware-back" || kind === "escape");
        if (!fromHome)
          return { ok: false, reason: `left the app from ${before}`, trace, visited: [...visited] };
        return { ok: true, trace, visited: [...visited] };
      }
      if (!after)
        return { ok: false, reason: `address of no route: ${location.hash}`, trace, visited: [...visited] };
      visited.add(after);
    }
    return { ok: true, trace, visited: [...visited] };
  };
}

const stepArb = fc.tuple(fc.constantFrom(...KINDS), fc.nat({ max: 999 })) as fc.Arbitrary<Step>;

async function runPart(page: Page, seed: number) {
  const visited = new Set<string>();
  let failure: WalkResult | undefined;
  await fc
    .assert(
      fc.asyncProperty(fc.array(stepArb, { minLength: STEPS, maxLength: STEPS }), async (steps) => {
        await page.evaluate(() => window.__resetWalk?.());
        const result = await page.evaluate((walk) => window.__walk?.(walk), steps);
        if (!result) throw new Error("the walker is not installed");
        for (const route of result.visited) visited.add(route);
        if (!result.ok) {
          failure = result;
          return false;
        }
        return true;
      }),
      { seed, numRuns: WALKS_PER_PART, endOnFailure: true },
    )
    .catch((error: unknown) => {
      const walk = failure ? `\n${failure.reason}\n${failure.trace.join("\n")}` : "";
      throw new Error(
        `navigation walk failed with seed ${seed} (replay: WALK_SEED=${seed})${walk}\n${String(error)}`,
      );
    });
  return visited;
}

let walkSteps: string[] = [];
test.afterEach(async ({ page: _page }, info) => attachWalkTrace(walkSteps, info));

for (let part = 0; part < PARTS; part += 1) {
  test(`random walks never strand a person (part ${part + 1} of ${PARTS})`, async ({ page, demo }) => {
    // 250 steps, each waiting until the app has settled: a loaded machine takes several times a quiet one's.
    test.setTimeout(120_000);
    walkSteps = keepWalkTrace(page);
    const server = await demo({ switches: { catalogueBody: linkCatalogue(7) } });
    await page.addInitScript(installWalker);
    await openPreview(page, server);
    await expect(page.locator("#splash")).toBeHidden();
    const visited = await runPart(page, BASE_SEED + part);
    // The walks went somewhere beyond the home screen and its first menus.
    expect(visited.size).toBeGreaterThanOrEqual(4);
  });
}
