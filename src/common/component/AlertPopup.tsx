import { AssetButtons } from "../../constant/AssetButtons";
import { WindowSize } from "../../constant/WindowSize";
import { AssetButton } from "../../core/AssetButton";
import { BasePopup } from "../../core/BasePopup";
import { JText } from "../../core/JText";
import { usePopupLayer } from "../../core/popupContext";
import { uiColors } from "../../core/uiColors";
import { PopupButtonRow } from "./PopupButtonRow";
import { PopupMessage } from "./PopupMessage";

/** A message with one OK button. */
export function AlertPopup({ title, message }: { title: string; message: string }) {
  const layer = usePopupLayer();
  return (
    <BasePopup name="alert" title={title} size={WindowSize.small}>
      <PopupMessage text={message} />
      <PopupButtonRow>
        <AssetButton
          asset={AssetButtons.medium2}
          width={140}
          onPressed={() => layer?.close()}
          testId="popup-ok"
        >
          <JText text="popup_ok" fontSize={24} color={uiColors.white} />
        </AssetButton>
      </PopupButtonRow>
    </BasePopup>
  );
}
