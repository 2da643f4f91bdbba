import { expect, type Page } from "@playwright/test";
import { playerRecord, popup, sceneShown, writeAppJson } from "../screens/playerKit";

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
export async function startGame(page: Page, modeId: number, difficulty: number): Promise<void> {
  await page.getByTestId("play-button").click();
  const select = page.locator(popup("select-game"));
  await expect(select).toBeVisible();
  const title = page.getByTestId("mode-title");
  for (let guard = 0; guard < 8; guard++) {
    const shown = Number(await title.getAttribute("data-mode"));
    if (shown === modeId) break;
    await page.getByTestId(shown < modeId ? "mode-next" : "mode-prev").click();
    await expect(title).not.toHaveAttribute("data-mode", String(shown));
  }
  await page.getByTestId(`difficulty-${difficulty}`).click();
  await sceneShown(page, "game", 60_000);
}

/** Back to the lobby from the result panel, with the after-game gems counted in. */
export async function confirmResult(page: Page): Promise<void> {
  // The panel's buttons slide and bounce in; a tap meant for one during that may land on the other.
  const confirm = page.getByTestId("result-confirm");
  await expect(confirm).not.toHaveAttribute("aria-disabled", "true", { timeout: 30_000 });
  let last = "";
  for (let i = 0; i < 40; i++) {
    const box = JSON.stringify(await confirm.boundingBox());
    if (box === last) break;
    last = box;
    await page.waitForTimeout(250);
  }
  await confirm.click();
  const ad = page.getByTestId("ad-player");
  if (await ad.isVisible({ timeout: 1500 }).catch(() => false)) {
    await page.getByTestId("ad-close").click({ timeout: 30_000 });
  }
  await sceneShown(page, "lobby", 60_000);
}
