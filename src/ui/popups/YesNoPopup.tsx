import { WindowSize } from "../../data/constant/WindowSize";
import { BasePopup } from "../BasePopup";
import { usePopupLayer } from "../popupContext";
import { PopupButtonRow } from "./PopupButtonRow";
import { PopupMessage } from "./PopupMessage";
import { PopupTextButton } from "./PopupTextButton";

/** A question: "no" closes without a value, "yes" closes with true. */
export function YesNoPopup({ title, message }: { title: string; message: string }) {
  const layer = usePopupLayer();
  return (
    <BasePopup name="confirm" title={title} size={WindowSize.small}>
      <PopupMessage text={message} />
      <PopupButtonRow>
        <PopupTextButton text="popup_no" onPressed={() => layer?.close()} testId="popup-no" />
        <PopupTextButton text="popup_yes" onPressed={() => layer?.close(true)} testId="popup-yes" />
      </PopupButtonRow>
    </BasePopup>
  );
}
