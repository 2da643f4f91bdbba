import { events, expect, openHarness, test } from "./cloudFixtures";

test("an ad played to its end earns the reward, then closes with the dismiss events", async ({ page }) => {
  await openHarness(page, "adClipMs=1500");
  await page.evaluate(() => window.harness.loadAndShowAd());
  const player = page.getByTestId("ad-player");
  await expect(player).toBeVisible();
  await expect(player).toHaveAttribute("data-state", "playing");
  await expect(player).toHaveAttribute("data-remaining", "2");
  expect(await events(page)).toEqual(["loaded", "showed", "impression"]);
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

test("the countdown follows the page clock", async ({ page }) => {
  await page.clock.install();
  await openHarness(page, "adClipMs=5000");
  const shown = page.evaluate(() => window.harness.loadAndShowAd());
  await page.clock.runFor(800);
  await shown;
  const player = page.getByTestId("ad-player");
  await expect(player).toHaveAttribute("data-remaining", "5");
  await page.clock.runFor(3000);
  await expect(player).toHaveAttribute("data-remaining", "2");
  expect(await events(page)).not.toContain("reward 1");
  await page.clock.runFor(2000);
  await expect(player).toHaveAttribute("data-state", "ended");
  expect(await events(page)).toContain("reward 1");
});
