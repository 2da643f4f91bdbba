import { JText } from "../../core/JText";
import { uiColors } from "../../core/uiColors";
import { DesignGuide } from "../../utils/DesignGuide";
import styles from "./GameTutorialScript.module.css";

/** The tutorial's script box under the board. */
export function GameTutorialScript() {
  const du = DesignGuide.responsiveY;
  return (
    <div className={styles.root} style={{ bottom: du(30) }}>
      <div className={styles.text} style={{ width: du(345), height: du(73), borderRadius: du(16) }}>
        <JText text="game_tutorial_script_0" fontSize={du(22)} color={uiColors.brown} textAlign="center" />
      </div>
    </div>
  );
}
