import { AuthController } from "../../../player/AuthController";
import { UserLevel } from "../../../player/UserLevel";
import { DesignGuide } from "../../../services/DesignGuide";
import { BaseButton } from "../../../ui/BaseButton";
import { useWatchController } from "../../../ui/controllerHooks";
import { JText } from "../../../ui/JText";
import { uiColors } from "../../../ui/uiColors";
import "./lobbyColors.css";
import styles from "./LobbyTopUserInfo.module.css";
import { r } from "./responsive";

const BAR_SOUND = "audio/pop_sound2.mp3";

/** The left half of the top bar: the player's level and the progress towards the next one. */
export function LobbyTopUserInfo() {
  const account = useWatchController(AuthController);
  const exp = account.shownExp;
  const level = UserLevel.getLevel(exp);
  const progress = Math.min(1, Math.max(0, UserLevel.getProgress(exp)));
  const trackWidth = DesignGuide.responsiveRatio(156, true);
  return (
    <BaseButton onPressed={() => {}} pressedScale={0.999} sound={BAR_SOUND} label={`Lv${level}`}>
      <div className={styles.row} style={{ height: r(29), borderRadius: r(10) }}>
        <span data-testid="level-text" data-level={level}>
          <JText
            text={`Lv${level}`}
            fontSize={20}
            color={uiColors.white}
            strokeColor={uiColors.brown}
            numerals
          />
        </span>
        <div
          data-testid="level-bar"
          data-progress={progress.toFixed(3)}
          className={styles.levelBar}
          style={{ width: trackWidth, height: r(10) }}
        >
          <div className={styles.box} style={{ width: trackWidth * progress, height: r(9.5) }} />
        </div>
      </div>
    </BaseButton>
  );
}
