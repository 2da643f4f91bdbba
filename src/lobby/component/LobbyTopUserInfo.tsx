import { AuthController } from "../../common/controller/AuthController";
import { useWatchController } from "../../common/controller/controllerHooks";
import { UserLevel } from "../../common/controller/UserLevel";
import { BaseButton } from "../../core/BaseButton";
import { JText } from "../../core/JText";
import { uiColors } from "../../core/uiColors";
import { DesignGuide } from "../../utils/DesignGuide";
import { lobbyColors } from "../util/lobbyColors";
import { r } from "../util/responsive";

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
      <div
        style={{
          marginLeft: 15,
          height: r(29),
          paddingLeft: 14,
          boxSizing: "border-box",
          background: "rgba(0, 0, 0, 0.4)",
          border: "2px solid rgba(255, 255, 255, 0.4)",
          borderRadius: r(10),
          display: "flex",
          alignItems: "center",
        }}
      >
        <span data-testid="level-text" data-level={level}>
          <JText text={`Lv${level}`} fontSize={20} color={uiColors.white} />
        </span>
        <div
          data-testid="level-bar"
          data-progress={progress.toFixed(3)}
          style={{
            margin: "0 10px 0 12px",
            width: trackWidth,
            height: r(10),
            borderRadius: 999,
            background: lobbyColors.levelTrack,
            display: "flex",
            alignItems: "center",
            overflow: "hidden",
          }}
        >
          <div
            style={{
              width: trackWidth * progress,
              height: r(9.5),
              borderRadius: 999,
              background: lobbyColors.levelFill,
              transition: "width 300ms",
            }}
          />
        </div>
      </div>
    </BaseButton>
  );
}
