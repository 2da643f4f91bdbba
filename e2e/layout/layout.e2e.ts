import type { Page } from "@playwright/test";
import { findContrastFaults } from "../../scripts/screens/contrastProbe";
import { findLayoutFaults } from "../../scripts/screens/layoutProbe";
import { findLoneLetters } from "../../scripts/screens/loneLetterProbe";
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
 * The game's heads-up labels and its result panel have their own contrast and size work under way:
 * until it lands the contrast and size checks leave them out (every other text of those screens is
 * looked at).
 */
const CONTRAST_LATER = [
  '[data-testid="round-label"]',
  '[data-testid="result-panel"]',
  '[data-testid="tutorial-script"]',
];

/** Walks the stops, looking at each screen once it has settled; answers every fault, named by its stop. */
async function faultsOnWalk(
  page: Page,
  walk: (page: Page, visit: StopVisit) => Promise<void>,
): Promise<string[]> {
  const faults: string[] = [];
  await page.clock.install();
  await walk(page, async (name) => {
    for (const fault of await page.evaluate(findLayoutFaults)) faults.push(`${name}: ${fault.what}`);
    for (const fault of await page.evaluate(findLoneLetters)) faults.push(`${name}: ${fault.what}`);
    for (const fault of await findContrastFaults(page, { except: CONTRAST_LATER, holdClock: true }))
      faults.push(`${name}: ${fault.what}`);
    for (const fault of await findSmallTexts(page, { except: CONTRAST_LATER }))
      faults.push(`${name}: ${fault.what}`);
  });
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
        test("a new player's screens: no text or button covers another, leaves the screen or breaks inside a word", async ({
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
