import { describe, expect, it, vi } from "vitest";
import { Database } from "../../../data/Database";
import { UserModel } from "../../../data/records/UserModel";
import type { MemoryRewardedAds } from "../../../platform/ads/MemoryRewardedAds";
import { platform } from "../../../platform/Platform";
import type { AuthController, GameResult } from "../../../player/AuthController";
import type { QuestMananger } from "../../../player/QuestMananger";
import { AdManager } from "../../../services/AdManager";
import { SceneController } from "../../../services/SceneController";
import type { GameController } from "./GameController";
import { game, playPerfectRound, setUpGameTests } from "./gameTestKit";
import { FREE_GAME_COUNTER, offerDouble, onPressDone, pressConfirm } from "./resultActions";

setUpGameTests();

/** A player account that records what the result panel asks of it, and stores the save's other keys. */
function fakeAuth() {
  const quests = {
    applyGame: vi.fn(() => true),
    applyCode: vi.fn(() => true),
  };
  const finishGame = vi.fn(async (result: GameResult) => {
    result.quests?.(quests as unknown as QuestMananger);
    if (result.store) await Database.instance.saveValues(result.store);
  });
  const auth = {
    user: UserModel.initialData().copyWith({ selectedCharacter: "cat" }),
    finishGame,
    questMananger: quests,
  };
  /** The stage result recorded, as (mode, difficulty, stars). */
  const updateStage = {
    get calls() {
      return finishGame.mock.calls.map(([r]) => [r.gameModeId, r.difficultyIdx, r.stars]);
    },
  };
  return { auth: auth as unknown as AuthController, updateStage, quests, finishGame };
}

/** Plays `rounds` perfect rounds, then lets the round timer run out (or plays to the end). */
function finished(difficultyIdx: number, rounds: number, gameModeId = 0): GameController {
  const g = game(difficultyIdx, gameModeId);
  g.startGame();
  for (let r = 0; r < rounds; r++) playPerfectRound(g);
  if (g.state !== "result") g.failGame();
  expect(g.state).toBe("result");
  return g;
}

async function withAds(): Promise<void> {
  Database.resetForTests();
  AdManager.resetForTests();
  await Database.instance.ready;
  await AdManager.instance.init(20);
  await vi.waitFor(() => expect(AdManager.instance.hasAd()).toBe(true));
}

function ads(): MemoryRewardedAds {
  return platform().ads as MemoryRewardedAds;
}

describe("onPressDone", () => {
  it("doubling a hard 3-star reward pays 320 gems and 24 exp, records 3 stars and advances the ad quests", async () => {
    await withAds();
    const g = finished(2, 20);
    const scenes = new SceneController();
    const { auth, updateStage, quests, finishGame } = fakeAuth();
    await Database.instance.saveData(FREE_GAME_COUNTER, 2);
    await onPressDone(true, { game: g, scenes, auth });
    expect([scenes.gameReward?.gems, scenes.gameReward?.exp, scenes.gameReward?.isSuccess]).toEqual([
      320,
      24,
      true,
    ]);
    expect(scenes.status).toBe("closing");
    expect(scenes.nextScene).toBe("lobby");
    expect(Database.instance.getData(FREE_GAME_COUNTER)).toBeUndefined();
    expect(updateStage.calls).toEqual([[0, 2, 3]]);
    // The reward is stored with the result, in the same save.
    expect(finishGame.mock.calls[0]?.[0]).toMatchObject({ gems: 320, exp: 24 });
    expect(quests.applyGame).toHaveBeenCalledWith("cat", 0, 3, 2);
    expect(quests.applyCode.mock.calls).toEqual([["quest_get_2x_after_game"], ["quest_watch_ad_5"]]);
  });

  it("a failed game pays 70 % of its stars' reward but records 0 stars and advances no after-game quest", async () => {
    await withAds();
    const g = finished(0, 14);
    const scenes = new SceneController();
    const { auth, updateStage, quests } = fakeAuth();
    await onPressDone(false, { game: g, scenes, auth });
    expect([scenes.gameReward?.gems, scenes.gameReward?.exp, scenes.gameReward?.isSuccess]).toEqual([
      21,
      5,
      false,
    ]);
    expect(updateStage.calls).toEqual([[0, 0, 0]]);
    expect(quests.applyGame).not.toHaveBeenCalled();
    expect(quests.applyCode).not.toHaveBeenCalled();
  });

  it("the tutorial offers no doubling, records 0 stars and leaves the counter alone", async () => {
    await withAds();
    const g = game(0, 0, true);
    for (let r = 0; r < 3; r++) playPerfectRound(g);
    expect(g.state).toBe("result");
    expect(offerDouble(g)).toBe(false);
    const scenes = new SceneController();
    const { auth, updateStage } = fakeAuth();
    await Database.instance.saveData(FREE_GAME_COUNTER, 2);
    await pressConfirm({ game: g, scenes, auth });
    expect(Database.instance.getData(FREE_GAME_COUNTER)).toBe(2);
    expect(updateStage.calls).toEqual([[0, 0, 0]]);
    expect(scenes.gameReward?.isTutorial).toBe(true);
  });
});

describe("pressConfirm", () => {
  it("counts plain confirmations 1, 2, 3 and shows an ad on the fourth; an earned ad doubles and starts over", async () => {
    await withAds();
    const counts = [1, 2, 3, undefined];
    const rewards: number[] = [];
    for (const count of counts) {
      const g = finished(0, 20);
      const scenes = new SceneController();
      await pressConfirm({ game: g, scenes, auth: fakeAuth().auth });
      await vi.waitFor(() => expect(scenes.gameReward).not.toBeNull());
      // The count is written without holding the player on the panel.
      await vi.waitFor(() => expect(Database.instance.getData(FREE_GAME_COUNTER)).toBe(count));
      rewards.push(scenes.gameReward?.gems ?? -1);
      await vi.waitFor(() => expect(AdManager.instance.hasAd()).toBe(true));
    }
    expect(rewards).toEqual([40, 40, 40, 80]);
    expect(ads().ads.filter((ad) => ad.events.includes("onShowed"))).toHaveLength(1);
  });

  it("an ad closed early on the fourth confirmation pays the plain reward and keeps the counter at 3", async () => {
    await withAds();
    await Database.instance.saveData(FREE_GAME_COUNTER, 3);
    for (const ad of ads().ads) ad.outcome = "closeEarly";
    const g = finished(0, 20);
    const scenes = new SceneController();
    await pressConfirm({ game: g, scenes, auth: fakeAuth().auth });
    expect(scenes.gameReward?.gems).toBe(40);
    expect(Database.instance.getData(FREE_GAME_COUNTER)).toBe(3);
  });

  it.each([
    ["no ad is ready", 20, false],
    ["the reward has no gems", 0, true],
  ])("does not count when %s", async (_, rounds, adsReady) => {
    Database.resetForTests();
    AdManager.resetForTests();
    await Database.instance.ready;
    if (adsReady) await withAds();
    const g = finished(0, rounds);
    expect(offerDouble(g)).toBe(false);
    await pressConfirm({ game: g, scenes: new SceneController(), auth: fakeAuth().auth });
    expect(Database.instance.getData(FREE_GAME_COUNTER)).toBeUndefined();
  });

  it("a damaged counter starts over at 1", async () => {
    await withAds();
    await Database.instance.saveData(FREE_GAME_COUNTER, "lots");
    await pressConfirm({ game: finished(0, 20), scenes: new SceneController(), auth: fakeAuth().auth });
    expect(Database.instance.getData(FREE_GAME_COUNTER)).toBe(1);
  });
});
