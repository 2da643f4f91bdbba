// npm run screens: builds the game, serves it with a fresh local cloud, plays through it in headless
// Chromium on a phone-sized screen and saves every scene and popup into screens/, plus a contact sheet;
// then walks a new player's screens at each screen size in each language, into screens/<size>/ with a
// contact sheet per size (screens/contact-sheet-<size>.png, a row a language).
import { join, resolve } from "node:path";
import { buildGame, launchChromium, phoneContext, startGame } from "./bench/localGame";
import { writeContactSheet } from "./screens/contactSheet";
import { ScreenRun } from "./screens/ScreenRun";
import { tourCloud } from "./screens/tourCloud";
import { tourConsoles } from "./screens/tourConsoles";
import { tourMenus, tourSelectAndPlay } from "./screens/tourLobby";
import { tourNewPlayer } from "./screens/tourNewPlayer";
import { tourRichPlayer } from "./screens/tourRichPlayer";
import { tourSize } from "./screens/tourSizes";
import { SCREEN_SIZES } from "./screens/tourStops";

const outDir = resolve("screens");

async function main(): Promise<number> {
  console.log("Building the game...");
  const built = await buildGame();
  // Some thirty new players from this one address, each fetching every file of the game within a
  // few minutes: far more than one real address asks of the cloud.
  const game = await startGame(built.dir, { requestsPerMinute: 100_000 });
  const browser = await launchChromium();
  const run = new ScreenRun(outDir);
  console.log(`Playing through it at ${game.url} (390 × 844, device scale 2, touch):`);
  try {
    const newPlayer = await phoneContext(browser, game.url);
    const page = await newPlayer.newPage();
    if (await tourNewPlayer(page, run)) {
      await tourSelectAndPlay(page, run);
      await tourMenus(page, run);
    } else {
      run.skip("lobby menus", "the new player never reached the lobby");
    }
    await newPlayer.close();

    const rich = await phoneContext(browser, game.url);
    await tourRichPlayer(await rich.newPage(), run);
    await rich.close();

    await tourConsoles(browser, game.url, run);
    await tourCloud(browser, game, run);
    if (!run.has("permission-prompt")) run.skip("permission prompt", "it did not come up during the tour");

    const sheet = join(outDir, "contact-sheet.png");
    await writeContactSheet(browser, run, sheet);
    const sizeSheets: string[] = [];
    for (const size of SCREEN_SIZES) sizeSheets.push(await tourSize(browser, game.url, outDir, size));
    console.log(`\n${run.shots.length} screens in ${outDir}; contact sheet: ${sheet}`);
    for (const each of sizeSheets) console.log(`  by size: ${each}`);
    if (run.skipped.length) {
      console.log(`Skipped ${run.skipped.length}:`);
      for (const s of run.skipped) console.log(`  - ${s.name}: ${s.reason}`);
    }
    return run.shots.length > 0 ? 0 : 1;
  } finally {
    await browser.close();
    await game.close();
    built.remove();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
