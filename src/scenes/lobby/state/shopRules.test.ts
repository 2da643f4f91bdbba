import { describe, expect, it } from "vitest";
import { DecoShopProductModel } from "../../../data/records/DecoShopProductModel";
import { DecoType } from "../../../data/records/DecoType";
import { UserModel } from "../../../data/records/UserModel";
import {
  canAfford,
  cellBottom,
  defaultSelection,
  gridRows,
  isEquipped,
  isNewProduct,
  isOwned,
  isShowable,
  productsOfTab,
  purchasePicture,
} from "./shopRules";

const product = (name: string, decoType: DecoType, price = 100, created: number | null = null) =>
  new DecoShopProductModel(name, price, decoType, `https://cdn.test/${name}.png`, created);

const catalogue = [
  product("lobby_theme_sunny_day", DecoType.lobbyTheme, 0),
  product("lobby_theme_starry_night", DecoType.lobbyTheme, 1200, 2000),
  product("duck", DecoType.character, 0),
  product("bow", DecoType.characterAccessory, 50),
  product("dog", DecoType.character, 500),
  product("game_console_pinkstar", DecoType.gameConsole, 0),
  product("game_console_mintcloud", DecoType.gameConsole, 1500, 1000),
];

const player = UserModel.initialData().copyWith({
  characters: ["duck", "dog"],
  selectedCharacter: "dog",
  gameConsoles: ["game_console_pinkstar"],
  selectedGameConsole: "game_console_mintcloud",
  lobbyThemes: ["lobby_theme_sunny_day", "lobby_theme_starry_night"],
  selectedLobbyTheme: "lobby_theme_starry_night",
});

describe("default selection", () => {
  it.each([
    ["the lobby tab always starts on its first theme, whichever is equipped", 0, "lobby_theme_sunny_day"],
    ["the pet tab selects the equipped pet", 1, "dog"],
    ["the console tab selects the equipped console", 2, "game_console_mintcloud"],
  ])("%s", (_, tab, expected) => {
    expect(defaultSelection(catalogue, tab, player)?.name).toBe(expected);
  });

  it("falls back to the first product when the equipped one is not in the catalogue", () => {
    const user = player.copyWith({ selectedCharacter: "unicorn" });
    expect(defaultSelection(catalogue, 1, user)?.name).toBe("duck");
    expect(defaultSelection(catalogue, 1, null)?.name).toBe("duck");
  });

  it("selects nothing on a tab without products", () => {
    expect(defaultSelection(catalogue.slice(0, 2), 2, player)).toBeNull();
  });

  it("never lists accessories", () => {
    expect(productsOfTab(catalogue, 1).map((p) => p.name)).toEqual(["duck", "dog"]);
  });
});

describe("ownership and equipping", () => {
  it("reads owned and equipped from the list of the product's own kind", () => {
    const mint = catalogue[6] as DecoShopProductModel;
    expect([isOwned(player, mint), isEquipped(player, mint)]).toEqual([false, true]);
    const pinkstar = catalogue[5] as DecoShopProductModel;
    expect([isOwned(player, pinkstar), isEquipped(player, pinkstar)]).toEqual([true, false]);
    // A pet's name does not count as a theme of the same name.
    const themeNamedDog = product("dog", DecoType.lobbyTheme);
    expect(isOwned(player, themeNamedDog)).toBe(false);
  });

  it.each([
    [true, true, true, "nothing"],
    [true, true, false, "nothing"],
    [true, false, false, "nothing"],
    [true, false, true, "equip"],
    [false, false, true, "buy"],
    [false, false, false, "priceTag"],
  ] as const)("owned %s, equipped %s, selected %s: %s", (owned, equipped, selected, shown) => {
    expect(cellBottom(owned, equipped, selected)).toBe(shown);
  });
});

describe("new marks", () => {
  const newer = product("x", DecoType.lobbyTheme, 1, 5000);
  it.each([
    ["no visit yet", undefined, newer, true],
    ["a stored time that is not a number", "yesterday", newer, true],
    ["created after the last visit", 4999, newer, true],
    ["created exactly at the last visit", 5000, newer, false],
    ["created before the last visit", 6000, newer, false],
    ["no creation time, never visited", undefined, product("y", DecoType.lobbyTheme), false],
  ])("%s", (_, last, item, expected) => {
    expect(isNewProduct(item, last)).toBe(expected);
  });
});

describe("the grid", () => {
  it("five products in rows of two make three rows, the last with one empty place", () => {
    const rows = gridRows([1, 2, 3, 4, 5], 2);
    expect(rows).toEqual([
      [1, 2],
      [3, 4],
      [5, null],
    ]);
    expect(gridRows([1, 2, 3], 3)).toEqual([[1, 2, 3]]);
    expect(gridRows([], 2)).toEqual([]);
  });

  it("shows a pet product only when the game has that pet", () => {
    expect(isShowable(product("dog", DecoType.character))).toBe(true);
    expect(isShowable(product("unicorn", DecoType.character))).toBe(false);
    expect(isShowable(product("unicorn", DecoType.gameConsole))).toBe(true);
  });
});

describe("buying", () => {
  const pet = product("dog", DecoType.character, 500);
  it.each([
    ["exactly the price", 500, true],
    ["one gem less", 499, false],
  ])("%s", (_, gems, expected) => {
    expect(canAfford({ spendableGems: gems }, pet)).toBe(expected);
  });

  it("celebrates a pet with its first idle frame and other products with their picture", () => {
    expect(purchasePicture(pet)).toBe("assets/image/character/dog/dog_idle_0.webp");
    expect(purchasePicture(product("unicorn", DecoType.character))).toBeNull();
    expect(purchasePicture(catalogue[1] as DecoShopProductModel)).toBe(
      "https://cdn.test/lobby_theme_starry_night.png",
    );
  });
});
