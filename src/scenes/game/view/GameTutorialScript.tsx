import { DesignGuide } from "../../../services/DesignGuide";
import { useSelectController } from "../../../ui/controllerHooks";
import { JText } from "../../../ui/JText";
import { uiColors } from "../../../ui/uiColors";
import { GameController } from "../state/GameController";
import { GameState } from "../state/GameState";
import styles from "./GameTutorialScript.module.css";

/** The tutorial's script box under the board, while the game is played: the result panel stands alone. */
export function GameTutorialScript() {
  const du = DesignGuide.responsiveY;
  const over = useSelectController(GameController, (game) => game.state === GameState.result);
  if (over) return null;
  return (
    <div data-testid="tutorial-script" className={styles.root} style={{ bottom: du(30) }}>
      <div className={styles.text} style={{ width: du(345), height: du(73), borderRadius: du(16) }}>
        <JText text="game_tutorial_script_0" fontSize={du(22)} color={uiColors.brown} textAlign="center" />
      </div>
    </div>
  );
}
