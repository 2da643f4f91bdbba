import { expect, type Page } from "@playwright/test";
import { playerRecord } from "../../e2e/kit/appJson";
import { litPops, tapPop } from "../../e2e/kit/board";
import { openLobby } from "../../e2e/kit/lobby";
import { popup, sceneShown } from "../../e2e/kit/screen";
import { STEP_MS } from "./playerKit";
import type { ScreenRun } from "./ScreenRun";

const MODES = ["classic", "relay", "catch", "memory"] as const;

/** A player with every mode open, all six pets and gems to spend. */
export async function openRichLobby(page: Page): Promise<void> {
  await openLobby(page, {
    last_game_id: 0,
    user: playerRecord({
      gems: 12_000,
      exp: 2600,
      clearedStages: { "0": { "0": 3, "1": 2 }, "1": {}, "2": {}, "3": {} },
      characters: ["duck", "dog", "rabbit", "bear", "cat", "panda"],
    }),
  });
}

export async function startMode(page: Page, modeId: number, difficulty: number): Promise<void> {
  // A game may leave the lobby with a popup over it (a level, a quest, a review request), shown a moment
  // after the lobby appears: let it come, then close it.
  await page.clock.runFor(2500);
  for (let guard = 0; guard < 4; guard++) {
    const open = page.getByTestId("popup").first();
    if (!(await open.isVisible())) break;
    console.log(`  close  ${await open.getAttribute("data-popup")} popup before the next game`);
    const close = open.locator(
      '[data-testid="popup-exit"], [data-testid="popup-no"], [data-testid="popup-ok"], [data-testid="popup-back"]',
    );
    await close.first().click({ timeout: STEP_MS });
    await page.clock.runFor(600);
  }
  await page.getByTestId("play-button").click();
  await expect(page.locator(popup("select-game"))).toBeVisible({ timeout: STEP_MS });
  // The selection opens on the mode played last: step from wherever it stands.
  const shownMode = async () => Number(await page.getByTestId("mode-title").getAttribute("data-mode"));
  for (let guard = 0; guard < 8 && (await shownMode()) !== modeId; guard++) {
    await page.getByTestId((await shownMode()) > modeId ? "mode-prev" : "mode-next").click();
    await page.clock.runFor(400);
  }
  await expect(page.getByTestId("mode-title")).toHaveAttribute("data-mode", String(modeId));
  await page.getByTestId(`difficulty-${difficulty}`).click({ timeout: STEP_MS });
  await sceneShown(page, "game");
}

/** Plays into the game for a while, then photographs it mid-play; the game is then left to its timer. */
async function photographMode(page: Page, run: ScreenRun, modeId: number): Promise<void> {
  const name = MODES[modeId] ?? String(modeId);
  await startMode(page, modeId, 2);
  await expect(page.getByTestId("game")).toHaveAttribute("data-state", "playing", { timeout: STEP_MS });
  for (let i = 0; i < 30; i++) {
    const lit = await litPops(page, "unpressed");
    if (lit.length > 0) break;
    await page.clock.runFor(100);
  }
  // Memory shows its sequence first; a few frames later it waits for the player.
  if (modeId !== 3)
    for (const index of (await litPops(page, "unpressed")).slice(0, 1)) await tapPop(page, index);
  await page.clock.runFor(200);
  await run.shot(page, `game-${name}`, `${name} game, hard board`);
}

async function waitOutTheGame(page: Page): Promise<void> {
  const result = page.getByTestId("result-panel");
  for (let i = 0; i < 60 && !(await result.isVisible()); i++) await page.clock.runFor(1000);
  await expect(result).toBeVisible();
  // The banner, then the stars, the reward and the buttons (about 4 s in all).
  await page.clock.runFor(5000);
}

export async function tourRichPlayer(page: Page, run: ScreenRun): Promise<void> {
  const opened = await run.part("lobby with six pets", async () => {
    await openRichLobby(page);
    await page.clock.runFor(3000);
    await run.shot(page, "lobby-six-pets", "lobby with all six pets walking");
  });
  if (!opened) return;
  for (const modeId of [1, 2, 3]) {
    await run.part(`${MODES[modeId]} game`, async () => {
      await photographMode(page, run, modeId);
      await waitOutTheGame(page);
      if (modeId === 2) await run.shot(page, "game-result-catch", "result panel of a catch game");
      await page.getByTestId("result-confirm").click({ timeout: STEP_MS });
      await sceneShown(page, "lobby");
    });
  }
  await run.part("lost game", async () => {
    await startMode(page, 0, 2);
    await expect(page.getByTestId("stage-timer")).toBeVisible({ timeout: STEP_MS });
    await page.clock.runFor(800);
    await run.shot(page, "game-timer", "classic game, hard board, the round timer running down");
    await waitOutTheGame(page);
    await run.shot(page, "game-result-failed", "result panel of a game lost to the timer");
    await page.getByTestId("result-confirm").click({ timeout: STEP_MS });
    await sceneShown(page, "lobby");
  });
  await run.part("korean lobby", async () => {
    await page.getByTestId("menu-setting").click({ timeout: STEP_MS });
    await page.getByTestId("setting-language").click({ timeout: STEP_MS });
    await page.getByTestId("language-koKR").click({ timeout: STEP_MS });
    await page.clock.runFor(1000);
    await run.shot(page, "language-korean", "language list with Korean chosen");
    await page.locator(popup("language")).getByTestId("popup-back").click();
    await page.locator(popup("setting")).getByTestId("popup-exit").click();
    await page.clock.runFor(1000);
    await run.shot(page, "lobby-korean", "lobby in Korean");
  });
  await run.part("reset notice", async () => {
    await page.getByTestId("menu-setting").click({ timeout: STEP_MS });
    const box = await page.getByTestId("setting-account").boundingBox();
    if (!box) throw new Error("the account row is not shown");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.runFor(700);
    await page.mouse.up();
    await page.getByTestId("popup-yes").click({ timeout: STEP_MS });
    await expect(page.locator(popup("alert"))).toBeVisible({ timeout: STEP_MS });
    await page.clock.runFor(600);
    await run.shot(page, "alert", "the restart notice after a reset");
  });
}
