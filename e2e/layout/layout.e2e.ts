import type { Page } from "@playwright/test";
import { takeBubbleFaults, watchBubbles } from "../../scripts/screens/bubbleRule";
import { findContrastFaults } from "../../scripts/screens/contrastProbe";
import { findLayoutFaults } from "../../scripts/screens/layoutProbe";
import { findLoneLetters } from "../../scripts/screens/loneLetterProbe";
import { findSmallTargets } from "../../scripts/screens/targetSizeRule";
import { findSmallTexts } from "../../scripts/screens/textSizeProbe";
import {
  LANGUAGES,
  SCREEN_SIZES,
  type StopVisit,
  walkRichStops,
  walkStops,
} from "../../scripts/screens/tourStops";
import { expect, test } from "../fixtures";

/**
 * Walks the stops, looking at each screen once it has settled (its layout, targets, letters, contrast and
 * text sizes), and at the bubbles on every frame of the way (named by the stop they were seen on or
 * before); answers every fault.
 */
async function faultsOnWalk(
  page: Page,
  walk: (page: Page, visit: StopVisit) => Promise<void>,
): Promise<string[]> {
  const faults: string[] = [];
  await page.clock.install();
  await page.addInitScript(watchBubbles);
  await walk(page, async (name) => {
    for (const probe of [findLayoutFaults, findSmallTargets, findLoneLetters, takeBubbleFaults])
      for (const fault of await page.evaluate(probe)) faults.push(`${name}: ${fault.what}`);
    for (const fault of await findContrastFaults(page, { holdClock: true }))
      faults.push(`${name}: ${fault.what}`);
    for (const fault of await findSmallTexts(page)) faults.push(`${name}: ${fault.what}`);
  });
  for (const fault of await page.evaluate(takeBubbleFaults))
    faults.push(`after the last stop: ${fault.what}`);
  return faults;
}

// Each size and language: a new player's walk through every screen, and a lobby full of talking pets
// with its free gift and a catch game.
for (const language of LANGUAGES) {
  test.describe(`in ${language.locale}`, () => {
    test.use({ locale: language.locale });
    for (const size of SCREEN_SIZES) {
      test.describe(`at ${size.name}`, () => {
        test.use({ viewport: { width: size.width, height: size.height } });
        test("a new player's screens: no text or button covers another, leaves the screen or breaks inside a word; every target 48 × 48; bubbles on the screen throughout", async ({
          page,
        }) => {
          test.setTimeout(120_000);
          expect(await faultsOnWalk(page, walkStops)).toEqual([]);
        });
        test("six talking pets, the free gift, a catch game: the same", async ({ page }) => {
          test.setTimeout(90_000);
          expect(await faultsOnWalk(page, walkRichStops)).toEqual([]);
        });
      });
    }
  });
}
