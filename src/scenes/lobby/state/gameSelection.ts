import type { AssetCharacter } from "../../../data/constant/AssetCharacter";
import { AssetCharacters } from "../../../data/constant/AssetCharacters";
import type { DecoShopProductModel } from "../../../data/records/DecoShopProductModel";
import { DecoType } from "../../../data/records/DecoType";
import type { ClearedStages } from "../../../data/records/UserModel";

export const FIRST_MODE = 0;
export const LAST_MODE = 3;
export const DIFFICULTY_KEYS = ["easy", "normal", "hard"] as const;
export const LAST_GAME_ID_KEY = "last_game_id";

/** The mode the selection opens on: the one last started, when a valid one is stored. */
export function initialModeId(stored: unknown): number {
  return typeof stored === "number" && Number.isInteger(stored) && stored >= FIRST_MODE && stored <= LAST_MODE
    ? stored
    : FIRST_MODE;
}

/** A mode is playable once the player's record has an entry for it, even an empty one. */
export function isModeActivated(stages: ClearedStages, modeId: number): boolean {
  return stages.has(modeId);
}

/** Best stars of a mode at a difficulty; 0 without a result. */
export function starsFor(stages: ClearedStages, modeId: number, difficultyIdx: number): number {
  return stages.get(modeId)?.get(difficultyIdx) ?? 0;
}

/** The game consoles of the deco catalogue, in catalogue order. */
export function consoleList(catalogue: readonly DecoShopProductModel[]): DecoShopProductModel[] {
  return catalogue.filter((product) => product.decoType === DecoType.gameConsole);
}

/** The selected console's entry; else the catalogue's first console; null when it has none. */
export function selectedConsole(
  consoles: readonly DecoShopProductModel[],
  selectedName: string | null,
): DecoShopProductModel | null {
  return consoles.find((console) => console.name === selectedName) ?? consoles[0] ?? null;
}

/** The selected pet's pictures; a pet the table lacks (or none selected) is the duck. */
export function selectedPet(selectedName: string | null): AssetCharacter {
  return AssetCharacters.getCharacterByName(selectedName) ?? (AssetCharacters.duck as AssetCharacter);
}

export interface Neighbours<T> {
  previous: T | null;
  next: T | null;
}

/**
 * The items before and after `current` in the owned list, none past either end. An item that is not
 * in the list has no previous one and the first owned item as its next.
 */
export function neighbours<T>(owned: readonly T[], current: T): Neighbours<T> {
  const at = owned.indexOf(current);
  return {
    previous: at >= 1 ? (owned[at - 1] ?? null) : null,
    next: at < owned.length - 1 ? (owned[at + 1] ?? null) : null,
  };
}

/** The owned pets that have pictures, in owned order. */
export function ownedPets(characters: readonly string[]): AssetCharacter[] {
  return characters.flatMap((name) => AssetCharacters.getCharacterByName(name) ?? []);
}

/** The owned consoles that the catalogue has, in owned order. */
export function ownedConsoles(
  consoles: readonly DecoShopProductModel[],
  owned: readonly string[],
): DecoShopProductModel[] {
  return owned.flatMap((name) => consoles.find((console) => console.name === name) ?? []);
}
