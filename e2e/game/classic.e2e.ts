import { storedUser } from "../kit/appJson";
import { playPerfectRound } from "../kit/board";
import { leaveToLobby, showResultDetail } from "../kit/result";
import { expect, openGame, startGame, test } from "./gameFixtures";

test("a perfect classic easy game ends on the perfect banner with 3 stars, 40 gems and 12 exp", async ({
  page,
}) => {
  await openGame(page);
  await startGame(page, 0, 0);
  for (let round = 1; round <= 20; round++) {
    await expect(page.getByTestId("round-label")).toHaveAttribute("data-round", String(round));
    await playPerfectRound(page);
  }
  await expect(page.getByTestId("result-panel")).toHaveAttribute("data-banner", "perfect");
  await expect(page.getByTestId("score-bar")).toHaveAttribute("data-progress", "1");
  await showResultDetail(page);
  await expect(page.getByTestId("result-stars")).toHaveAttribute("data-count", "3");
  await expect(page.getByTestId("result-gems")).toHaveAttribute("data-value", "40");
  await expect(page.getByTestId("result-gems")).toContainText("40");
  await expect(page.getByTestId("result-exp")).toHaveAttribute("data-value", "12");
  await expect(page.getByTestId("result-exp")).toContainText("12");

  await page.getByTestId("result-confirm").tap();
  await leaveToLobby(page);
  expect(await page.evaluate(() => window.gameHarness.gameReward())).toEqual({
    gems: 40,
    exp: 12,
    isSuccess: true,
    isTutorial: false,
  });
  await expect.poll(async () => (await storedUser(page)).clearedStages?.["0"]?.["0"]).toBe(3);
});
