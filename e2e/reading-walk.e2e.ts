// A property of the reading features: whatever a person does with pulls (also ones the back button
// cuts short), the menu's refresh, text-size steps, saving and removing, searching and connectivity
// flips, while the server answers well or badly, the app comes to rest with no pull indicator
// left on the screen, no request activity shown, one reading size everywhere, and the saved state
// shown as it is stored. Random walks by fast-check, seeded; READING_WALK_SEED=<seed> replays one.

import * as fc from "fast-check";
import { attachWalkTrace, expect, keepWalkTrace, openPreview, test } from "./fixtures";

// The pulls are dispatched as touch events, so the pages are opened as on a touch device.
test.use({ hasTouch: true });

/**
 * Four tests of ten walks with 25 steps each make 1000 steps, and every part has its own page and
 * time limit.
 */
const PARTS = 4;
const WALKS_PER_PART = 10;
const STEPS = 25;
/**
 * Each part adds its index: by default part 3 runs with 25122028. Giving that number as
 * READING_WALK_SEED makes part 1 repeat the walks of that part.
 */
const BASE_SEED = Number(process.env.READING_WALK_SEED ?? 25_122_026);

/**
 * Repeating an entry gives it more weight, because the draw is by position: "go" holds 3 of the 15
 * places, "save" only one.
 */
const KINDS = [
  "pull",
  "pull",
  "pull-then-back",
  "menu-refresh",
  "back",
  "back",
  "go",
  "go",
  "go",
  "size-radio",
  "size-step",
  "save",
  "remove",
  "search-type",
  "connectivity",
] as const;
type Kind = (typeof KINDS)[number];
/**
 * The number has no meaning of its own; each action reduces it with a remainder to a distance, an
 * address or an item.
 */
type Step = [kind: Kind, pick: number];

/** How the server answers the catalogue during one walk. */
const ANSWERS = ["list", "list", "error", "empty", "record"] as const;
type Answer = (typeof ANSWERS)[number];

/**
 * The reason is set only when a rule was broken. The trace then ends with the step after which
 * that was noticed.
 */
interface WalkResult {
  ok: boolean;
  reason?: string;
  trace: string[];
}

declare global {
  interface Window {
    __readingWalk?: (steps: Step[]) => Promise<WalkResult>;
  }
}

const record = (ID: number, CategoryID: number, Title: string) => ({
  ID,
  CategoryID,
  Title,
  Summary: `ملخص ${Title}`,
  Details: "<p>نص</p>",
  PicBase64: "",
});

/** A catalogue that changes with every fetch: articles come and go, as they do on the server. */
function catalogueOf(fetch: number) {
  // Which ids are left out depends on the fetch number: fetch 1 drops 2, 5 and 8, fetch 2 drops 1,
  // 4 and 7, fetch 3 drops 3 and 6. The number is also in the titles, so two versions of one
  // article can be told apart.
  return Array.from({ length: 8 }, (_, index) => index + 1)
    .filter((id) => (id + fetch) % 3 !== 0)
    .map((id) => record(id, id % 2 ? 83 : 79, `مقال ${id} من النسخة ${fetch}`));
}

function installReadingWalker() {
  const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  const main = () => document.querySelector<HTMLElement>('[data-view-slot="menuContent"]');
  const menuOpen = () => document.querySelector(".side-menu-layer--open") !== null;
  const activityShown = () => document.querySelector(".activity-bar--active") !== null;
  const pick = <T>(items: readonly T[], n: number) => items[n % items.length];
  let online = true;

  const touch = (type: string, target: Element, y: number | undefined) => {
    const touches = y === undefined ? [] : [new Touch({ identifier: 1, target, clientX: 195, clientY: y })];
    target.dispatchEvent(
      new TouchEvent(type, { touches, changedTouches: touches, bubbles: true, cancelable: true }),
    );
  };
  const pullOn = async (distance: number, whileDown?: () => Promise<void>) => {
    const target = main()?.querySelector(".content") ?? main();
    if (!target) return false;
    touch("touchstart", target, 200);
    for (let step = 1; step <= 6; step += 1) touch("touchmove", target, 200 + (distance * step) / 6);
    await whileDown?.();
    touch("touchend", target, undefined);
    return true;
  };
  const back = () => window.devicePreview?.pressBackButton();

  const settle = async () => {
    // Drawn first: a request that has just left shows its activity on the next frame.
    await frame();
    await frame();
    // The screen drawn and no request left on its way (a gone article's screen has no title). No
    // deadline: an app that never comes to rest runs into the test's time limit, its steps logged.
    while (!(main()?.firstElementChild && !activityShown())) await tick();
    await frame();
    await frame();
  };

  const act = async (kind: string, n: number): Promise<string> => {
    if (menuOpen() && kind !== "menu-refresh" && kind !== "back") {
      back();
      return "closed the menu";
    }
    const screen = main();
    switch (kind) {
      case "pull":
        return (await pullOn(20 + (n % 300))) ? `pull ${20 + (n % 300)}` : "-";
      case "pull-then-back":
        return (await pullOn(300, async () => {
          back();
          await settle();
        }))
          ? "pull cut by back"
          : "-";
      case "menu-refresh": {
        if (!menuOpen()) document.querySelector<HTMLElement>("header [aria-controls='side-menu']")?.click();
        await frame();
        const refresh = Array.from(document.querySelectorAll<HTMLElement>("[data-side-menu] button")).find(
          (button) => button.textContent?.trim() === "تحديث",
        );
        refresh?.click();
        return refresh ? "refresh" : "-";
      }
      case "back":
        back();
        return "back";
      case "go": {
        const to = pick(
          [
            "#/app/home",
            "#/app/query",
            "#/app/article/83/برامج تدريبية",
            `#/app/article-details/${1 + (n % 8)}`,
            "#/app/saved",
            "#/app/search",
            "#/app/text-size",
          ],
          n,
        );
        location.hash = to ?? "#/app/home";
        return `go ${to}`;
      }
      case "size-radio": {
        const radio = pick(
          Array.from(screen?.querySelectorAll<HTMLInputElement>("input[type='radio']") ?? []),
          n,
        );
        radio?.click();
        return radio ? `radio ${radio.value}` : "-";
      }
      case "size-step": {
        const name = n % 2 ? "تكبير الخط" : "تصغير الخط";
        const button = screen?.querySelector<HTMLElement>(`button[aria-label='${name}']`);
        button?.click();
        return button ? name : "-";
      }
      case "save": {
        const button = screen?.querySelector<HTMLElement>("button[aria-pressed]");
        button?.click();
        return button ? "save toggle" : "-";
      }
      case "remove": {
        const button = screen?.querySelector<HTMLElement>(".saved__remove");
        button?.click();
        return button ? "remove" : "-";
      }
      case "search-type": {
        const box = screen?.querySelector<HTMLInputElement>("input[type='search']");
        if (!box) return "-";
        box.value = pick(["مقال", "النسخة", "مقال 3", "لا شيء"], n) ?? "";
        box.dispatchEvent(new Event("input", { bubbles: true }));
        return `type ${box.value}`;
      }
      case "connectivity":
        online = n % 2 === 0;
        window.devicePreview?.setOnline(online);
        return online ? "online" : "offline";
      default:
        return "-";
    }
  };

  const savedIds = (): unknown[] => {
    try {
      const stored: unknown = JSON.parse(localStorage.getItem("savedArticles") ?? "[]");
      return Array.isArray(stored) ? stored : [];
    } catch {
      return [];
    }
  };

  /** What must hold once the app has come to rest; undefined when it all does. */
  const broken = (): string | undefined => {
    const indicator = document.querySelector<HTMLElement>(".pull-refresh__indicator");
    // Its own style, not the computed one, which is still fading back for a moment.
    if (indicator && (indicator.style.transform !== "" || !["", "0"].includes(indicator.style.opacity)))
      return `pull indicator left on screen: ${indicator.style.cssText}`;
    if (activityShown()) return "request activity shown with nothing on its way";
    const scale = document.querySelector<HTMLElement>("#app")?.style.getPropertyValue("--nv-text-scale");
    const checked = main()?.querySelector<HTMLInputElement>("input[type='radio']:checked");
    if (checked && Number(checked.value) / 100 !== Number(scale))
      return `text-size screen shows ${checked.value}, screens read at ${scale}`;
    const stored = localStorage.getItem("textSize");
    if (stored !== null && Number(stored) / 100 !== Number(scale))
      return `stored size ${stored}, screens read at ${scale}`;
    const bar = document.querySelector(".offline-status")?.textContent ?? "";
    if ((bar !== "") === online) return `offline bar "${bar}" while ${online ? "online" : "offline"}`;
    const hash = location.hash;
    const details = /^#\/app\/article-details\/(\d+)$/.exec(hash);
    const toggle = main()?.querySelector("button[aria-pressed]");
    if (details && toggle) {
      const pressed = toggle.getAttribute("aria-pressed") === "true";
      if (pressed !== savedIds().includes(Number(details[1])))
        return `save toggle shows ${pressed}, storage holds ${JSON.stringify(savedIds())}`;
    }
    if (hash === "#/app/saved") {
      const shown = main()?.querySelectorAll(".item-list > li").length ?? 0;
      if (shown !== savedIds().length)
        return `saved screen lists ${shown}, storage holds ${savedIds().length}`;
    }
    return undefined;
  };

  window.__readingWalk = async (steps) => {
    const trace: string[] = [];
    online = true;
    window.devicePreview?.setOnline(true);
    location.hash = "#/app/home";
    await settle();
    for (const [index, [kind, n]] of steps.entries()) {
      const done = await act(kind, n);
      console.log(`walk: ${index}:${kind}(${n}) ${done} at ${location.hash}`);
      await settle();
      // The app may leave on the home screen; the walk opens it again.
      if (document.documentElement.getAttribute("data-app-exited") === "true") {
        document.documentElement.removeAttribute("data-app-exited");
        document.getElementById("app-exit-notice")?.remove();
      }
      trace.push(`${index}:${kind}(${n}) ${done} → ${location.hash}`);
      const reason = broken();
      if (reason) return { ok: false, reason, trace };
    }
    return { ok: true, trace };
  };
}

const stepArb = fc.tuple(fc.constantFrom(...KINDS), fc.nat({ max: 999 })) as fc.Arbitrary<Step>;

let walkSteps: string[] = [];
test.afterEach(async ({ page: _page }, info) => attachWalkTrace(walkSteps, info));

for (let part = 0; part < PARTS; part += 1) {
  test(`random reading walks come to rest in a sound state (part ${part + 1} of ${PARTS})`, async ({
    page,
    demo,
  }) => {
    // 250 steps, each waiting until the app has come to rest: a loaded machine takes several times a quiet one's.
    test.setTimeout(240_000);
    walkSteps = keepWalkTrace(page);
    let answer: Answer = "list";
    let fetches = 0;
    const server = await demo({
      switches: {
        catalogueBody: () => {
          fetches += 1;
          if (answer === "error") return { body: "{}", status: 500 };
          if (answer === "empty") return "[]";
          if (answer === "record") return JSON.stringify({ Articles: catalogueOf(fetches) });
          return JSON.stringify(catalogueOf(fetches));
        },
      },
    });
    await page.addInitScript(installReadingWalker);
    await openPreview(page, server);
    await expect(page.locator("#splash")).toBeHidden();
    await expect(page.locator(".pull-refresh")).toBeAttached();
    const seed = BASE_SEED + part;
    let failure: WalkResult | undefined;
    await fc
      .assert(
        fc.asyncProperty(
          fc.constantFrom(...ANSWERS),
          fc.array(stepArb, { minLength: STEPS, maxLength: STEPS }),
          async (server, steps) => {
            answer = server;
            const result = await page.evaluate((walk) => window.__readingWalk?.(walk), steps);
            if (!result) throw new Error("the walker is not installed");
            if (!result.ok) failure = { ...result, reason: `${result.reason} (server: ${server})` };
            return result.ok;
          },
        ),
        { seed, numRuns: WALKS_PER_PART, endOnFailure: true },
      )
      .catch((error: unknown) => {
        const walk = failure ? `\n${failure.reason}\n${failure.trace.join("\n")}` : "";
        throw new Error(
          `reading walk failed with seed ${seed} (replay: READING_WALK_SEED=${seed})${walk}\n${String(error)}`,
        );
      });
  });
}
