import { describe, expect, it } from "vitest";
import { UserModel } from "./UserModel";

const stored = {
  gems: 1200,
  exp: 95,
  clearedStages: { "0": { "0": 3, "1": 2 }, "1": { "0": 1 } },
  characters: ["duck", "cat"],
  selectedCharacter: "cat",
  gameConsoles: ["game_console_pinkstar"],
  selectedGameConsole: "game_console_pinkstar",
  lobbyThemes: ["lobby_theme_sunny_day"],
  selectedLobbyTheme: "lobby_theme_sunny_day",
};

describe("UserModel", () => {
  it("reads an object without keys as the initial record and writes all nine keys in order, nulls included", () => {
    const user = UserModel.fromJson({});
    const json = user.toJson();
    expect(JSON.stringify(json)).toBe(JSON.stringify(UserModel.initialData().toJson()));
    expect(Object.keys(json)).toEqual([
      "gems",
      "exp",
      "clearedStages",
      "characters",
      "selectedCharacter",
      "gameConsoles",
      "selectedGameConsole",
      "lobbyThemes",
      "selectedLobbyTheme",
    ]);
    expect(json).toEqual({
      gems: 0,
      exp: 0,
      clearedStages: {},
      characters: [],
      selectedCharacter: null,
      gameConsoles: [],
      selectedGameConsole: null,
      lobbyThemes: [],
      selectedLobbyTheme: null,
    });
  });

  it("round-trips a stored record with integer stage keys in memory", () => {
    const user = UserModel.fromJson(stored);
    expect(user.clearedStages.get(0)?.get(1)).toBe(2);
    expect(user.clearedStages.get(1)?.get(0)).toBe(1);
    expect(JSON.stringify(user.toJson())).toBe(JSON.stringify(stored));
  });

  it("keeps an unlocked mode without results", () => {
    const user = UserModel.fromJson({ clearedStages: { "3": {} } });
    expect(user.clearedStages.get(3)?.size).toBe(0);
    expect(user.toJson().clearedStages).toEqual({ "3": {} });
  });

  it("copyWith replaces only what is given and keeps gems", () => {
    const user = UserModel.fromJson({ ...stored, gems: 500 });
    const next = user.copyWith({ selectedCharacter: "dog", selectedLobbyTheme: null });
    expect(next.gems).toBe(500);
    expect(next.selectedCharacter).toBe("dog");
    expect(next.selectedLobbyTheme).toBe("lobby_theme_sunny_day");
    expect(next.characters).toEqual(["duck", "cat"]);
    expect(next.clearedStages).toBe(user.clearedStages);
    expect(user.selectedCharacter).toBe("cat");
  });

  it.each([
    [{ gems: "12" }, /"gems" must be an integer/],
    [{ exp: 1.5 }, /"exp" must be an integer/],
    [{ characters: "duck" }, /"characters" must be a list of strings/],
    [{ characters: ["duck", 3] }, /"characters\[1\]" must be a string/],
    [{ selectedCharacter: 4 }, /"selectedCharacter"/],
    [{ clearedStages: { x: {} } }, /clearedStages/],
    [{ clearedStages: { "0": { "1": "3" } } }, /clearedStages\.0/],
    [{ clearedStages: { "0": 3 } }, /clearedStages/],
  ])("fails with a TypeError naming the field for %j", (json, message) => {
    expect(() => UserModel.fromJson(json)).toThrow(TypeError);
    expect(() => UserModel.fromJson(json)).toThrow(message);
  });

  it("refuses something that is not an object", () => {
    expect(() => UserModel.fromJson([1])).toThrow(TypeError);
    expect(() => UserModel.fromJson(null)).toThrow(TypeError);
  });
});
