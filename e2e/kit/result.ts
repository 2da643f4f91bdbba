import { expect, type Locator, type Page } from "@playwright/test";
import { playPerfectRound } from "./board";
import { clockStopped, onClock } from "./clock";
import { popup, sceneShown } from "./screen";

/** From the lobby, through the game selection, to the mode and difficulty asked for (pressed). */
export async function chooseGame(page: Page, modeId: number, difficulty: number): Promise<void> {
  await page.getByTestId("play-button").click();
  await expect(page.locator(popup("select-game"))).toBeVisible();
  const title = page.getByTestId("mode-title");
  for (let guard = 0; guard < 8; guard++) {
    const shown = Number(await title.getAttribute("data-mode"));
    if (shown === modeId) break;
    await page.getByTestId(shown < modeId ? "mode-next" : "mode-prev").click();
    await expect(title).not.toHaveAttribute("data-mode", String(shown));
  }
  await page.getByTestId(`difficulty-${difficulty}`).click();
}

/** From the lobby into a game of that mode and difficulty (time running). */
export async function startMode(
  page: Page,
  modeId: number,
  difficulty: number,
  timeout = 30_000,
): Promise<void> {
  await chooseGame(page, modeId, difficulty);
  await sceneShown(page, "game", timeout);
}

/** The game's state: beforeStart, playing or result. */
export function gameState(page: Page): Promise<string | null> {
  return page.getByTestId("game").getAttribute("data-state");
}

/** Plays the ready-go through up to the first round (clock stopped). */
export async function playReadyGo(page: Page): Promise<void> {
  // The ready-go starts once its animation file is read (in real time), then runs on the clock.
  await expect(page.getByTestId("ready-go")).toHaveAttribute("data-state", /playing|failed/);
  for (let waited = 0; waited < 5000 && (await gameState(page)) !== "playing"; waited += 50) {
    await page.clock.runFor(50);
  }
  await expect(page.getByTestId("game")).toHaveAttribute("data-state", "playing");
}

/** Plays the result's banner (800 ms in, 1500 ms held) and the detail's counters through (clock stopped). */
export async function showResultDetail(page: Page): Promise<void> {
  await expect(page.getByTestId("result-panel")).toBeVisible();
  await page.clock.runFor(2400);
  await expect(page.getByTestId("result-panel")).toHaveAttribute("data-phase", "detail");
  await page.clock.runFor(3000);
}

/** From the lobby: the mode and difficulty, then a perfect game to its result's detail (clock stopped). */
export async function playPerfectGame(page: Page, modeId: number, difficulty: number): Promise<void> {
  await chooseGame(page, modeId, difficulty);
  // Fade to black, loading pause, fade from black.
  await page.clock.runFor(2500);
  await expect(page.getByTestId("screen")).toHaveAttribute("data-scene", "game");
  await playReadyGo(page);
  const result = page.getByTestId("result-panel");
  for (let round = 0; round < 40 && !(await result.isVisible()); round++) await playPerfectRound(page);
  await showResultDetail(page);
}

/** Waits until a box stops moving (the result's buttons slide and bounce in). */
async function settled(target: Locator): Promise<void> {
  let last = "";
  for (let i = 0; i < 40; i++) {
    const box = JSON.stringify(await target.boundingBox());
    if (box === last) return;
    last = box;
    await target.page().waitForTimeout(250);
  }
}

/**
 * What follows a confirmed result: the lobby, or first (after a few plain confirmations) an ad. An
 * ad is watched to its end, as a player who wants its reward does, and closed. A stopped clock is
 * stepped meanwhile; on a clock of the kit's the clip is run through rather than sat out.
 */
async function sitOutAd(page: Page): Promise<void> {
  const ad = page.getByTestId("ad-player");
  const lobby = page.locator('[data-testid="screen"][data-scene="lobby"]');
  let adShown = false;
  if (clockStopped(page)) {
    for (let step = 0; step < 300; step++) {
      if (await ad.count()) break;
      if (await lobby.count()) return;
      await page.clock.runFor(100);
    }
    adShown = (await ad.count()) > 0;
  }
  if (!adShown) {
    await expect(ad.or(lobby).first()).toBeVisible({ timeout: 30_000 });
    if ((await ad.count()) === 0) return;
  }
  if (onClock(page)) {
    for (let s = 0; s < 130 && (await ad.getAttribute("data-state")) !== "ended"; s++) {
      await page.clock.runFor(1000);
    }
  }
  await expect(ad).toHaveAttribute("data-state", "ended", { timeout: 130_000 });
  await page.getByTestId("ad-close").click();
}

/**
 * Confirms the result once its buttons have come in, sits out an ad if one plays, and waits for the
 * lobby; `landGems`: also until the game's gems have flown to the top bar.
 */
export async function confirmResult(
  page: Page,
  options: { landGems?: boolean; timeout?: number } = {},
): Promise<void> {
  const confirm = page.getByTestId("result-confirm");
  await expect(confirm).not.toHaveAttribute("aria-disabled", "true", { timeout: 30_000 });
  // A tap meant for one button while they move may land on the other.
  await settled(confirm);
  await confirm.click();
  await sitOutAd(page);
  await sceneShown(page, "lobby", options.timeout);
  if (!(options.landGems ?? true)) return;
  // The lobby flies the game's gems to the top bar a moment after it shows.
  const flight = page.getByTestId("reward-flight");
  await flight.waitFor({ state: "attached", timeout: 5000 }).catch(() => undefined);
  await expect(flight).toHaveCount(0, { timeout: 20_000 });
}

/** Confirms the result and plays the way back to the lobby through (clock stopped). */
export async function backToLobby(page: Page): Promise<void> {
  await page.getByTestId("result-confirm").tap();
  await sitOutAd(page);
  const screen = page.getByTestId("screen");
  for (let i = 0; i < 80; i++) {
    if (
      (await screen.getAttribute("data-scene")) === "lobby" &&
      (await screen.getAttribute("data-scene-status")) === "playing"
    )
      return;
    await page.clock.runFor(100);
  }
  await sceneShown(page, "lobby", 1000);
}

/** After the result was confirmed (or doubled): the transition to the lobby played through (clock stopped). */
export async function leaveToLobby(page: Page): Promise<void> {
  await page.clock.runFor(2500);
  await expect(page.getByTestId("screen")).toHaveAttribute("data-scene", "lobby");
}
