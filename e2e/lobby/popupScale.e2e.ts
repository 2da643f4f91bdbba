import { expect, test } from "../fixtures";
import { playerRecord } from "../kit/appJson";
import { openDecoShop, openLobby } from "../kit/lobby";
import { popup } from "../kit/screen";

/** The popups' design width, and the game's unit on a screen: its width over 375, or its height over 812 if less. */
const FRAME_WIDTH = 343;
const unitOf = (width: number, height: number) => Math.min(width / 375, height / 812);

for (const size of [
  { width: 360, height: 640 },
  { width: 430, height: 932 },
  { width: 820, height: 1180 },
]) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size, deviceScaleFactor: 3 });

    test("a popup is drawn at the game's unit, its exit button on the screen", async ({ page }) => {
      await openLobby(page, { user: playerRecord({ gems: 500 }) });
      await page.getByTestId("menu-setting").click();
      const window = page.locator(popup("setting")).locator("> div");
      await expect(window).toBeVisible();
      // Once the scale-in has run its course.
      await page.clock.runFor(1000);
      const drawn = await window.boundingBox();
      expect(drawn?.width).toBeCloseTo(FRAME_WIDTH * unitOf(size.width, size.height), 0);
      const exit = await page.locator(popup("setting")).getByTestId("popup-exit").boundingBox();
      expect(exit && exit.y + exit.height).toBeLessThanOrEqual(size.height);
    });

    test("the deco shop's preview stands clear of its tab row", async ({ page }) => {
      await openLobby(page, { user: playerRecord({ gems: 500 }) });
      await openDecoShop(page);
      for (const tab of [0, 1, 2]) {
        await page.getByTestId(`shop-tab-${tab}`).click();
        await page.clock.runFor(600);
        const preview = await page.getByTestId("shop-preview").boundingBox();
        const tabs = await page.getByTestId("shop-tab-0").boundingBox();
        if (!preview || !tabs) throw new Error("the preview or the tabs are not shown");
        expect(preview.y + preview.height).toBeLessThanOrEqual(tabs.y);
      }
    });
  });
}
