import { POP_SOUNDS } from "../../src/services/PopPlayer";
import { test } from "../game/gameFixtures";
import { heard, openUntouched, PHONE_AUTOPLAY_LAUNCH, probeLines } from "./phoneAutoplay";

test.use({ launchOptions: PHONE_AUTOPLAY_LAUNCH });

test("on a phone's autoplay rule a pop's first press is heard, when a game is the first thing touched", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const lines = probeLines(page);
  // The game is asked for as the lobby would, with no touch: the pop is the page's first gesture.
  const pop = await openUntouched(page, lines, {
    target: '[data-testid="game"][data-state="playing"] [data-testid^="pop-"][data-pressed="false"]',
    shownMs: 200,
    startGame: true,
  });
  await page.touchscreen.tap(pop.x, pop.y);
  await heard(
    lines,
    POP_SOUNDS.map((path) => path.replace("audio/", "")),
  );
});
