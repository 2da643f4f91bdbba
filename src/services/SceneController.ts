import { ChangeNotifier } from "../base/ChangeNotifier";
import type { GameModel } from "../data/records/GameModel";
import type { GameReward } from "../data/records/GameReward";
import { Audio, Bgm } from "./Audio";

export const SceneType = {
  title: "title",
  tutorial: "tutorial",
  lobby: "lobby",
  game: "game",
} as const;
export type SceneType = (typeof SceneType)[keyof typeof SceneType];

/** playing: a scene is shown; closing: fading to black; loading: black; opening: fading from black. */
export const SceneStatus = {
  playing: "playing",
  closing: "closing",
  loading: "loading",
  opening: "opening",
} as const;
export type SceneStatus = (typeof SceneStatus)[keyof typeof SceneStatus];

/** Which scene is shown, and the fade-out, loading, fade-in sequence between two scenes. */
export class SceneController extends ChangeNotifier {
  status: SceneStatus = SceneStatus.playing;
  currentScene: SceneType = SceneType.title;
  nextScene: SceneType | null = null;
  /** Set by the caller right before it asks for the game scene; cleared when any other scene opens. */
  gameData: GameModel | null = null;
  /** Set by the result panel; the lobby clears it once its reward animation is over. */
  gameReward: GameReward | null = null;

  loadScene(next: SceneType): void {
    if (next === SceneType.game && !this.gameData) {
      console.log("ERROR game data must set before loading game scene");
      return;
    }
    this.nextScene = next;
    Audio.instance.stopBGM();
    this._updateScene(SceneStatus.closing);
  }

  completeSceneClosing(): void {
    this._updateScene(SceneStatus.loading);
  }

  completeSceneLoading(): void {
    this._updateScene(SceneStatus.opening);
  }

  completeSceneOpening(): void {
    this._updateScene(SceneStatus.playing);
  }

  private _updateScene(status: SceneStatus): void {
    this.status = status;
    if (status === SceneStatus.opening && this.nextScene) {
      this.currentScene = this.nextScene;
      if (this.currentScene === SceneType.game) void Audio.instance.playBgm(Bgm.game);
      else if (this.currentScene === SceneType.lobby) void Audio.instance.playBgm(Bgm.lobby);
      if (this.currentScene !== SceneType.game) this.gameData = null;
    }
    this.notifyListeners();
  }
}
