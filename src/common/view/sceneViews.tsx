import type { ComponentType } from "react";
import { GameScene } from "../../game/view/GameScene";
import { LobbyScene } from "../../lobby/view/LobbyScene";
import { TitleScene } from "../../title/view/TitleScene";
import { TutorialScene } from "../../tutorial/view/TutorialScene";
import type { SceneType } from "../controller/SceneController";

const LobbySceneView = LobbyScene;

/** The view of each scene. */
export const sceneViews: Record<SceneType, ComponentType> = {
  title: TitleScene,
  tutorial: TutorialScene,
  lobby: LobbySceneView,
  game: GameScene,
};
