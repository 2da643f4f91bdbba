import { DEFAULT_LOBBY_THEME, STARTER_CONSOLE, STARTER_PET } from "../data/constant/starterItems";
import type { DecoShopProductModel } from "../data/records/DecoShopProductModel";
import { DecoType } from "../data/records/DecoType";
import type { UserModel } from "../data/records/UserModel";

/*
 * The changes a game or a purchase makes to the player's record, each a new record: the ledger
 * applies them together with the gems they pay for, in one save.
 */

/** Applies the starting set for a record that owns no pet yet, and the stars of one result. */
export function withStage(
  user: UserModel,
  gameModeId: number,
  difficultyIdx: number,
  stars: number,
): UserModel {
  let next = user;
  if (next.characters.length === 0) {
    next = next.copyWith({
      characters: [STARTER_PET],
      selectedCharacter: STARTER_PET,
      gameConsoles: [STARTER_CONSOLE],
      selectedGameConsole: STARTER_CONSOLE,
      lobbyThemes: [DEFAULT_LOBBY_THEME],
      selectedLobbyTheme: DEFAULT_LOBBY_THEME,
    });
  }
  const stages = new Map(next.clearedStages);
  const results = new Map(stages.get(gameModeId) ?? []);
  if (stars > (results.get(difficultyIdx) ?? -1)) results.set(difficultyIdx, stars);
  stages.set(gameModeId, results);
  return next.copyWith({ clearedStages: stages });
}

/** The record with a game mode unlocked: the mode is there, with no stars yet. */
export function withModeUnlocked(user: UserModel, gameModeId: number): UserModel {
  const stages = new Map(user.clearedStages);
  stages.set(gameModeId, new Map());
  return user.copyWith({ clearedStages: stages });
}

/** The record owning a bought deco product; a type the record keeps no list of adds nothing. */
export function withProductOwned(user: UserModel, product: DecoShopProductModel): UserModel {
  if (product.decoType === DecoType.character)
    return user.copyWith({ characters: [...user.characters, product.name] });
  if (product.decoType === DecoType.lobbyTheme)
    return user.copyWith({ lobbyThemes: [...user.lobbyThemes, product.name] });
  if (product.decoType === DecoType.gameConsole)
    return user.copyWith({ gameConsoles: [...user.gameConsoles, product.name] });
  return user.copyWith({});
}

/** The record with a deco product chosen; the same record for a type that cannot be chosen. */
export function withProductSelected(user: UserModel, product: DecoShopProductModel): UserModel {
  if (product.decoType === DecoType.character) return user.copyWith({ selectedCharacter: product.name });
  if (product.decoType === DecoType.lobbyTheme) return user.copyWith({ selectedLobbyTheme: product.name });
  if (product.decoType === DecoType.gameConsole) return user.copyWith({ selectedGameConsole: product.name });
  return user;
}

/** Whether the record owns the product; a type the record keeps no list of is never owned. */
export function ownsProduct(user: UserModel, product: DecoShopProductModel): boolean {
  if (product.decoType === DecoType.character) return user.characters.includes(product.name);
  if (product.decoType === DecoType.lobbyTheme) return user.lobbyThemes.includes(product.name);
  if (product.decoType === DecoType.gameConsole) return user.gameConsoles.includes(product.name);
  return false;
}
