import type { Page } from "@playwright/test";
import { expect } from "../fixtures";
import { pressStart, writeAppJsonBeforeStart } from "../title/titleKit";

export const STARTER_RECORD = {
  gems: 0,
  exp: 0,
  clearedStages: { "0": { "0": 3 } },
  characters: ["duck"],
  selectedCharacter: "duck",
  gameConsoles: ["game_console_pinkstar"],
  selectedGameConsole: "game_console_pinkstar",
  lobbyThemes: ["lobby_theme_sunny_day"],
  selectedLobbyTheme: "lobby_theme_sunny_day",
};

export interface LobbyStart {
  /** The player record stored before the start (merged over a starter player's). */
  user?: Partial<typeof STARTER_RECORD>;
  /** Further keys of "app.json". */
  store?: Record<string, unknown>;
  /** How the notification prompt of the first sign-in is answered. */
  notifications?: "deny" | "allow" | "leave";
  /** The page's localStorage before the start (where the local platform keeps the permission answer). */
  localStorage?: Record<string, string>;
}

/**
 * Starts the game as a returning player (a record and an age in "app.json"), presses start and
 * waits until the lobby is shown.
 */
export async function openLobby(page: Page, start: LobbyStart = {}): Promise<void> {
  const answer = start.notifications ?? "deny";
  if (answer !== "leave") {
    await page.addLocatorHandler(page.getByTestId("permission-prompt"), async () => {
      await page.getByTestId(answer === "allow" ? "permission-allow" : "permission-deny").click();
    });
  }
  await writeAppJsonBeforeStart(page, {
    age: 30,
    user: { ...STARTER_RECORD, ...start.user },
    ...start.store,
  });
  if (start.localStorage) {
    await page.evaluate((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, start.localStorage);
  }
  await page.goto("/");
  await pressStart(page);
  await waitForLobby(page);
}

export async function waitForLobby(page: Page): Promise<void> {
  const screen = page.getByTestId("screen");
  await expect(screen).toHaveAttribute("data-scene", "lobby", { timeout: 30_000 });
  await expect(screen).toHaveAttribute("data-scene-status", "playing", { timeout: 30_000 });
}

/** The saved gem count: the top bar's number once pending gems have been counted in. */
export async function savedGems(page: Page): Promise<number> {
  // The topmost count: the deco shop page shows its own above the lobby's.
  const count = page.getByTestId("gem-count").last();
  await expect(count).toHaveAttribute("data-pending", "0");
  return Number((await count.innerText()).replaceAll(",", "").trim());
}

export async function openDecoShop(page: Page): Promise<void> {
  await page.getByTestId("menu-deco").click();
  await expect(page.getByTestId("shop-screen")).toBeVisible();
}
