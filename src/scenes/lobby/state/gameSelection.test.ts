/*
 * Tests the rules that turn stored values and the deco catalogue into what the game selection
 * shows: opening mode, stars, console, pet and the changer's neighbours. Most cases feed missing,
 * unknown or malformed input, because these functions answer with a fallback, null or a shorter
 * list rather than throwing. One small catalogue of mixed types serves the console tests.
 */
import { describe, expect, it } from "vitest";
import { AssetCharacters } from "../../../data/constant/AssetCharacters";
import { DecoShopProductModel } from "../../../data/records/DecoShopProductModel";
import {
  consoleList,
  initialModeId,
  isModeActivated,
  neighbours,
  ownedConsoles,
  ownedPets,
  selectedConsole,
  selectedPet,
  starsFor,
} from "./gameSelection";

const product = (name: string, decoType: string) =>
  DecoShopProductModel.fromJson({ name, price: 0, decoType, url: `http://x/${name}.png` });

/**
 * The consoles stand between other types and out of alphabetical order, so a missing filter or an
 * added sort would show.
 */
const catalogue = [
  product("lobby_theme_sunny_day", "lobbyTheme"),
  product("game_console_pinkstar", "gameConsole"),
  product("duck", "character"),
  product("game_console_mintcloud", "gameConsole"),
  product("game_console_lemonpop", "gameConsole"),
];

describe("the mode the selection opens on", () => {
  // Only whole numbers from 0 to 3 are kept; the string "2" is not converted and opens mode 0.
  it.each([
    [undefined, 0],
    [2, 2],
    [3, 3],
    [4, 0],
    [-1, 0],
    [1.5, 0],
    ["2", 0],
  ])("stored %s opens %i", (stored, mode) => {
    expect(initialModeId(stored)).toBe(mode);
  });
});

describe("modes and stars", () => {
  // Outer keys are modes, inner keys difficulties: mode 0 has 2 stars at difficulty 1, while mode
  // 2 is present with no results.
  const stages = new Map([
    [0, new Map([[1, 2]])],
    [2, new Map<number, number>()],
  ]);
  it("counts a mode with an empty entry as activated", () => {
    expect([0, 1, 2, 3].map((mode) => isModeActivated(stages, mode))).toEqual([true, false, true, false]);
  });
  it("gives the best stars, and 0 without a result", () => {
    expect(starsFor(stages, 0, 1)).toBe(2);
    // Difficulty 0 is missing inside a present mode, and below mode 3 is missing altogether; both
    // lookups end at 0.
    expect(starsFor(stages, 0, 0)).toBe(0);
    expect(starsFor(stages, 3, 2)).toBe(0);
  });
});

describe("the selected console and pet", () => {
  const consoles = consoleList(catalogue);
  it("lists only consoles, in catalogue order", () => {
    expect(consoles.map((c) => c.name)).toEqual([
      "game_console_pinkstar",
      "game_console_mintcloud",
      "game_console_lemonpop",
    ]);
  });
  it("falls back to the catalogue's first console, and to none without consoles", () => {
    expect(selectedConsole(consoles, "game_console_lemonpop")?.name).toBe("game_console_lemonpop");
    expect(selectedConsole(consoles, "game_console_gone")?.name).toBe("game_console_pinkstar");
    expect(selectedConsole(consoles, null)?.name).toBe("game_console_pinkstar");
    expect(selectedConsole([], "game_console_pinkstar")).toBeNull();
  });
  it("falls back to the duck for a pet the table lacks or none", () => {
    expect(selectedPet("panda")).toBe(AssetCharacters.panda);
    expect(selectedPet("unicorn")).toBe(AssetCharacters.duck);
    expect(selectedPet(null)).toBe(AssetCharacters.duck);
  });
});

describe("the changer's neighbours", () => {
  // For "z" the index is −1: too low for a previous item, while the next one is read at −1 + 1 =
  // 0.
  it.each([
    ["the first of three", ["a", "b", "c"], "a", null, "b"],
    ["the middle one", ["a", "b", "c"], "b", "a", "c"],
    ["the last one", ["a", "b", "c"], "c", "b", null],
    ["the only one", ["a"], "a", null, null],
    ["one not owned", ["a", "b"], "z", null, "a"],
  ])("of %s", (_, owned, current, previous, next) => {
    expect(neighbours(owned, current)).toEqual({ previous, next });
  });

  it("skips owned names without pictures or catalogue entries", () => {
    expect(ownedPets(["duck", "unicorn", "cat"])).toEqual([AssetCharacters.duck, AssetCharacters.cat]);
    const consoles = consoleList(catalogue);
    // The result follows the owned list, so lemonpop precedes pinkstar although the catalogue has
    // them the other way round.
    expect(
      ownedConsoles(consoles, ["game_console_lemonpop", "game_console_gone", "game_console_pinkstar"]).map(
        (c) => c.name,
      ),
    ).toEqual(["game_console_lemonpop", "game_console_pinkstar"]);
  });
});
