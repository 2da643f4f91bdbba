import { useSelectController } from "../../common/controller/controllerHooks";
import { JText } from "../../core/JText";
import { uiColors } from "../../core/uiColors";
import { DesignGuide } from "../../utils/DesignGuide";
import { GameController } from "../controller/GameController";
import { GameState } from "../controller/GameState";

/** The tutorial's script box under the board, while the game is played: the result panel stands alone. */
export function GameTutorialScript() {
  const du = DesignGuide.responsiveY;
  const over = useSelectController(GameController, (game) => game.state === GameState.result);
  if (over) return null;
  return (
    <div
      data-testid="tutorial-script"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: du(30),
        display: "flex",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          width: du(345),
          height: du(73),
          boxSizing: "border-box",
          background: "#ffffff",
          border: "1.5px solid #8a5a3b",
          borderRadius: du(16),
          display: "grid",
          placeItems: "center",
        }}
      >
        <JText text="game_tutorial_script_0" fontSize={du(22)} color={uiColors.brown} textAlign="center" />
      </div>
    </div>
  );
}
