import { DesignGuide } from "../../../services/DesignGuide";
import { FitText } from "../../../ui/FitText";
import { assetUrl } from "../../../ui/imageLoader";
import styles from "./ResultTooltip.module.css";

/** The bubble's tail under its body: the text is centred on the body. */
const TAIL_DU = 8;
/** Between the bubble's tail and the button's top edge. */
const LIFT_DU = 2;
/**
 * The room the bubble takes above the buttons beyond their 8 px below the reward plate: with it the
 * bubble fits between the reward's amounts and the button's label, covering neither.
 */
export const TOOLTIP_ROOM_DU = 11;
/** The bubble's word: a deep pink that reads on its white body (4.8:1). */
const TIP_PINK = "#d6246e";

/** The bubble over the double button, its tail just above the button's top edge. */
export function ResultTooltip() {
  const du = DesignGuide.responsiveY;
  return (
    <div
      data-testid="result-double-tip"
      className={styles.resultDoubleTip}
      style={{ bottom: `calc(100% + ${du(LIFT_DU)}px)`, width: du(66) }}
    >
      <img
        src={assetUrl("assets/image/game/btn_tooltip.webp")}
        alt=""
        className={styles.btnTooltip}
        style={{ width: du(66) }}
      />
      {/* One line inside the bubble's body, smaller where the language's word is longer. */}
      <div className={styles.label} style={{ paddingBottom: du(TAIL_DU) }}>
        <FitText text="game_result_get_twice_tip" fontSize={du(16)} color={TIP_PINK} maxWidth={du(56)} />
      </div>
    </div>
  );
}
