import { events, expect, openHarness, test } from "./cloudFixtures";

test("an ad played to its end earns the reward, then closes with the dismiss events", async ({ page }) => {
  await openHarness(page, "adClipMs=1500");
  await page.evaluate(() => window.harness.loadAndShowAd());
  const player = page.getByTestId("ad-player");
  await expect(player).toBeVisible();
  await expect(player).toHaveAttribute("data-state", "ended");
  expect(await events(page)).toEqual(["loaded", "showed", "impression", "reward 1"]);
  await page.getByTestId("ad-close").click();
  await expect(player).toHaveCount(0);
  expect(await events(page)).toEqual([
    "loaded",
    "showed",
    "impression",
    "reward 1",
    "willDismiss",
    "dismissed",
  ]);
});

test("closing the ad before the end earns nothing; the disposed ad fails to show again", async ({ page }) => {
  await openHarness(page, "adClipMs=20000");
  await page.evaluate(() => window.harness.loadAndShowAd());
  const close = page.getByTestId("ad-close");
  await expect(close).toHaveAttribute("aria-label", "Close ad");
  await close.click();
  await expect(page.getByTestId("ad-player")).toHaveCount(0);
  expect(await events(page)).toEqual(["loaded", "showed", "impression", "willDismiss", "dismissed"]);

  const failed = await page.evaluate(async () => {
    const ad = await window.harness.cloud.ads.load(window.harness.adUnitId);
    ad.dispose();
    return new Promise<string>((resolve) => {
      ad.setCallbacks({
        onFailedToShow: (error) => resolve(error.message),
        onShowed: () => resolve("showed"),
      });
      ad.show(() => {});
    });
  });
  expect(failed).toBe("The ad was disposed");
});

test("with adsFail=1 every load fails and no player appears", async ({ page }) => {
  await openHarness(page, "adsFail=1");
  const outcome = await page.evaluate(() =>
    window.harness.loadAndShowAd().then(
      () => "loaded",
      (error: Error) => error.message,
    ),
  );
  expect(outcome).toMatch(/No fill/);
  await expect(page.getByTestId("ad-player")).toHaveCount(0);
});

test("the countdown follows the page clock and the reward comes exactly at the clip's end", async ({
  page,
}) => {
  await page.clock.install({ time: new Date("2026-01-01T00:00:00Z") });
  await openHarness(page, "adClipMs=5000");
  // From here on time moves only when the test runs the clock.
  await page.clock.pauseAt(new Date("2026-01-01T00:01:00Z"));
  const loading = page.evaluate(() => window.harness.loadAd());
  await page.clock.runFor(800);
  await loading;
  await page.evaluate(() => window.harness.showAd());
  const player = page.getByTestId("ad-player");
  await expect(player).toHaveAttribute("data-remaining", "5");
  await page.clock.runFor(3000);
  await expect(player).toHaveAttribute("data-remaining", "2");
  await page.clock.runFor(1999);
  await expect(player).toHaveAttribute("data-state", "playing");
  expect(await events(page)).toEqual(["loaded", "showed", "impression"]);
  await page.clock.runFor(1);
  await expect(player).toHaveAttribute("data-state", "ended");
  expect(await events(page)).toEqual(["loaded", "showed", "impression", "reward 1"]);
});
