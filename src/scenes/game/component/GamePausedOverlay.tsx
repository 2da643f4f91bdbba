import type { PointerEvent } from "react";
import { DesignGuide } from "../../../services/DesignGuide";
import { Localization } from "../../../services/Localization";
import { JText } from "../../../ui/JText";
import { uiColors } from "../../../ui/uiColors";
import styles from "./GamePausedOverlay.module.css";

/**
 * Over a game that was held while out of sight: "Ready?" and a tap to carry on, so that the round
 * does not run on before the player is looking again. The whole screen takes the tap.
 */
export function GamePausedOverlay({ onResume }: { onResume: () => void }) {
  const du = DesignGuide.responsiveY;
  const resume = (event: PointerEvent<HTMLButtonElement>) => {
    event.preventDefault();
    onResume();
  };
  return (
    <button
      type="button"
      data-testid="pause-ready"
      aria-label={Localization.instance.getString("game_paused_tap")}
      onPointerDown={resume}
      // A keyboard's Enter or space; resuming twice is harmless.
      onClick={onResume}
      className={styles.pauseReady}
      style={{ gap: du(16) }}
    >
      <JText text="game_paused_ready" fontSize={du(56)} color={uiColors.white} strokeColor={uiColors.brown} />
      <JText text="game_paused_tap" fontSize={du(22)} color={uiColors.white} />
    </button>
  );
}
