import { AssetButtons } from "../../constant/AssetButtons";
import { WindowSize } from "../../constant/WindowSize";
import { AssetButton } from "../../core/AssetButton";
import { BasePopup } from "../../core/BasePopup";
import { JText } from "../../core/JText";
import { usePopupLayer } from "../../core/popupContext";
import { uiColors } from "../../core/uiColors";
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
          <JText text="popup_write_review_btn" fontSize={20} color={uiColors.white} />
        </AssetButton>
      </PopupButtonRow>
    </BasePopup>
  );
}
