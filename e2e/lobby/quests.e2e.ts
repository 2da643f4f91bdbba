import { expect, test } from "../fixtures";
import { playerRecord, readAppJson } from "../kit/appJson";
import { openLobby } from "../kit/lobby";
import { openPopups, shownText } from "../kit/screen";

function quest(code: string, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    code,
    character: null,
    star: null,
    gameId: null,
    difficulty: null,
    rewardGems: 100,
    missionCount: 1,
    missionCompleteCount: 0,
    claimed: false,
    ...changes,
  };
}

/** Today's daily quests, the first one done. */
function dailyQuests(): Record<string, unknown> {
  return {
    daily_quest: [
      quest("quest_lobby_claim_gift", { missionCompleteCount: 1 }),
      quest("quest_play_and_get_star", { star: 2 }),
      quest("quest_play_and_get_star", { star: 3 }),
    ],
    daily_quest_start_time: Date.now(),
  };
}

/** The twelve main quests; those named by "mode:difficulty" are done. */
function mainQuests(done: string[] = []): Record<string, unknown> {
  const list = [];
  for (let gameId = 0; gameId < 4; gameId++) {
    for (let difficulty = 0; difficulty < 3; difficulty++) {
      list.push(
        quest("quest_play_game_difficulty_and_get_star", {
          star: 3,
          gameId,
          difficulty,
          rewardGems: [200, 300, 500][difficulty],
          missionCompleteCount: done.includes(`${gameId}:${difficulty}`) ? 1 : 0,
        }),
      );
    }
  }
  return { main_quest: list };
}

test("a completed daily quest claimed pays 100 and the panel moves on to the next one", async ({ page }) => {
  await openLobby(
    page,
    { user: playerRecord({ gems: 50 }), ...dailyQuests(), ...mainQuests() },
    { clock: false },
  );
  const panel = page.getByTestId("daily-quest-panel");
  await expect(panel).toHaveAttribute("data-count", "[1/3]");
  await expect(panel).toContainText("Open the free gift in the lobby");
  const claim = page.getByTestId("daily-quest-claim");
  await expect(claim).not.toHaveAttribute("aria-disabled", "true");
  await claim.click();
  await expect(page.getByTestId("new-item-text")).toContainText("100 Gems");
  await expect(panel).toHaveAttribute("data-count", "[2/3]");
  await expect(claim).toHaveAttribute("aria-disabled", "true");
  await expect(panel.getByTestId("quest-progress")).toContainText("0/1");
  await expect(page.getByTestId("gem-count")).toHaveText("150");
  await expect
    .poll(async () => {
      const stored = await readAppJson(page);
      return [
        (stored.user as { gems: number }).gems,
        (stored.daily_quest as { claimed: boolean }[])[0]?.claimed,
      ];
    })
    .toEqual([150, true]);
});

test("the quest popup lists the twelve main quests; a claimed one reads quest_completed and the new mark goes", async ({
  page,
}) => {
  await openLobby(page, { user: playerRecord(), ...dailyQuests(), ...mainQuests(["1:0"]) }, { clock: false });
  const questButton = page.getByTestId("menu-quest");
  await expect(questButton).toHaveAttribute("data-new", "true");
  await questButton.click();
  const popup = page.locator('[data-popup="quest"]');
  await expect(popup).toBeVisible();
  await expect(popup.locator('[data-testid^="quest-item-"]')).toHaveCount(12);
  expect(await shownText(page, "quest-reward-0")).toBe("200");
  expect(await shownText(page, "quest-reward-1")).toBe("300");
  expect(await shownText(page, "quest-reward-2")).toBe("500");
  await expect(page.getByTestId("quest-claim-0")).toHaveAttribute("aria-disabled", "true");

  await page.getByTestId("quest-claim-3").click();
  await expect(page.getByTestId("new-item-text")).toContainText("200 Gems");
  await page.locator('[data-popup="new-item"]').getByTestId("popup-ok").click();
  const claimed = page.getByTestId("quest-item-3");
  await expect(claimed).toHaveAttribute("data-claimed", "true");
  await expect(claimed).toContainText("Completed!");
  await expect(page.getByTestId("quest-claim-3")).toHaveCount(0);
  await expect(page.getByTestId("quest-reward-3")).toHaveCount(0);
  await popup.getByTestId("popup-exit").click();
  await expect(popup).toHaveCount(0);
  expect(await openPopups(page)).toEqual([]);
  await expect(questButton).toHaveAttribute("data-new", "false");
  await expect(page.getByTestId("gem-count")).toHaveText("200");
});
