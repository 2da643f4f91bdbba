import { isJsonMap } from "./jsonFields";

/** The names a player's record may own, by kind: what the catalogues (and the starter items) name. */
export interface KnownItems {
  readonly pets: ReadonlySet<string>;
  readonly consoles: ReadonlySet<string>;
  readonly lobbyThemes: ReadonlySet<string>;
}

/** The item of each kind every player past the tutorial owns. */
export interface StarterItems {
  readonly pet: string;
  readonly console: string;
  readonly lobbyTheme: string;
}

/**
 * The items named by the deco catalogue ("deco_shop_product.json") and the console catalogue
 * ("game_console.json"), as parsed JSON, with `also` added to each kind. Null when there is no deco
 * catalogue to go by: then nothing can be told apart from an item released since, so no name is
 * judged. An entry that is not an item is passed over; the catalogues' own checks are elsewhere.
 */
export function knownItemsOf(
  decoCatalogue: unknown,
  consoleCatalogue: unknown,
  also?: StarterItems,
): KnownItems | null {
  if (!Array.isArray(decoCatalogue)) return null;
  const pets = new Set<string>();
  const consoles = new Set<string>();
  const lobbyThemes = new Set<string>();
  const byType = new Map([
    ["character", pets],
    ["gameConsole", consoles],
    ["lobbyTheme", lobbyThemes],
  ]);
  for (const product of decoCatalogue) {
    if (!isJsonMap(product) || typeof product.name !== "string" || typeof product.decoType !== "string")
      continue;
    byType.get(product.decoType)?.add(product.name);
  }
  if (Array.isArray(consoleCatalogue)) {
    for (const entry of consoleCatalogue) {
      if (isJsonMap(entry) && typeof entry.name === "string") consoles.add(entry.name);
    }
  }
  if (also) {
    pets.add(also.pet);
    consoles.add(also.console);
    lobbyThemes.add(also.lobbyTheme);
  }
  return { pets, consoles, lobbyThemes };
}
