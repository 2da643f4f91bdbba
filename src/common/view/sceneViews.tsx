import { type ComponentType, lazy, Suspense } from "react";
import { TitleScene } from "../../title/view/TitleScene";
import type { SceneType } from "../controller/SceneController";

// The other scenes stay out of the start-up bundle, so the title shows sooner. A scene's code is
// fetched when the scene is first made, which is under the black loading screen of the transition.
const Tutorial = lazy(async () => ({
  default: (await sceneChunk(() => import("../../tutorial/view/TutorialScene"))).TutorialScene,
}));
const Lobby = lazy(async () => ({
  default: (await sceneChunk(() => import("../../lobby/view/LobbyScene"))).LobbyScene,
}));
const Game = lazy(async () => ({
  default: (await sceneChunk(() => import("../../game/view/GameScene"))).GameScene,
}));

const RELOAD_KEY = "scene_chunk_reload_at";

/**
 * Fetches a scene's code, once more after a failure. A page left open while the game was updated asks
 * for chunk names that are gone: rather than a blank screen, it reloads (at most once in ten seconds) and
 * so gets the new ones.
 */
async function sceneChunk<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load().catch(() => load());
  } catch (error) {
    console.log("A scene could not be loaded:", error);
    const last = Number(sessionStorage.getItem(RELOAD_KEY) ?? 0);
    if (Date.now() - last > 10_000) {
      sessionStorage.setItem(RELOAD_KEY, String(Date.now()));
      location.reload();
    }
    throw error;
  }
}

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
