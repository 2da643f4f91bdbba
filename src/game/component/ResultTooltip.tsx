import { FitText } from "../../core/FitText";
import { assetUrl } from "../../core/imageLoader";
import { DesignGuide } from "../../utils/DesignGuide";

/** The bubble's tail under its body: the text is centred on the body. */
const TAIL_DU = 8;

const picture = { display: "block", height: "auto", pointerEvents: "none" } as const;

/**
 * The bubble over the double button. It sits on the button's top edge: lifted higher, it would cover
 * the experience amount of the reward plate just above the buttons.
 */
export function ResultTooltip() {
  const du = DesignGuide.responsiveY;
  return (
    <div
      data-testid="result-double-tip"
      style={{
        position: "absolute",
        left: "50%",
        bottom: `calc(100% - ${du(10)}px)`,
        transform: "translateX(-50%)",
        width: du(66),
        display: "grid",
        placeItems: "center",
        pointerEvents: "none",
      }}
    >
      <img
        src={assetUrl("assets/image/game/btn_tooltip.png")}
        alt=""
        style={{ ...picture, gridArea: "1 / 1", width: du(66) }}
      />
      {/* One line inside the bubble's body, smaller where the language's word is longer. */}
      <div
        style={{
          gridArea: "1 / 1",
          alignSelf: "stretch",
          paddingBottom: du(TAIL_DU),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <FitText text="game_result_get_twice_tip" fontSize={du(16)} color="#ff4f8b" maxWidth={du(56)} />
      </div>
    </div>
  );
}
