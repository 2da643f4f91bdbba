/*
 * Checks a quest's derived key, its defaults, its JSON form and the errors for malformed input.
 * Reading goes through fromJson, which validates the fields and hands them to the constructor; the
 * constructor fills what is absent and builds the key. The key is left out of the JSON, as it can
 * be derived again from the code and the conditions.
 */
import { describe, expect, it } from "vitest";
import { QuestModel } from "./QuestModel";

describe("QuestModel", () => {
  // Conditions are appended straight after the code, so "..._star" plus "s:3" reads "..._stars:3".
  // The order is fixed as character, star, game, difficulty, whatever order the object lists them
  // in: the last case gives star after gameId, yet its key has s before g.
  it.each([
    [new QuestModel("quest_lobby_claim_gift"), "quest_lobby_claim_gift"],
    [new QuestModel("quest_play_and_get_star", { star: 3 }), "quest_play_and_get_stars:3"],
    [
      new QuestModel("quest_play_with_character_and_get_star", { character: "duck", star: 2 }),
      "quest_play_with_character_and_get_starc:ducks:2",
    ],
    [
      new QuestModel("quest_play_game_difficulty_and_get_star", { star: 3, gameId: 1, difficulty: 2 }),
      "quest_play_game_difficulty_and_get_stars:3g:1d:2",
    ],
    [
      new QuestModel("quest_play_game_with_character_and_get_star", { character: "cat", gameId: 0, star: 1 }),
      "quest_play_game_with_character_and_get_starc:cats:1g:0",
    ],
  ])("derives its key (%#)", (quest, key) => {
    expect(quest.key).toBe(key);
  });

  it("fills defaults and writes the nine keys in order with nulls", () => {
    const quest = QuestModel.fromJson({ code: "quest_get_2x_after_game" });
    expect(quest.toJson()).toEqual({
      code: "quest_get_2x_after_game",
      character: null,
      star: null,
      gameId: null,
      difficulty: null,
      rewardGems: 100,
      missionCount: 1,
      missionCompleteCount: 0,
      claimed: false,
    });
    // toEqual ignores the order of keys, so the order needs its own check.
    expect(Object.keys(quest.toJson())).toEqual([
      "code",
      "character",
      "star",
      "gameId",
      "difficulty",
      "rewardGems",
      "missionCount",
      "missionCompleteCount",
      "claimed",
    ]);
  });

  it("round-trips a quest in progress", () => {
    const json = {
      code: "quest_play_game_difficulty_and_get_star",
      character: null,
      star: 3,
      gameId: 2,
      difficulty: 1,
      rewardGems: 300,
      missionCount: 1,
      missionCompleteCount: 1,
      claimed: true,
    };
    expect(QuestModel.fromJson(json).toJson()).toEqual(json);
  });

  it("pays 500 gems for the main-quest kind of the earlier layout whatever was stored", () => {
    expect(
      QuestModel.fromJson({ code: "quest_play_game_and_get_star", gameId: 1, rewardGems: 100 }).rewardGems,
    ).toBe(500);
    // The stored reward is replaced by 500 before validation, so even a text value raises no error
    // for this code.
    expect(QuestModel.fromJson({ code: "quest_play_game_and_get_star", rewardGems: "x" }).rewardGems).toBe(
      500,
    );
  });

  it.each([
    [{}, /"code" must be a string/],
    [{ code: 5 }, /"code"/],
    [{ code: "q", star: "3" }, /"star"/],
    [{ code: "q", claimed: 1 }, /"claimed" must be a boolean/],
    [{ code: "q", missionCount: 1.5 }, /"missionCount"/],
  ])("fails with a TypeError for %j", (json, message) => {
    // One call checks the error's class, the other its message, as toThrow takes one of them at a
    // time.
    expect(() => QuestModel.fromJson(json)).toThrow(TypeError);
    expect(() => QuestModel.fromJson(json)).toThrow(message);
  });
});
