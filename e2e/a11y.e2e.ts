import AxeBuilder from "@axe-core/playwright";
import { expect, openPreview, previewUrl, test } from "./fixtures";
import { SCREEN_ROADS } from "./screen-roads";

test.describe("accessibility", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    for (const road of SCREEN_ROADS) {
      test(`${road.name} (${colorScheme}) has no axe violation`, async ({ page, demo }) => {
        const server = await demo({ switches: road.server ?? {} });
        // Motion off: axe reads colours at rest, not halfway through an entry animation.
        await page.emulateMedia({ colorScheme, reducedMotion: "reduce" });
        if (road.offline) {
          await page.goto(previewUrl(server, { offline: true }));
          await expect(page.locator("header h1")).toHaveText("الرئيسية");
        } else {
          await openPreview(page, server);
          await expect(page.locator("#splash")).toBeHidden();
        }
        await road.go(page);

        // The host page fixes the viewport at scale 1 without pinch zoom, as a phone app's web view
        // does; larger type comes from the phone's own font size setting instead.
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
