import { AssetCharacters } from "../../../data/constant/AssetCharacters";
import type { DecoShopProductModel } from "../../../data/records/DecoShopProductModel";
import { DecoType } from "../../../data/records/DecoType";
import type { UserModel } from "../../../data/records/UserModel";
import type { AuthController } from "../../../player/AuthController";

/** The store key of the last time the deco shop page was left (milliseconds since the epoch). */
export const LAST_SHOP_SCREEN_TIME_KEY = "last_shop_screen_time";

/** The shop's tabs, left to right: their title keys and the kind of product each lists. */
export const SHOP_TABS: readonly { readonly title: string; readonly decoType: DecoType }[] = [
  { title: "shop_screen_tab_lobby", decoType: DecoType.lobbyTheme },
  { title: "shop_screen_tab_pet", decoType: DecoType.character },
  { title: "shop_screen_tab_game", decoType: DecoType.gameConsole },
];

export function tabDecoType(tab: number): DecoType {
  const found = SHOP_TABS[tab];
  if (!found) throw new RangeError(`The deco shop has no tab ${tab}`);
  return found.decoType;
}

/** The catalogue's products of a tab, in catalogue order (accessories are on no tab). */
export function productsOfTab(
  catalogue: readonly DecoShopProductModel[],
  tab: number,
): DecoShopProductModel[] {
  const kind = tabDecoType(tab);
  return catalogue.filter((product) => product.decoType === kind);
}

/** A pet product can be shown only when the game has that pet's pictures; other kinds always. */
export function isShowable(product: DecoShopProductModel): boolean {
  return product.decoType !== DecoType.character || AssetCharacters.getCharacterByName(product.name) !== null;
}

/**
 * The name the default selection looks for: the equipped pet on the pet tab, the equipped console
 * on the console tab. The lobby-theme tab always starts on its first theme.
 */
function defaultName(user: UserModel | null, tab: number): string | null {
  if (!user) return null;
  if (tab === 1) return user.selectedCharacter;
  if (tab === 2) return user.selectedGameConsole;
  return null;
}

/** The product selected when the page opens or a tab is touched: the equipped one, else the first. */
export function defaultSelection(
  catalogue: readonly DecoShopProductModel[],
  tab: number,
  user: UserModel | null,
): DecoShopProductModel | null {
  const products = productsOfTab(catalogue, tab);
  const wanted = defaultName(user, tab);
  return (wanted !== null ? products.find((p) => p.name === wanted) : undefined) ?? products[0] ?? null;
}

function ownedNames(user: UserModel, kind: DecoType): readonly string[] {
  if (kind === DecoType.character) return user.characters;
  if (kind === DecoType.lobbyTheme) return user.lobbyThemes;
  if (kind === DecoType.gameConsole) return user.gameConsoles;
  return [];
}

function equippedName(user: UserModel, kind: DecoType): string | null {
  if (kind === DecoType.character) return user.selectedCharacter;
  if (kind === DecoType.lobbyTheme) return user.selectedLobbyTheme;
  if (kind === DecoType.gameConsole) return user.selectedGameConsole;
  return null;
}

export function isOwned(user: UserModel | null, product: DecoShopProductModel): boolean {
  return user !== null && ownedNames(user, product.decoType).includes(product.name);
}

export function isEquipped(user: UserModel | null, product: DecoShopProductModel): boolean {
  return user !== null && equippedName(user, product.decoType) === product.name;
}

/**
 * The new mark: the product has a creation time later than the last visit, or the shop was never
 * left. A stored time that is not a number counts as no visit.
 */
export function isNewProduct(product: DecoShopProductModel, lastShopScreenTime: unknown): boolean {
  if (product.created === null) return false;
  if (typeof lastShopScreenTime !== "number" || !Number.isFinite(lastShopScreenTime)) return true;
  return lastShopScreenTime < product.created;
}

/** What the bottom of a cell shows. */
export type CellBottom = "nothing" | "equip" | "buy" | "priceTag";

export function cellBottom(owned: boolean, equipped: boolean, selected: boolean): CellBottom {
  if (owned) return !equipped && selected ? "equip" : "nothing";
  return selected ? "buy" : "priceTag";
}

/** Cells per grid row: two on a phone, three on a wide screen. */
export function cellsPerRow(wide: boolean): number {
  return wide ? 3 : 2;
}

/** The grid's rows: products in order, padded with empty places (null) to fill the last row. */
export function gridRows<T>(items: readonly T[], perRow: number): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let start = 0; start < items.length; start += perRow) {
    const row: (T | null)[] = items.slice(start, start + perRow);
    while (row.length < perRow) row.push(null);
    rows.push(row);
  }
  return rows;
}

/**
 * The gems the player can spend now: every gain and spending already made, whether the top bar has
 * counted it in yet or not, so two quick purchases cannot both pass against the same gems.
 */
export function spendableGems(account: Pick<AuthController, "spendableGems">): number {
  return account.spendableGems;
}

export function canAfford(
  account: Pick<AuthController, "spendableGems">,
  product: DecoShopProductModel,
): boolean {
  return spendableGems(account) >= product.price;
}

/** The picture of a bought product for the celebration: a pet's first idle frame, else its picture. */
export function purchasePicture(product: DecoShopProductModel): string | null {
  if (product.decoType !== DecoType.character) return product.url;
  return AssetCharacters.getCharacterByName(product.name)?.idle[0] ?? null;
}
