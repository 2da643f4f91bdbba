import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameModel } from "../data/records/GameModel";
import { GameReward } from "../data/records/GameReward";
import { MemoryAudioEngine } from "../platform/audio/MemoryAudioEngine";
import type { MemoryMusicPlayer } from "../platform/audio/MemoryMusicPlayer";
import { createMemoryPlatform } from "../platform/memory/createMemoryPlatform";
import { installPlatform, resetPlatform } from "../platform/Platform";
import { Audio } from "./Audio";
import { SceneController, type SceneStatus, SceneType } from "./SceneController";

let music: MemoryMusicPlayer;

beforeEach(() => {
  vi.useFakeTimers();
  const platform = createMemoryPlatform();
  const audio = new MemoryAudioEngine();
  platform.audio = audio;
  installPlatform(platform);
  Audio.resetForTests();
  music = Audio.instance.bgmPlayer as MemoryMusicPlayer;
});

afterEach(() => {
  Audio.resetForTests();
  resetPlatform();
  vi.useRealTimers();
});

/** Runs the switcher's side of a transition and answers the statuses seen by a listener. */
async function transition(scenes: SceneController, next: SceneType): Promise<SceneStatus[]> {
  const seen: SceneStatus[] = [];
  const listener = () => seen.push(scenes.status);
  scenes.addListener(listener);
  scenes.loadScene(next);
  await vi.advanceTimersByTimeAsync(1000);
  scenes.completeSceneClosing();
  await vi.advanceTimersByTimeAsync(400);
  scenes.completeSceneLoading();
  await vi.advanceTimersByTimeAsync(1000);
  scenes.completeSceneOpening();
  scenes.removeListener(listener);
  return seen;
}

describe("SceneController", () => {
  it("starts on the title, shown, with no music", () => {
    const scenes = new SceneController();
    expect(scenes.status).toBe("playing");
    expect(scenes.currentScene).toBe("title");
    expect(music.playing).toBe(false);
  });

  it("notifies exactly four times over a full transition", async () => {
    const scenes = new SceneController();
    expect(await transition(scenes, SceneType.lobby)).toEqual(["closing", "loading", "opening", "playing"]);
    expect(scenes.currentScene).toBe("lobby");
  });

  it.each([
    [SceneType.lobby, "audio/bgm_lobby.mp3"],
    [SceneType.game, "audio/bgm_game.mp3"],
    [SceneType.title, null],
    [SceneType.tutorial, null],
  ])("opening %s starts music %s", async (next, track) => {
    const scenes = new SceneController();
    scenes.gameData = GameModel.fromStageInfo(0, 0);
    await transition(scenes, next);
    await vi.advanceTimersByTimeAsync(0);
    if (track) {
      expect(music.source).toBe(track);
      expect(music.playing).toBe(true);
    } else {
      expect(music.playing).toBe(false);
    }
  });

  it("fades the old music out when a transition starts", async () => {
    const scenes = new SceneController();
    await transition(scenes, SceneType.lobby);
    await vi.advanceTimersByTimeAsync(0);
    expect(music.playing).toBe(true);
    scenes.loadScene(SceneType.title);
    await vi.advanceTimersByTimeAsync(500);
    expect(music.volume).toBeLessThan(0.6);
    await vi.advanceTimersByTimeAsync(600);
    expect(music.playing).toBe(false);
  });

  it("clears the game data unless the game opens, and keeps the reward", async () => {
    const scenes = new SceneController();
    const game = GameModel.fromStageInfo(1, 2);
    scenes.gameData = game;
    await transition(scenes, SceneType.game);
    expect(scenes.gameData).toBe(game);

    const reward = new GameReward(40, 12, false, true);
    scenes.gameReward = reward;
    await transition(scenes, SceneType.lobby);
    expect(scenes.gameData).toBeNull();
    expect(scenes.gameReward).toBe(reward);
  });

  it("refuses the game scene without game data and changes nothing", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const scenes = new SceneController();
    const listener = vi.fn();
    scenes.addListener(listener);
    scenes.loadScene(SceneType.game);
    expect(log).toHaveBeenCalledWith("ERROR game data must set before loading game scene");
    expect(listener).not.toHaveBeenCalled();
    expect(scenes.status).toBe("playing");
    expect(scenes.nextScene).toBeNull();
    log.mockRestore();
  });
});
