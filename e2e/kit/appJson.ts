import type { Page } from "@playwright/test";

/*
 * "app.json" in the documents directory (the origin's private file system): the record of the
 * player and everything else the game keeps on the phone.
 */

/**
 * Writes "app.json" before the game starts: a plain file of the game's origin is opened first, so
 * nothing of the game runs (or saves) while the file is written. `origin` for a page without a base
 * address (a browser the test started itself).
 */
export async function writeAppJson(
  page: Page,
  values: Record<string, unknown> | string,
  origin = "",
): Promise<void> {
  await page.goto(`${origin}/assets/animation/confetti.json`);
  await page.evaluate(
    async (text) => {
      const root = await navigator.storage.getDirectory();
      const handle = await root.getFileHandle("app.json", { create: true });
      const writable = await handle.createWritable();
      await writable.write(text);
      await writable.close();
    },
    typeof values === "string" ? values : JSON.stringify(values),
  );
}

/**
 * The values of "app.json"; `{}` when the game has stored none yet. A save renames a new file over
 * the old one: a read that straddles it fails and is redone at once (the page's clock may stand
 * still, so no timer is waited for).
 */
export function readAppJson(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    for (let attempt = 1; ; attempt++) {
      try {
        const file = await (await root.getFileHandle("app.json")).getFile();
        return JSON.parse(await file.text()) as Record<string, unknown>;
      } catch (error) {
        const retry = error instanceof DOMException || error instanceof SyntaxError;
        if (attempt < 20 && retry) continue;
        if (error instanceof DOMException && error.name === "NotFoundError") return {};
        throw error;
      }
    }
  });
}

/** The player's record as "app.json" holds it. */
export interface StoredUser {
  gems: number;
  exp: number;
  clearedStages: Record<string, Record<string, number>>;
  characters: string[];
  selectedCharacter: string;
  gameConsoles: string[];
  selectedGameConsole: string;
  lobbyThemes: string[];
  selectedLobbyTheme: string;
}

/** The stored player record; fails while there is none (so a poll simply looks again). */
export async function storedUser(page: Page): Promise<StoredUser> {
  const user = (await readAppJson(page)).user;
  if (!user || typeof user !== "object") throw new Error("app.json holds no player record");
  return user as StoredUser;
}

/** A player past the tutorial: the starter items, one star on classic's first difficulty, and these changes. */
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
