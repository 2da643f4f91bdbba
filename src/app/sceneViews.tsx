import { type ComponentType, lazy, Suspense } from "react";
import { TitleScene } from "../scenes/title/view/TitleScene";
import type { SceneType } from "../services/SceneController";
import { loadCodeChunk } from "../ui/loadCodeChunk";

// The other scenes stay out of the start-up bundle, so the title shows sooner. A scene's code is
// fetched when the scene is first made, which is under the black loading screen of the transition.
const sceneChunk = <T,>(load: () => Promise<T>) => loadCodeChunk("A scene", load);
const Tutorial = lazy(async () => ({
  default: (await sceneChunk(() => import("../scenes/tutorial/view/TutorialScene"))).TutorialScene,
}));
const Lobby = lazy(async () => ({
  default: (await sceneChunk(() => import("../scenes/lobby/view/LobbyScene"))).LobbyScene,
}));
const Game = lazy(async () => ({
  default: (await sceneChunk(() => import("../scenes/game/view/GameScene"))).GameScene,
}));

function TutorialView() {
  return (
    <Suspense fallback={null}>
      <Tutorial />
    </Suspense>
  );
}

function LobbyView() {
  return (
    <Suspense fallback={null}>
      <Lobby />
    </Suspense>
  );
}

function GameView() {
  return (
    <Suspense fallback={null}>
      <Game />
    </Suspense>
  );
}

/** The view of each scene. */
export const sceneViews: Record<SceneType, ComponentType> = {
  title: TitleScene,
  tutorial: TutorialView,
  lobby: LobbyView,
  game: GameView,
};
