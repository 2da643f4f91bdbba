import type { Files } from "../platform/files/Files";
import { DEFAULT_LOBBY_THEME, STARTER_CONSOLE, STARTER_PET } from "./constant/starterItems";
import { type KnownItems, knownItemsOf, type StarterItems } from "./records/knownItems";

export const STARTER_ITEMS: StarterItems = {
  pet: STARTER_PET,
  console: STARTER_CONSOLE,
  lobbyTheme: DEFAULT_LOBBY_THEME,
};

async function installed(files: Files, name: string): Promise<unknown> {
  try {
    const text = await files.readText(name);
    return text === null ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * What the catalogues installed on the phone name, the starter items included. Read from the files,
 * as the player's record is read before the start's sync may have loaded the catalogues; null while
 * there is no deco catalogue, so no name is judged then.
 */
export async function installedKnownItems(files: Files): Promise<KnownItems | null> {
  return knownItemsOf(
    await installed(files, "deco_shop_product.json"),
    await installed(files, "game_console.json"),
    STARTER_ITEMS,
  );
}
