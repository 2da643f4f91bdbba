import { useEffect, useState } from "react";
import { GameModel } from "../../../data/records/GameModel";
import { SceneController } from "../../../services/SceneController";
import { ControllerProvider, useController } from "../../../ui/controllerHooks";
import { GameController } from "../state/GameController";
import { Game } from "./Game";

/** The game scene: one GameController for the length of one game, offered to the game screen below. */
export function GameScene() {
  const scenes = useController(SceneController);
  const [model] = useState<GameModel>(() => {
    if (scenes.gameData) return scenes.gameData;
    // The scene controller refuses to open the game without a game; should it happen anyway, play the easy classic game.
    console.log("GameScene opened without game data: playing the easy classic game");
    return GameModel.fromStageInfo(0, 0);
  });
  const [game, setGame] = useState(() => new GameController(model));
  useEffect(() => {
    let current = game;
    // A view mounted a second time (development) gets a fresh game, never a disposed one.
    if (current.disposed) {
      current = new GameController(model);
      setGame(current);
    }
    return () => current.dispose();
  }, [game, model]);
  return (
    <ControllerProvider controllers={[game]}>
      <Game />
    </ControllerProvider>
  );
}
