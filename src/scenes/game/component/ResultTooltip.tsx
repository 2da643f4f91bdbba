import { DesignGuide } from "../../../services/DesignGuide";
import { FitText } from "../../../ui/FitText";
import { assetUrl } from "../../../ui/imageLoader";
import styles from "./ResultTooltip.module.css";

/** The bubble's tail under its body: the text is centred on the body. */
const TAIL_DU = 8;

/**
 * The bubble over the double button. It sits on the button's top edge: lifted higher, it would cover
 * the experience amount of the reward plate just above the buttons.
 */
export function ResultTooltip() {
  const du = DesignGuide.responsiveY;
  return (
    <div
      data-testid="result-double-tip"
      className={styles.resultDoubleTip}
      style={{ bottom: `calc(100% - ${du(10)}px)`, width: du(66) }}
    >
      <img
        src={assetUrl("assets/image/game/btn_tooltip.webp")}
        alt=""
        className={styles.btnTooltip}
        style={{ width: du(66) }}
      />
      {/* One line inside the bubble's body, smaller where the language's word is longer. */}
      <div className={styles.label} style={{ paddingBottom: du(TAIL_DU) }}>
        <FitText text="game_result_get_twice_tip" fontSize={du(16)} color="#ff4f8b" maxWidth={du(56)} />
      </div>
    </div>
  );
}
