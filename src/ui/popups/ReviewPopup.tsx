import { AssetButtons } from "../../data/constant/AssetButtons";
import { WindowSize } from "../../data/constant/WindowSize";
import { AssetButton } from "../AssetButton";
import { BasePopup } from "../BasePopup";
import { JText } from "../JText";
import { usePopupLayer } from "../popupContext";
import { labelOutline, uiColors } from "../uiColors";
import { PopupButtonRow } from "./PopupButtonRow";
import { PopupMessage } from "./PopupMessage";

/** Asks for a store review; completes with true only through its button. */
export function ReviewPopup() {
  const layer = usePopupLayer();
  return (
    <BasePopup name="review" title="popup_write_review_title" size={WindowSize.small}>
      <PopupMessage text="popup_write_review_body" fontSize={20} lineHeight={1.2} sideMargin={20} />
      <PopupButtonRow>
        <AssetButton
          asset={AssetButtons.medium}
          width={160}
          onPressed={() => layer?.close(true)}
          testId="popup-ok"
        >
          <JText
            text="popup_write_review_btn"
            fontSize={20}
            color={uiColors.white}
            strokeColor={labelOutline.green}
          />
        </AssetButton>
      </PopupButtonRow>
    </BasePopup>
  );
}
