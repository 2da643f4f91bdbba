import { test } from "../fixtures";
import { heard, openUntouched, PHONE_AUTOPLAY_LAUNCH, probeLines } from "./phoneAutoplay";

test.use({ launchOptions: PHONE_AUTOPLAY_LAUNCH });

test("on a phone's autoplay rule the start button's first press is heard", async ({ page }) => {
  const lines = probeLines(page);
  // Shown, and its scale-in over: the press lands on the button.
  const start = await openUntouched(page, lines, { target: '[data-testid="title-start"]', shownMs: 2000 });
  await page.touchscreen.tap(start.x, start.y);
  await heard(lines, ["se_btn_default.wav"]);
});
