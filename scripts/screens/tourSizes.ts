import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { phoneContext } from "../bench/localGame";
import { writeContactSheet } from "./contactSheet";
import { ScreenRun } from "./ScreenRun";
import { LANGUAGES, type ScreenSize, walkRichStops, walkStops } from "./tourStops";

/**
 * Every screen a new player walks through, at one screen size in each language, into a folder of its
 * own with a contact sheet of its own (a row a language). Answers the sheet's path.
 */
export async function tourSize(
  browser: Browser,
  baseURL: string,
  outDir: string,
  size: ScreenSize,
): Promise<string> {
  const run = new ScreenRun(join(outDir, size.name));
  console.log(`\nAt ${size.name}:`);
  let stops = 0;
  for (const language of LANGUAGES) {
    let count = 0;
    const shoot = (page: Page) => async (name: string, caption: string) => {
      count++;
      await run.shot(page, `${language.code}-${name}`, `${language.code}: ${caption}`);
    };
    // A new player, then (on a profile of its own) a player with six pets.
    for (const [part, walk] of [
      ["new player", walkStops],
      ["six pets", walkRichStops],
    ] as const) {
      await run.part(`${size.name} ${language.code} ${part}`, async () => {
        const context = await phoneContext(browser, baseURL, language.locale, {
          width: size.width,
          height: size.height,
        });
        try {
          const page = await context.newPage();
          await page.clock.install();
          await walk(page, shoot(page));
        } finally {
          await context.close();
        }
      });
    }
    stops = Math.max(stops, count);
  }
  const sheet = join(outDir, `contact-sheet-${size.name}.png`);
  await writeContactSheet(browser, run, sheet, {
    columns: stops || undefined,
    aspect: size.height / size.width,
    title: `at ${size.name}, a row a language`,
  });
  return sheet;
}
