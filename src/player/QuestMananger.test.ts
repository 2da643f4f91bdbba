/*
 * Checks how the main and daily quests are made, renewed, advanced and claimed, and at the end how
 * a quest's text is filled in. Tests put earlier lists into the store, set the clock, and call
 * `start`, which drops the store in memory and loads the quests from what was saved. The date is
 * faked and stands still until a test moves it, so the stored start times can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Database } from "../data/Database";
import { QuestModel } from "../data/records/QuestModel";
import { UserModel } from "../data/records/UserModel";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory/createMemoryPlatform";
import { resetPlatform } from "../platform/Platform";
import { setRandomSource } from "../platform/random/Random";
import { buildQuestCode } from "../scenes/lobby/state/questUtils";
import { Localization } from "../services/Localization";
import { QuestMananger } from "./QuestMananger";

let fake: MemoryPlatform;
/**
 * Owns one pet and has an entry for mode 0 alone, the same pair the candidates test hands to
 * `_makeQuest`.
 */
const player = UserModel.fromJson({ characters: ["duck"], clearedStages: { "0": {} } });

/**
 * Takes the month from 1, while `Date` counts from 0: `at(2026, 1, 15)` is 15 January, 10:00 local
 * time.
 */
function at(year: number, month: number, day: number, hour = 10): number {
  return new Date(year, month - 1, day, hour).getTime();
}

/**
 * Acts as a restart of the game: the store in memory is dropped while the fake's files stay. The
 * store must be ready before the quests are built, and `loaded` must be awaited before their lists
 * are read.
 */
async function start(user = player): Promise<QuestMananger> {
  Database.resetForTests();
  await Database.instance.ready;
  const quests = new QuestMananger(user);
  await quests.loaded;
  return quests;
}

/**
 * Await the result before `start`, which throws away the store in memory: the list and its time
 * both have to be saved by then. The time decides whether the list still counts as today's.
 */
function storeDaily(quests: QuestModel[], startTime: number) {
  const db = Database.instance;
  return Promise.all([
    db.saveData(
      "daily_quest",
      quests.map((q) => q.toJson()),
    ),
    db.saveData("daily_quest_start_time", startTime),
  ]);
}

beforeEach(async () => {
  fake = createMemoryPlatform({ install: true });
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Only `Date` is faked. Timers stay real, so `vi.waitFor` can go on polling.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(at(2026, 1, 15));
  Database.resetForTests();
  Localization.resetForTests();
  await Database.instance.ready;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPlatform();
});

describe("QuestMananger", () => {
  it("makes 12 main quests and 3 distinct daily quests on a first start and saves them", async () => {
    const quests = await start();
    // Four modes with three difficulties each, the mode outermost, so a quest sits at `gameId * 3
    // + difficulty`. The three-star test below relies on this when it reads index 5.
    expect(quests.mainQuests.map((q) => [q.gameId, q.difficulty, q.rewardGems, q.star])).toEqual(
      [0, 1, 2, 3].flatMap((g) => [
        [g, 0, 200, 3],
        [g, 1, 300, 3],
        [g, 2, 500, 3],
      ]),
    );
    expect(quests.dailyQuests).toHaveLength(3);
    expect(new Set(quests.dailyQuests.map((q) => q.key)).size).toBe(3);
    const db = Database.instance;
    expect(db.getData("main_quest")).toEqual(quests.mainQuests.map((q) => q.toJson()));
    expect(db.getData("daily_quest")).toEqual(quests.dailyQuests.map((q) => q.toJson()));
    expect(db.getData("daily_quest_start_time")).toBe(at(2026, 1, 15));
  });

  it("draws the candidates of the owned pets and unlocked modes", () => {
    const quests = new QuestMananger(player);
    // A key is the code followed by its conditions: c for the pet, s for stars, g for the mode.
    // "quest_play_and_get_stars:2" is thus the code "quest_play_and_get_star" with "s:2". The
    // order of the candidates is checked too.
    expect(quests._makeQuest(["duck"], [0]).map((q) => q.key)).toEqual([
      "quest_lobby_claim_gift",
      "quest_get_2x_after_game",
      "quest_play_with_character_and_succeedc:duck",
      "quest_play_with_character_and_get_starc:ducks:1",
      "quest_play_with_character_and_get_starc:ducks:2",
      "quest_play_with_character_and_get_starc:ducks:3",
      "quest_play_game_with_character_and_succeedc:duckg:0",
      "quest_play_game_with_character_and_get_starc:ducks:1g:0",
      "quest_play_game_with_character_and_get_starc:ducks:2g:0",
      "quest_play_game_with_character_and_get_starc:ducks:3g:0",
      "quest_play_and_get_stars:2",
      "quest_play_and_get_stars:3",
    ]);
  });

  it("never draws a quest twice even when few candidates exist", async () => {
    // A source that gives the same number each time brings no variety of its own, so three
    // different keys must come from the way the quests are drawn.
    const previous = setRandomSource(() => 0.999);
    const quests = await start(UserModel.initialData());
    // Put back before the expectation, so that a failure there does not leave the constant source
    // to later tests.
    setRandomSource(previous);
    expect(new Set(quests.dailyQuests.map((q) => q.key)).size).toBe(3);
  });

  it("converts the 4-quest main list of the earlier layout", async () => {
    // The earlier layout had one quest for each mode, under another code and with no difficulty.
    // Mode 2 is the only one completed and claimed, so its progress can be followed through the
    // conversion.
    const old = [0, 1, 2, 3].map((gameId) =>
      new QuestModel("quest_play_game_and_get_star", {
        gameId,
        missionCompleteCount: gameId === 2 ? 1 : 0,
        claimed: gameId === 2,
      }).toJson(),
    );
    await Database.instance.saveData("main_quest", old);
    const quests = await start();
    expect(quests.mainQuests).toHaveLength(12);
    const game2 = quests.mainQuests.filter((q) => q.gameId === 2);
    // The old progress goes to difficulty 2 alone; the other two start at 0, unclaimed.
    expect(game2.map((q) => [q.difficulty, q.missionCompleteCount, q.claimed])).toEqual([
      [0, 0, false],
      [1, 0, false],
      [2, 1, true],
    ]);
    expect(game2.every((q) => q.code === "quest_play_game_difficulty_and_get_star")).toBe(true);
  });

  it("keeps today's quests, renews them the next day and on the same day of a later month", async () => {
    const first = await start();
    const keys = first.dailyQuests.map((q) => q.key);
    // Thirteen hours later but still the same date, so the list stays. Midnight, one hour further
    // on, already renews it: the calendar day counts, not the hours passed.
    vi.setSystemTime(at(2026, 1, 15, 23));
    expect((await start()).dailyQuests.map((q) => q.key)).toEqual(keys);

    vi.setSystemTime(at(2026, 1, 16, 0));
    const quests = await start();
    // the start already renewed them; force a stale time to see the timer's renewal
    await Database.instance.saveData("daily_quest_start_time", at(2026, 1, 15));
    // The first call renews and stores the present time; the second finds today's date there and
    // has nothing to do.
    expect(await quests.refreshDailyQuest(player)).toBe(true);
    expect(await quests.refreshDailyQuest(player)).toBe(false);
    expect(Database.instance.getData("daily_quest_start_time")).toBe(at(2026, 1, 16, 0));

    // This quest serves as a marker. The list has to be replaced although both dates are the 16th,
    // so comparing the day of the month is not enough.
    await storeDaily([new QuestModel("quest_watch_ad_5")], at(2026, 1, 16));
    vi.setSystemTime(at(2026, 2, 16));
    const month = await start();
    expect(month.dailyQuests).toHaveLength(3);
    // The length above would be 3 even if the old list had only been filled up; the missing marker
    // is what shows a renewal.
    expect(month.dailyQuests.map((q) => q.key)).not.toContain("quest_watch_ad_5");
    expect(Database.instance.getData("daily_quest_start_time")).toBe(at(2026, 2, 16));
  });

  it("fills up a stored daily list of fewer than 3 quests", async () => {
    await storeDaily([new QuestModel("quest_lobby_claim_gift")], at(2026, 1, 15, 8));
    const quests = await start();
    // The stored quest keeps its place at the front, and the new ones are added behind it without
    // repeating it.
    expect(quests.dailyQuests[0]?.key).toBe("quest_lobby_claim_gift");
    expect(new Set(quests.dailyQuests.map((q) => q.key)).size).toBe(3);
  });

  it("advances the main quest and the current daily quest after a 3-star game", async () => {
    await storeDaily(
      [new QuestModel("quest_play_and_get_star", { star: 2 }), new QuestModel("quest_lobby_claim_gift")],
      at(2026, 1, 15, 8),
    );
    const quests = await start();
    // The arguments are pet, mode, stars and difficulty. Three stars meet the daily quest's two,
    // and of the main quests only the one for mode 1 at difficulty 2 advances, not those for the
    // same mode at lower difficulties.
    expect(await quests.checkQuestCompleteAfterGame("duck", 1, 3, 2)).toBe(true);
    const main = quests.mainQuests.find((q) => q.key === "quest_play_game_difficulty_and_get_stars:3g:1d:2");
    expect(main?.missionCompleteCount).toBe(1);
    expect(quests.mainQuests.filter((q) => q.missionCompleteCount > 0)).toHaveLength(1);
    expect(quests.dailyQuests[0]?.missionCompleteCount).toBe(1);
    // The stored main list is polled, so the test does not depend on the save being finished when
    // the check returns. Index 5 is mode 1, difficulty 2: 1 * 3 + 2.
    await vi.waitFor(() =>
      expect(
        (Database.instance.getData("main_quest") as { missionCompleteCount: number }[])[5],
      ).toMatchObject({
        missionCompleteCount: 1,
      }),
    );
    // complete but unclaimed: it stays current and is capped
    expect(await quests.checkQuestCompleteAfterGame("duck", 1, 2, 0)).toBe(true);
    expect(quests.dailyQuests[0]?.missionCompleteCount).toBe(1);
    // The gift quest is second in the list and cannot advance while the first is unclaimed.
    // Claiming the first makes it current, and the same call then returns true.
    expect(await quests.checkQuestCompleteByCode("quest_lobby_claim_gift")).toBe(false);
    await quests.claimDailyQuestReward();
    expect(quests.getCurrentDailyQuest()?.code).toBe("quest_lobby_claim_gift");
    // Two quests were stored and one was added on loading, which makes three; the current one is
    // the second.
    expect(quests.getDailyQuestCountText()).toBe("[2/3] ");
    expect(await quests.checkQuestCompleteByCode("quest_lobby_claim_gift")).toBe(true);
    expect((Database.instance.getData("daily_quest") as { claimed: boolean }[])[0]?.claimed).toBe(true);
  });

  it.each([
    [{ character: "cat" }, false],
    [{ character: "duck", star: 3 }, true],
    [{ star: 4 }, false],
    [{ gameId: 2 }, false],
    [{ difficulty: 1 }, true],
  ])("judges %j against a 3-star duck game of mode 1 on normal: %s", (conditions, expected) => {
    // A condition the quest does not set is not held against the game: `{ difficulty: 1 }` passes
    // with any pet, mode or stars. Stars are a minimum, so 3 passes with three and 4 fails.
    const quests = new QuestMananger(player);
    const quest = new QuestModel("quest_play_with_character_and_get_star", conditions);
    expect(quests.canCompleteQuest(quest, "duck", 1, 3, 1)).toBe(expected);
    // The gift quest has no conditions a game could miss, yet a game does not complete it; it
    // advances through `checkQuestCompleteByCode`.
    expect(quests.canCompleteQuest(new QuestModel("quest_lobby_claim_gift"), "duck", 1, 3, 1)).toBe(false);
  });

  it("claims main quests by key and refuses an unknown key", async () => {
    const quests = await start();
    await quests.claimMainQuestReward("quest_play_game_difficulty_and_get_stars:3g:0d:0");
    expect(quests.mainQuests[0]?.claimed).toBe(true);
    await expect(quests.claimMainQuestReward("nope")).rejects.toThrow(/nope/);
  });

  it("counts the first unclaimed daily quest, and -1 when all are claimed", async () => {
    const quests = await start();
    expect(quests.getDailyQuestCountText()).toBe("[1/3] ");
    for (const quest of quests.dailyQuests) quest.claimed = true;
    // The text shows the index of the first unclaimed quest plus one: index 0 gives 1, and -1,
    // when none is left, gives 0.
    expect(quests.getDailyQuestCountText()).toBe("[0/3] ");
  });
});

describe("buildQuestCode", () => {
  it("fills the quest's text with difficulty, pet, mode name and stars in order", async () => {
    // The texts have to be in the file before `setLanguage` loads them.
    await fake.files.write(
      "enUS.json",
      JSON.stringify({
        quest_play_game_with_character_and_get_star: "Play {1} with {0} and get {2} stars",
        quest_play_game_difficulty_and_get_star: "Get {3} stars in {2} on {0}",
        duck: "Duck",
        hard: "Hard",
        game_mode_name_1: "Relay",
      }),
    );
    await Localization.instance.setLanguage("enUS");
    const quest = new QuestModel("quest_play_game_with_character_and_get_star", {
      character: "duck",
      gameId: 1,
      star: 2,
    });
    // The placeholders are numbered over the values the quest has. With no difficulty set, the pet
    // is {0}, the mode {1} and the stars {2}.
    expect(buildQuestCode(quest)).toBe("Play Relay with Duck and get 2 stars");
    const main = new QuestModel("quest_play_game_difficulty_and_get_star", {
      star: 3,
      gameId: 1,
      difficulty: 2,
    });
    // Here the difficulty is {0}, the mode {1} and the stars {2}. There is no fourth value, so {3}
    // stays in the text as it is, and the 3 appears where {2} stood.
    expect(buildQuestCode(main)).toBe("Get {3} stars in 3 on Hard");
  });
});
