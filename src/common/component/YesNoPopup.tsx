import { AssetButtons } from "../../constant/AssetButtons";
import { WindowSize } from "../../constant/WindowSize";
import { AssetButton } from "../../core/AssetButton";
import { BasePopup } from "../../core/BasePopup";
import { JText } from "../../core/JText";
import { usePopupLayer } from "../../core/popupContext";
import { uiColors } from "../../core/uiColors";
import { PopupButtonRow } from "./PopupButtonRow";
import { PopupMessage } from "./PopupMessage";

/** A question: "no" closes without a value, "yes" closes with true. */
export function YesNoPopup({ title, message }: { title: string; message: string }) {
  const layer = usePopupLayer();
  return (
    <BasePopup name="confirm" title={title} size={WindowSize.small}>
      <PopupMessage text={message} />
      <PopupButtonRow>
        <AssetButton
          asset={AssetButtons.medium2}
          width={140}
          onPressed={() => layer?.close()}
          testId="popup-no"
        >
          <JText text="popup_no" fontSize={24} color={uiColors.white} />
        </AssetButton>
        <AssetButton
          asset={AssetButtons.medium2}
          width={140}
          onPressed={() => layer?.close(true)}
          testId="popup-yes"
        >
          <JText text="popup_yes" fontSize={24} color={uiColors.white} />
        </AssetButton>
      </PopupButtonRow>
    </BasePopup>
  );
}
