import type { Page } from "@playwright/test";
import { expect } from "../fixtures";

/** A player who finished the tutorial: the starter items, mode 0 open, and these changes. */
export function playerRecord(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    gems: 0,
    exp: 0,
    clearedStages: { "0": { "0": 1 } },
    characters: ["duck"],
    selectedCharacter: "duck",
    gameConsoles: ["game_console_pinkstar"],
    selectedGameConsole: "game_console_pinkstar",
    lobbyThemes: ["lobby_theme_sunny_day"],
    selectedLobbyTheme: "lobby_theme_sunny_day",
    ...changes,
  };
}

/** These tests always say no to the notification prompt, which a first sign-in may bring up at any time. */
export async function denyNotifications(page: Page): Promise<void> {
  await page.addLocatorHandler(page.getByTestId("permission-prompt"), async () => {
    await page.getByTestId("permission-deny").click();
  });
}

/**
 * Writes "app.json" into the documents directory (the origin's private file system) before the game
 * starts: a plain file of the game's origin is opened first, so nothing of the game runs meanwhile.
 */
export async function writeAppJson(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.goto("/assets/animation/confetti.json");
  await page.evaluate(async (json) => {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle("app.json", { create: true });
    const writable = await handle.createWritable();
    await writable.write(json);
    await writable.close();
  }, JSON.stringify(values));
}

/** The documents directory's "app.json" (read again when the game replaced it mid-read). */
export function readAppJson(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    for (let attempt = 1; ; attempt++) {
      try {
        const file = await (await root.getFileHandle("app.json")).getFile();
        return JSON.parse(await file.text()) as Record<string, unknown>;
      } catch (error) {
        // A save renames a new file over the old one; a read that straddles it fails and is simply redone
        // (at once: the page's clock may be stopped, so no timer is waited for).
        if (attempt >= 20 || !(error instanceof DOMException)) throw error;
      }
    }
  });
}

/** Waits until the scene is shown and no transition runs. */
export async function sceneShown(page: Page, scene: string, timeout = 15_000): Promise<void> {
  const screen = page.getByTestId("screen");
  await expect(screen).toHaveAttribute("data-scene", scene, { timeout });
  await expect(screen).toHaveAttribute("data-scene-status", "playing", { timeout });
}

/**
 * Opens the game on a player prepared in "app.json" (an age, so no age question) and presses start,
 * which leads a player with pets to the lobby. The clock, when installed, still runs in real time.
 */
export async function openLobby(
  page: Page,
  values: Record<string, unknown>,
  options: { clock?: boolean } = {},
): Promise<void> {
  await denyNotifications(page);
  if (options.clock ?? true) await page.clock.install();
  await writeAppJson(page, { age: 30, ...values });
  await page.goto("/");
  const start = page.getByTestId("title-start");
  await expect(start).toBeVisible({ timeout: 30_000 });
  await start.click();
  await sceneShown(page, "lobby");
}

/** Stops the clock: from now on time moves only by runFor. */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
}

/** The visible text of an element's game texts (their fill layers). */
export function shownText(page: Page, testId: string): Promise<string> {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((el) =>
      [...el.querySelectorAll('[data-jtext-layer="fill"]')].map((node) => node.textContent).join(""),
    );
}

/** The popups open, bottom first, by name. */
export function openPopups(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="popup"]')].map((el) => el.dataset.popup ?? ""),
  );
}

/** Indices of the lit pops on the board. */
export function litPops(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid^="pop-"][data-lit="true"]')].map((pop) =>
      Number(pop.dataset.testid?.slice(4)),
    ),
  );
}

/** Presses every lit pop as it lights, then waits out the pause before the next round (clock paused). */
export async function playPerfectRound(page: Page): Promise<void> {
  for (let guard = 0; guard < 50; guard++) {
    const lit = await litPops(page);
    if (lit.length === 0) break;
    for (const index of lit) await page.getByTestId(`pop-${index}`).tap();
  }
  await page.clock.runFor(500);
}

/** From the lobby: the selection's mode and difficulty, then a perfect game to its result panel's detail. */
export async function playPerfectGame(page: Page, gameModeId: number, difficultyIdx: number): Promise<void> {
  await page.getByTestId("play-button").click();
  await expect(page.locator('[data-popup="select-game"]')).toBeVisible();
  while (Number(await page.getByTestId("mode-title").getAttribute("data-mode")) > gameModeId)
    await page.getByTestId("mode-prev").click();
  while (Number(await page.getByTestId("mode-title").getAttribute("data-mode")) < gameModeId)
    await page.getByTestId("mode-next").click();
  await page.getByTestId(`difficulty-${difficultyIdx}`).click();
  await page.clock.runFor(2500);
  await expect(page.getByTestId("screen")).toHaveAttribute("data-scene", "game");
  // The ready-go starts once its animation file is read (real time), then plays on the clock.
  const game = page.getByTestId("game");
  await page.clock.runFor(1600);
  for (let i = 0; i < 50 && (await game.getAttribute("data-state")) !== "playing"; i++) {
    await page.waitForTimeout(20);
    await page.clock.runFor(100);
  }
  await expect(game).toHaveAttribute("data-state", "playing");
  for (let round = 0; round < 40; round++) {
    if (await page.getByTestId("result-panel").isVisible()) break;
    await playPerfectRound(page);
  }
  await expect(page.getByTestId("result-panel")).toBeVisible();
  await page.clock.runFor(2400);
  await page.clock.runFor(3000);
}

/**
 * Confirms the result and plays the way back to the lobby through (clock paused). After a few plain
 * confirmations the game shows an ad first: it is watched to its end and closed.
 */
export async function backToLobby(page: Page): Promise<void> {
  await page.getByTestId("result-confirm").tap();
  await page.clock.runFor(200);
  if (await page.getByTestId("ad-player").isVisible()) {
    await page.clock.runFor(6000);
    await page.getByTestId("ad-close").click();
  }
  await page.clock.runFor(2000);
  for (let i = 0; i < 40; i++) {
    const screen = page.getByTestId("screen");
    if (
      (await screen.getAttribute("data-scene")) === "lobby" &&
      (await screen.getAttribute("data-scene-status")) === "playing"
    )
      return;
    await page.clock.runFor(100);
  }
  await sceneShown(page, "lobby", 1000);
}
