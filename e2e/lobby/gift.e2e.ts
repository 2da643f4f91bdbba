import { expect, test } from "../fixtures";
import { playerRecord, readAppJson } from "../kit/appJson";
import { pauseClock } from "../kit/clock";
import { openLobby } from "../kit/lobby";
import { shownText } from "../kit/screen";

test("the gift is there on the first visit, its ad pays 300 even when closed early, and it is back after exactly five minutes", async ({
  page,
}) => {
  await openLobby(page, { user: playerRecord({ gems: 0 }) });
  await pauseClock(page);
  await page.clock.runFor(100);
  const bubble = page.getByTestId("gift-bubble");
  await expect(bubble).toHaveAttribute("data-available", "true");
  expect(await shownText(page, "gift-bubble")).toBe("300");

  // Closing the offer shows no ad and keeps the gift.
  await page.getByTestId("menu-gift").click();
  const offer = page.locator('[data-popup="lobby-reward"]');
  await expect(offer).toBeVisible();
  await expect(offer.getByTestId("lobby-reward-value")).toContainText("300");
  await offer.getByTestId("popup-exit").click();
  await expect(offer).toHaveCount(0);
  await expect(page.getByTestId("ad-player")).toHaveCount(0);
  await expect(bubble).toHaveAttribute("data-available", "true");

  await page.getByTestId("menu-gift").click();
  await offer.getByTestId("popup-ok").click();
  await expect(page.getByTestId("ad-player")).toBeVisible();
  await page.clock.runFor(1000);
  // Closed long before its end: the ad reports no reward, and the gift pays all the same.
  await page.getByTestId("ad-close").click();
  await expect(page.getByTestId("ad-player")).toHaveCount(0);
  await expect(page.getByTestId("new-item-text")).toContainText("300 Gems");
  expect(["0:05:00", "0:04:59"]).toContain(await shownText(page, "gift-bubble"));
  await expect(bubble).toHaveAttribute("data-available", "false");
  await page.clock.runFor(700);
  await expect(page.getByTestId("gem-count")).toHaveText("300");

  await expect.poll(async () => ((await readAppJson(page)).user as { gems: number }).gems).toBe(300);
  const taken = (await readAppJson(page)).duck_last_reward as number;
  expect(taken).toBeGreaterThan(0);
  await page.locator('[data-popup="new-item"]').getByTestId("popup-ok").click();

  // Still waiting when the five minutes are just up, available one tick later.
  const now = await page.evaluate(() => Date.now());
  await page.clock.runFor(taken + 300_000 - now);
  expect(await shownText(page, "gift-bubble")).toMatch(/^0:00:0[01]$/);
  await expect(bubble).toHaveAttribute("data-available", "false");
  await page.clock.runFor(1000);
  await expect(bubble).toHaveAttribute("data-available", "true");
  await page.getByTestId("menu-gift").click();
  await expect(offer).toBeVisible();
});
