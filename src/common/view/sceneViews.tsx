import type { ComponentType } from "react";
import { GameScene } from "../../game/view/GameScene";
import { LobbyScene } from "../../lobby/view/LobbyScene";
import { TitleScene } from "../../title/view/TitleScene";
import type { SceneType } from "../controller/SceneController";

/** A scene whose screens are still to come: a plain page that says which scene it is. */
function ComingScene({ name }: { name: string }) {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "#2a1747",
        color: "#fff",
        fontSize: 28,
      }}
    >
      {name}
    </div>
  );
}

const TutorialSceneView = () => <ComingScene name="tutorial" />;
const LobbySceneView = LobbyScene;

/** The view of each scene. */
export const sceneViews: Record<SceneType, ComponentType> = {
  title: TitleScene,
  tutorial: TutorialSceneView,
  lobby: LobbySceneView,
  game: GameScene,
};
