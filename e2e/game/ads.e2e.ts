import type { Page } from "@playwright/test";
import { storedUser } from "../kit/appJson";
import { playPerfectRound } from "../kit/board";
import { leaveToLobby, showResultDetail } from "../kit/result";
import { expect, openGame, startGame, test } from "./gameFixtures";

/** A classic easy game with four perfect rounds, then lost to the timer: 1 star, 7 gems and 2 exp. */
async function playOneStarGame(page: Page): Promise<void> {
  await startGame(page, 0, 0);
  for (let round = 0; round < 4; round++) await playPerfectRound(page);
  await page.clock.runFor(3100);
  await showResultDetail(page);
  await expect(page.getByTestId("result-gems")).toHaveAttribute("data-value", "7");
}

function reward(page: Page) {
  return page.evaluate(() => window.gameHarness.gameReward());
}

function counter(page: Page) {
  return page.evaluate(() => window.gameHarness.storedData("free_game_counter") ?? null);
}

test("the double button shows an ad; watched to its reward it doubles gems and exp", async ({ page }) => {
  await openGame(page);
  await playOneStarGame(page);
  // The bubble over the double button leaves the reward's amounts in sight.
  await page.clock.runFor(2500);
  const tip = await page.getByTestId("result-double-tip").boundingBox();
  for (const amount of ["result-gems", "result-exp"]) {
    const box = await page.getByTestId(amount).boundingBox();
    if (!tip || !box) throw new Error(`the tooltip or ${amount} is not shown`);
    const apart =
      tip.x >= box.x + box.width ||
      box.x >= tip.x + tip.width ||
      tip.y >= box.y + box.height ||
      box.y >= tip.y + tip.height;
    expect(apart, `the tooltip covers ${amount}`).toBe(true);
  }
  await page.getByTestId("result-double").tap();
  const ad = page.getByTestId("ad-player");
  await expect(ad).toHaveAttribute("data-state", "playing");
  await page.clock.runFor(5100);
  await expect(ad).toHaveAttribute("data-state", "ended");
  await page.getByTestId("ad-close").tap();
  await expect(ad).toHaveCount(0);
  await leaveToLobby(page);
  expect(await reward(page)).toEqual({ gems: 14, exp: 4, isSuccess: false, isTutorial: false });
  await expect.poll(async () => (await storedUser(page)).clearedStages?.["0"]?.["0"]).toBe(0);
});

test("an ad closed before its end pays the plain reward", async ({ page }) => {
  await openGame(page);
  await playOneStarGame(page);
  await page.getByTestId("result-double").tap();
  await expect(page.getByTestId("ad-player")).toHaveAttribute("data-state", "playing");
  await page.clock.runFor(2000);
  await page.getByTestId("ad-close").tap();
  await leaveToLobby(page);
  expect(await reward(page)).toEqual({ gems: 7, exp: 2, isSuccess: false, isTutorial: false });
});

test("the fourth plain confirmation in a row shows an ad, which doubles that game's reward", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openGame(page);
  for (let game = 1; game <= 3; game++) {
    await playOneStarGame(page);
    await page.getByTestId("result-confirm").tap();
    await leaveToLobby(page);
    await expect(page.getByTestId("ad-player")).toHaveCount(0);
    expect(await counter(page)).toBe(game);
    expect(await reward(page)).toMatchObject({ gems: 7 });
  }
  await playOneStarGame(page);
  await page.getByTestId("result-confirm").tap();
  const ad = page.getByTestId("ad-player");
  await expect(ad).toHaveAttribute("data-state", "playing");
  await page.clock.runFor(5100);
  await page.getByTestId("ad-close").tap();
  await leaveToLobby(page);
  expect(await reward(page)).toMatchObject({ gems: 14, exp: 4 });
  expect(await counter(page)).toBeNull();
});
