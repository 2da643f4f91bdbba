/*
 * Runs one set of checks over six record models, then tests the schemas directly as checks. Each
 * row of the readers table supplies a good JSON value, a faulty field with its expected message,
 * and a required field if the record has one. The last block calls problemsOf, which returns its
 * findings as lines where fromJson throws.
 */
import { describe, expect, it } from "vitest";
import { DecoShopProductModel } from "./DecoShopProductModel";
import { GameConsoleModel } from "./GameConsoleModel";
import { QuestModel } from "./QuestModel";
import { decoShopProductEntries, userDocumentEntries } from "./recordSchemas";
import { ServerEnvModel } from "./ServerEnvModel";
import { ShopProductModel } from "./ShopProductModel";
import { form, strictForm } from "./schemaParts";
import { problemsOf } from "./schemaRead";
import { UserModel } from "./UserModel";

interface Reader {
  /**
   * Describes the class itself, as fromJson is static, so the table can hold the models side by
   * side.
   */
  fromJson(json: unknown): { toJson(): Record<string, unknown> };
}

const consoleJson = {
  name: "game_console_pinkstar",
  url: "http://x/body.png",
  bodyUrl: "http://x/body_new.png",
  popButtonUrl: "http://x/pop.png",
  popButtonPressedUrl: "http://x/pop_pressed.png",
  activeGradients: ["FFFFEF9D", "FFEAD153"],
  activeColor: "FFFFEF9D",
};
const decoJson = { name: "cat", price: 3000, decoType: "character", url: "http://x/cat.png", created: 5 };
const shopJson = {
  productId: "gem_100",
  productType: "consumable",
  priceText: "₩1,200",
  amount: 100,
  assetImageType: "small",
};
const questJson = {
  code: "quest_play_and_get_star",
  character: null,
  star: 3,
  gameId: null,
  difficulty: null,
  rewardGems: 100,
  missionCount: 1,
  missionCompleteCount: 0,
  claimed: false,
};
/**
 * Every field is present, since the round trip must give back an equal object and toJson writes
 * defaults and nulls for absent ones. The stage keys become the numbers 0 and 1 in maps and return
 * as strings.
 */
const userJson = {
  gems: 10,
  exp: 2,
  clearedStages: { "0": { "1": 2 } },
  characters: ["duck"],
  selectedCharacter: "duck",
  gameConsoles: [],
  selectedGameConsole: null,
  lobbyThemes: [],
  selectedLobbyTheme: null,
};

// record, good JSON, a field with the wrong type (and its message), a required field to leave out.
const readers: [string, Reader, Record<string, unknown>, string, unknown, RegExp, string | null][] = [
  [
    "GameConsoleModel",
    GameConsoleModel,
    consoleJson,
    "activeColor",
    7,
    /"activeColor" must be a string/,
    "url",
  ],
  [
    "DecoShopProductModel",
    DecoShopProductModel,
    decoJson,
    "price",
    1.5,
    /"price" must be an integer/,
    "decoType",
  ],
  [
    "ShopProductModel",
    ShopProductModel,
    shopJson,
    "amount",
    "100",
    /"amount" must be an integer/,
    "productId",
  ],
  ["QuestModel", QuestModel, questJson, "claimed", "yes", /"claimed" must be a boolean/, "code"],
  ["UserModel", UserModel, userJson, "lobbyThemes", [1], /"lobbyThemes\[0\]" must be a string/, null],
  ["ServerEnvModel", ServerEnvModel, { minVersion: "1.0.0", iosAds: [] }, "iosAds", {}, /"iosAds"/, null],
];

describe.each(readers)("%s", (record, reader, good, field, wrong, message) => {
  it("reads its stored form and writes it back unchanged", () => {
    expect(reader.fromJson(good).toJson()).toEqual(good);
  });

  it("fails with a TypeError naming the record and a field of the wrong type", () => {
    expect(() => reader.fromJson({ ...good, [field]: wrong })).toThrow(TypeError);
    expect(() => reader.fromJson({ ...good, [field]: wrong })).toThrow(record);
    // For UserModel the list [1] fails at its first entry, so the path reads lobbyThemes[0] and
    // not just the field's name.
    expect(() => reader.fromJson({ ...good, [field]: wrong })).toThrow(message);
  });

  it("ignores a key it does not know, as an older game must with a newer file", () => {
    expect(reader.fromJson({ ...good, addedLater: { x: 1 } }).toJson()).toEqual(good);
  });

  it("refuses an array or null in place of the object", () => {
    expect(() => reader.fromJson([good])).toThrow(TypeError);
    expect(() => reader.fromJson(null)).toThrow(`${record}: expected a JSON object`);
  });
});

// Rows with null in the last place are left out: all entries of those two forms accept a missing
// value.
describe.each(readers.filter((row) => row[6] !== null))(
  "%s without a required field",
  (record, reader, good, ...rest) => {
    // The row's first three values are named parameters, so rest holds field, wrong value, message
    // and required field, the last at index 3. The filter does not narrow its type, hence the
    // cast.
    const required = rest[3] as string;
    it("fails naming the missing field", () => {
      const json = { ...good };
      delete json[required];
      expect(() => reader.fromJson(json)).toThrow(
        new RegExp(`${record}: "${required}" must be .*got nothing`),
      );
    });
  },
);

describe("the forms as checks", () => {
  it("report, when strict, unknown keys and every faulty field, one line each", () => {
    const problems = problemsOf(
      strictForm(decoShopProductEntries),
      { ...decoJson, price: "1", decoType: "hat", Created: 1 },
      "deco",
    );
    // Faulty entries come in the form's order and the unknown key last. Created differs from the
    // known key created only in its capital, and the valid created: 5 raises nothing.
    expect(problems).toEqual([
      'deco: "price" must be an integer, got the string "1"',
      'deco: "decoType" must be one of lobbyTheme, character, characterAccessory, gameConsole, got the string "hat"',
      'deco: unknown key "Created"',
    ]);
  });

  it("hold the player's cloud document to the record beside its token and switch", () => {
    const schema = form(userDocumentEntries);
    expect(problemsOf(schema, { ...userJson, token: "t", pushEnabled: true }, "users/u")).toEqual([]);
    // A document without any record field passes, because each entry of the form may be missing.
    expect(problemsOf(schema, { pushEnabled: false }, "users/u")).toEqual([]);
    // One line only: the text fails the number check, so the whole-number and minimum checks
    // behind it do not run.
    expect(problemsOf(schema, { gems: "lots" }, "users/u")).toEqual([
      'users/u: "gems" must be a whole number of at least 0, got the string "lots"',
    ]);
    // The key "one" is not a decimal integer, so the problem is reported against clearedStages,
    // the map that holds it.
    expect(problemsOf(schema, { clearedStages: { one: {} } }, "users/u")[0]).toContain("decimal integers");
  });
});
