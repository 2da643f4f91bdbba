import type { Page } from "@playwright/test";
import { playerRecord, writeAppJson } from "../../e2e/kit/appJson";
import { confirmResult as confirmAndReturn, startMode } from "../../e2e/kit/result";
import { sceneShown } from "../../e2e/kit/screen";

/** A player with every mode open and all six pets, started into the lobby. */
export async function openLobbyAsRichPlayer(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem("push_permission", "denied"));
  await writeAppJson(page, {
    age: 30,
    last_game_id: 0,
    // Asked recently: no review request between the games.
    last_review_asked: Date.now(),
    user: playerRecord({
      gems: 5000,
      clearedStages: { "0": { "0": 3 }, "1": {}, "2": {}, "3": {} },
      characters: ["duck", "dog", "rabbit", "bear", "cat", "panda"],
    }),
  });
  // A short ad clip: every fourth plain confirmation of a result shows an ad, which the bench sits out.
  await page.goto("/?adClipMs=500");
  await page.getByTestId("title-start").click({ timeout: 60_000 });
  await sceneShown(page, "lobby", 60_000);
}

/** From the lobby, through the game selection, into a game of that mode and difficulty. */
export function startGame(page: Page, modeId: number, difficulty: number): Promise<void> {
  return startMode(page, modeId, difficulty, 60_000);
}

/** Back to the lobby from the result panel (an ad sat out on the way); the next game starts at once. */
export function confirmResult(page: Page): Promise<void> {
  return confirmAndReturn(page, { landGems: false, timeout: 60_000 });
}
