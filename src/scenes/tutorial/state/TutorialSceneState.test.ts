// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, type MemoryPlatform } from "../../../platform/memory/createMemoryPlatform";
import { resetPlatform } from "../../../platform/Platform";
import { Audio } from "../../../services/Audio";
import { POP_SOUNDS } from "../../../services/PopPlayer";
import { SceneController, SceneStatus, SceneType } from "../../../services/SceneController";
import { calcJump, TutorialSceneState } from "./TutorialSceneState";

let fake: MemoryPlatform;
let scenes: SceneController;
let timeline: string[];
let startedAt: number;

function open(): TutorialSceneState {
  const state = new TutorialSceneState(scenes);
  state.addListener(() => {
    const at = Math.round((Date.now() - startedAt) / 100) * 100;
    const entry = `${at} ${state.tutorialState}${state.isPopPressed ? " pressed" : ""}`;
    if (timeline.at(-1) !== entry) timeline.push(entry);
  });
  startedAt = Date.now();
  state.show();
  state.start();
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  fake = createMemoryPlatform({ install: true });
  vi.spyOn(console, "log").mockImplementation(() => {});
  Audio.resetForTests();
  scenes = new SceneController();
  timeline = [];
});

afterEach(() => {
  scenes.dispose();
  Audio.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPlatform();
});

describe("TutorialSceneState", () => {
  it("runs the script and loads the tutorial game 13.7 s after the first frame", async () => {
    const state = open();
    await vi.advanceTimersByTimeAsync(13_650);
    expect(scenes.status).toBe(SceneStatus.playing);
    await vi.advanceTimersByTimeAsync(100);
    expect([scenes.status, scenes.nextScene]).toEqual([SceneStatus.closing, SceneType.game]);
    expect(scenes.gameData?.toJson()).toEqual({
      difficultyIdx: 0,
      gameModeId: 0,
      buttonPerRow: [2, 3, 2],
      scoreThresholds: [0.2, 0.7, 1],
      isTutorial: true,
    });
    expect(timeline).toEqual([
      "0 intro",
      "5000 coincidence pressed",
      "8000 jump",
      "8700 eat pressed",
      "10700 jump",
      "11400 eat pressed",
      "13400 jump",
    ]);
    // The pop sound plays on the scene's own player with every landing.
    const isPop = (path: string) => POP_SOUNDS.includes(path);
    const own = fake.audio.effectPlayers.find((p) => p.played.some(isPop));
    expect(own?.played.map(isPop)).toEqual([true, true]);
    state.dispose();
  });

  it("skip loads the game at once, once; the script stops with the scene", async () => {
    const state = open();
    await vi.advanceTimersByTimeAsync(1000);
    state.onPressSkip();
    expect(state.isGameLoading).toBe(true);
    expect(scenes.status).toBe(SceneStatus.closing);
    const loads = vi.spyOn(scenes, "loadScene");
    state.onPressSkip();
    state.dispose();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(loads).not.toHaveBeenCalled();
    // The second entry is the skip button going away; the script never reaches the pop.
    expect(timeline).toEqual(["0 intro", "1000 intro"]);
  });

  it("keeps music and effects off while it lives and turns both on when it goes", () => {
    Audio.instance.updateSetting({ bgm: false, sfx: true });
    const state = open();
    expect(Audio.instance.setting).toEqual({ bgm: false, sfx: false });
    state.dispose();
    expect(Audio.instance.setting).toEqual({ bgm: true, sfx: true });
  });

  it.each([
    [0, 0],
    [0.5, -100],
    [1, 0],
    [0.25, -75],
  ])("lifts the duck at jump progress %f by %f", (t, y) => {
    expect(calcJump(t).y).toBeCloseTo(y, 10);
  });
});
