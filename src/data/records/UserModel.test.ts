/*
 * Checks the player's record along its two ways in: the strict read, which throws on a bad field,
 * and the repair, which mends what it can and reports what it changed. Both give a UserModel whose
 * JSON form is compared with the expected one. The repair tests share a small catalogue and a set
 * of starter items, and run mended records through the strict form again to show that the two ways
 * agree on what is valid.
 */
import { describe, expect, it } from "vitest";
import { knownItemsOf } from "./knownItems";
import { userEntriesOf } from "./recordSchemas";
import { form } from "./schemaParts";
import { problemsOf } from "./schemaRead";
import { UserModel } from "./UserModel";

/**
 * A sound record that the tests spread and then spoil in one place. Its keys stand in the order
 * toJson writes them, because the round-trip test compares strings. clearedStages maps mode to
 * difficulty to stars.
 */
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
    // Comparing the text covers the order of the keys as well as their values.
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
    // JSON keys are text, but the map in memory is keyed by numbers; a lookup with "0" would find
    // nothing.
    expect(user.clearedStages.get(0)?.get(1)).toBe(2);
    expect(user.clearedStages.get(1)?.get(0)).toBe(1);
    expect(JSON.stringify(user.toJson())).toBe(JSON.stringify(stored));
  });

  // The empty inner map carries meaning: the mode is unlocked though nothing was won in it, so
  // neither reading nor writing may drop it.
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
    // A null counts as not given, so copyWith cannot clear a selection.
    expect(next.selectedLobbyTheme).toBe("lobby_theme_sunny_day");
    expect(next.characters).toEqual(["duck", "cat"]);
    // The copy shares the very same map, so changing it in place would show in both records.
    expect(next.clearedStages).toBe(user.clearedStages);
    expect(user.selectedCharacter).toBe("cat");
  });

  // The strict read corrects nothing: -5 gems or 4 stars throw here, where the repair would bring
  // them into range. The message gives the path down to the bad entry, such as characters[1].
  it.each([
    [{ gems: "12" }, /"gems" must be a whole number of at least 0/],
    [{ exp: 1.5 }, /"exp" must be a whole number of at least 0/],
    [{ gems: -5 }, /"gems" must be a whole number of at least 0/],
    [{ clearedStages: { "0": { "0": 4 } } }, /"clearedStages.0.0" must be a star count from 0 to 3/],
    [{ characters: "duck" }, /"characters" must be a list of at most 64 names/],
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

describe("UserModel.repair, the phone's own record", () => {
  // Consoles come from a list of their own, while pets and themes share one list and are told
  // apart by decoType.
  const known = knownItemsOf(
    [
      { name: "duck", decoType: "character" },
      { name: "cat", decoType: "character" },
      { name: "lobby_theme_sunny_day", decoType: "lobbyTheme" },
    ],
    [{ name: "game_console_pinkstar" }],
  );
  const starters = { pet: "duck", console: "game_console_pinkstar", lobbyTheme: "lobby_theme_sunny_day" };
  // Built from the same known items as the repair uses, so both judge names alike.
  const strict = form(userEntriesOf(known));
  const many = <T>(n: number, of: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => of(i));

  it("reads a sound record as it is, mending and dropping nothing", () => {
    const read = UserModel.repair(stored, known, starters);
    expect(read.user.toJson()).toEqual(stored);
    // In order: the fields that were mended, the parts of the player's belongings that lost
    // something, and the unknown keys left out.
    expect([read.fields, read.parts, read.dropped]).toEqual([[], [], []]);
  });

  // The field, what was stored, what it reads as: the nearest value the bounds take, else the default.
  it.each([
    ["gems", 4999.5, 4999],
    ["gems", -5, 0],
    ["gems", "abc", 0],
    ["gems", 2 ** 60, 0],
    ["exp", -0.5, 0],
    ["exp", [3], 0],
    [
      "clearedStages",
      { "0": { "0": 99, "1": -1, "2": "3", x: 1 }, y: {}, "4": [2] },
      { "0": { "0": 3, "1": 0 }, "4": {} },
    ],
    ["clearedStages", "all of them", {}],
    ["characters", ["cat", "cat", "unicorn", null, "x".repeat(129)], ["cat", "cat"]],
    ["characters", { duck: true }, []],
    ["selectedCharacter", "unicorn", null],
    ["gameConsoles", "game_console_pinkstar", []],
    ["selectedLobbyTheme", 12, null],
  ])("mends %s %j to %j", (field, value, expected) => {
    // One field is spoiled at a time, so the other eight must come through unchanged. In the
    // clearedStages case 99 becomes 3 and -1 becomes 0, while the text "3" and the keys x and y
    // go; mode 4 stays, but empty, as its value is a list. Repeated names are kept.
    const read = UserModel.repair({ ...stored, [field]: value }, known, starters);
    expect(read.user.toJson()).toEqual({ ...stored, [field]: expected });
    // A field is named once, however many of its entries were mended.
    expect(read.fields).toEqual([field]);
    // Whatever it mends to, the strict read (and so the cloud) takes.
    expect(problemsOf(strict, read.user.toJson(), "user")).toEqual([]);
  });

  // The limits seen here are 64 names, 16 modes and 8 difficulties per mode; the input goes over
  // each with 70, 20 and 10.
  it("keeps the first entries of a list or map over its bounds", () => {
    const read = UserModel.repair(
      {
        characters: many(70, () => "cat"),
        clearedStages: Object.fromEntries(
          many(20, (i) => [String(i), Object.fromEntries(many(10, (d) => [String(d), 1] as const))] as const),
        ),
      },
      known,
      starters,
    );
    expect(read.user.characters).toHaveLength(64);
    expect([...read.user.clearedStages.keys()]).toEqual(many(16, (i) => i));
    expect([...(read.user.clearedStages.get(0)?.keys() ?? [])]).toEqual(many(8, (i) => i));
    // Stars come before pets although the input lists characters first, so the order does not
    // follow the input.
    expect(read.parts).toEqual(["stars", "pets"]);
  });

  it("gives a list that lost every entry its starter item, and names each part once", () => {
    const read = UserModel.repair(
      { characters: ["dragon"], selectedCharacter: "dragon", lobbyThemes: ["moon"], gameConsoles: [] },
      known,
      starters,
    );
    // "dragon" is not in the catalogue, so the list ends up empty and the starter pet takes its
    // place.
    expect(read.user.characters).toEqual(["duck"]);
    expect(read.user.lobbyThemes).toEqual(["lobby_theme_sunny_day"]);
    // An empty list was sound: nothing lost, nothing given.
    expect(read.user.gameConsoles).toEqual([]);
    // The pet list and the selected pet both lost "dragon", yet "pets" appears once.
    expect(read.parts).toEqual(["pets", "themes"]);
  });

  it("drops keys it does not know, and judges no name without a catalogue", () => {
    // Null stands for no catalogue: "unicorn", dropped in the cases above, is kept here. The
    // unknown key is reported as dropped, not as a mended field.
    const read = UserModel.repair({ ...stored, characters: ["unicorn"], cheat: 1 }, null, starters);
    expect(read.user.characters).toEqual(["unicorn"]);
    expect([read.fields, read.dropped]).toEqual([[], ["cheat"]]);
  });

  // With no object there are no fields to mend, so the repair throws instead of returning an empty
  // record that would pass for the player's own. An array counts as no object, even with a sound
  // record inside.
  it("refuses, as the strict read does, what is no object at all", () => {
    for (const json of [[stored], "user", 7]) {
      expect(() => UserModel.repair(json, known, starters)).toThrow("UserModel: expected a JSON object");
    }
  });
});
