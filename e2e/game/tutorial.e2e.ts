import { storedUser } from "../kit/appJson";
import { playPerfectRound } from "../kit/board";
import { leaveToLobby, showResultDetail } from "../kit/result";
import { expect, openGame, test } from "./gameFixtures";

test("the tutorial game starts at once, points at pop 0 under its hint, and ends without doubling, stars or hint", async ({
  page,
}) => {
  await openGame(page);
  await page.evaluate(() => window.gameHarness.play(0, 0, { tutorial: true }));
  await page.clock.runFor(2500);
  await expect(page.getByTestId("game")).toHaveAttribute("data-state", "playing");
  await expect(page.getByTestId("ready-go")).toHaveCount(0);
  await expect(page.getByTestId("pop-0")).toHaveAttribute("data-lit", "true");
  // The board's pops grow in on the page clock; the hand points once they are drawn.
  await page.clock.runFor(1000);
  await expect(page.getByTestId("guide-hand")).toBeVisible();
  await expect(page.getByTestId("tutorial-script")).toBeVisible();
  for (let round = 1; round <= 3; round++) {
    await playPerfectRound(page);
    // From the second round on the tutorial is a plain game: the hand is gone.
    await expect(page.getByTestId("guide-hand")).toHaveCount(0);
  }
  await showResultDetail(page);
  await expect(page.getByTestId("result-double")).toHaveCount(0);
  // The hint under the board belongs to the play: the result panel stands alone.
  await expect(page.getByTestId("tutorial-script")).toHaveCount(0);
  await page.getByTestId("result-confirm").tap();
  await leaveToLobby(page);
  expect(await page.evaluate(() => window.gameHarness.gameReward())).toMatchObject({ isTutorial: true });
  expect(await page.evaluate(() => window.gameHarness.storedData("free_game_counter") ?? null)).toBeNull();
  await expect.poll(async () => (await storedUser(page)).clearedStages?.["0"]?.["0"]).toBe(0);
});
