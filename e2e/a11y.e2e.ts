import AxeBuilder from "@axe-core/playwright";
import { expect, openPreview, previewUrl, test } from "./fixtures";
import { SCREEN_ROADS } from "./screen-roads";

test.describe("accessibility", () => {
  for (const [colorScheme, size] of [
    ["light", undefined],
    ["dark", undefined],
    ["light", "200"],
    ["dark", "200"],
  ] as const) {
    for (const road of SCREEN_ROADS) {
      const at = size ? `, at ${size} %` : "";
      test(`${road.name} (${colorScheme}${at}) has no axe violation`, async ({ page, demo }) => {
        const server = await demo({ switches: road.server ?? {} });
        if (size) await page.addInitScript((value) => window.localStorage.setItem("textSize", value), size);
        // Motion off: axe reads colours at rest, not halfway through an entry animation.
        await page.emulateMedia({ colorScheme, reducedMotion: "reduce" });
        if (road.offline) {
          await page.goto(previewUrl(server, { offline: true }));
          await expect(page.locator("header h1")).toHaveText("الرئيسية");
        } else {
          await openPreview(page, server);
          if (!road.early) await expect(page.locator("#splash")).toBeHidden();
        }
        await road.go(page);

        // The host page fixes the viewport at scale 1 without pinch zoom, as a phone app's web view
        // does; the details screen's text-size buttons enlarge an article's text.
        const { violations } = await new AxeBuilder({ page }).disableRules(["meta-viewport"]).analyze();
        const found = violations.map(({ id, impact, nodes }) => ({
          id,
          impact,
          targets: nodes.map((node) => node.target.join(" ")),
        }));
        expect(found).toEqual([]);
      });
    }
  }
});

test("each top-level entry of the side menu that leads somewhere begins, on the right, with a left-pointing arrow", async ({
  page,
  demo,
}) => {
  const server = await demo();
  await openPreview(page, server);
  await page.getByRole("button", { name: "القائمة", exact: true }).click();
  // The links and the section titles; the refresh entry carries its own icon.
  const entries = page.locator(
    "[data-side-menu] .menu > li > a.menu__entry, [data-side-menu] .menu__section > .menu__entry",
  );
  await expect(entries).toHaveCount(6);
  const placed = await entries.evaluateAll((links) =>
    links.map((link) => {
      const arrow = link.querySelector("svg")?.getBoundingClientRect();
      const label = link.querySelector("span")?.getBoundingClientRect();
      const path = link.querySelector("svg path")?.getAttribute("d");
      const flipped =
        link.querySelector("svg") && getComputedStyle(link.querySelector("svg") as Element).transform;
      return { before: !!arrow && !!label && arrow.left >= label.right, path, flipped };
    }),
  );
  // The chevron's path points left as drawn; closed sections leave it unturned and unflipped.
  expect(placed).toEqual(Array(6).fill({ before: true, path: "m15 18-6-6 6-6", flipped: "none" }));
});
