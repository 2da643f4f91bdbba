import { WindowSize } from "../../data/constant/WindowSize";
import { BasePopup } from "../BasePopup";
import { usePopupLayer } from "../popupContext";
import { PopupButtonRow } from "./PopupButtonRow";
import { PopupMessage } from "./PopupMessage";
import { PopupTextButton } from "./PopupTextButton";

/** A message with one OK button. */
export function AlertPopup({ title, message }: { title: string; message: string }) {
  const layer = usePopupLayer();
  return (
    <BasePopup name="alert" title={title} size={WindowSize.small}>
      <PopupMessage text={message} />
      <PopupButtonRow>
        <PopupTextButton text="popup_ok" onPressed={() => layer?.close()} testId="popup-ok" />
      </PopupButtonRow>
    </BasePopup>
  );
}
