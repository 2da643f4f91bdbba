import { findLayoutFaults } from "../../scripts/screens/layoutProbe";
import { LANGUAGES, SCREEN_SIZES, walkRichStops, walkStops } from "../../scripts/screens/tourStops";
import { expect, test } from "../fixtures";

// Each size and language is one new player's walk through every screen; a screen is looked at once
// it has settled (popups opened, result shown, confetti flying).
for (const language of LANGUAGES) {
  test.describe(`in ${language.locale}`, () => {
    test.use({ locale: language.locale });
    for (const size of SCREEN_SIZES) {
      test.describe(`at ${size.name}`, () => {
        test.use({ viewport: { width: size.width, height: size.height } });
        test("no text or button covers another, leaves the screen or breaks inside a word", async ({
          page,
        }) => {
          test.setTimeout(120_000);
          const faults: string[] = [];
          await page.clock.install();
          const look = async (name: string) => {
            for (const fault of await page.evaluate(findLayoutFaults)) faults.push(`${name}: ${fault.what}`);
          };
          await walkStops(page, look);
          await walkRichStops(page, look);
          expect(faults).toEqual([]);
        });
      });
    }
  });
}
