import { expect, type Page } from "@playwright/test";

/** How long a tour step waits for a screen before calling it missing. */
export const STEP_MS = 10_000;

export const popup = (name: string) => `[data-testid="popup"][data-popup="${name}"]`;

/** Waits until the scene is shown and no fade runs. */
export async function sceneShown(page: Page, scene: string, timeout = 30_000): Promise<void> {
  const screen = page.getByTestId("screen");
  await expect(screen).toHaveAttribute("data-scene", scene, { timeout });
  await expect(screen).toHaveAttribute("data-scene-status", "playing", { timeout });
}

/** Writes "app.json" into the documents directory while no page of the game runs. */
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

/** A player past the tutorial with these changes to the record. */
export function playerRecord(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    gems: 0,
    exp: 0,
    clearedStages: { "0": { "0": 3 } },
    characters: ["duck"],
    selectedCharacter: "duck",
    gameConsoles: ["game_console_pinkstar"],
    selectedGameConsole: "game_console_pinkstar",
    lobbyThemes: ["lobby_theme_sunny_day"],
    selectedLobbyTheme: "lobby_theme_sunny_day",
    ...changes,
  };
}

/** Pops lit now and not yet pressed. */
export function litPops(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        '[data-testid^="pop-"][data-lit="true"][data-pressed="false"]',
      ),
    ].map((pop) => Number(pop.dataset.testid?.slice(4))),
  );
}

/** Taps a pop the way a finger does: pointer down and up at its centre. */
export async function tapPop(page: Page, index: number): Promise<void> {
  await page
    .getByTestId(`pop-${index}`)
    .tap({ timeout: 2000 })
    .catch(() => undefined);
}

/**
 * Plays as a quick player until the result panel shows: every lit pop is pressed as it lights.
 * `until` may stop earlier (for a screenshot mid-game).
 */
export async function playUntilResult(
  page: Page,
  options: { until?: () => Promise<boolean>; maxMs?: number } = {},
): Promise<void> {
  const end = Date.now() + (options.maxMs ?? 90_000);
  const result = page.getByTestId("result-panel");
  while (Date.now() < end) {
    if (await result.isVisible()) return;
    if (options.until && (await options.until())) return;
    const lit = await litPops(page);
    if (lit.length === 0) await page.waitForTimeout(50);
    for (const index of lit) await tapPop(page, index);
  }
  throw new Error("the game never showed its result");
}
