import { AssetButtons } from "../../data/constant/AssetButtons";
import { WindowSize } from "../../data/constant/WindowSize";
import { AssetButton } from "../AssetButton";
import { BasePopup } from "../BasePopup";
import { assetUrl } from "../imageLoader";
import { JText } from "../JText";
import { usePopupContext, usePopupLayer } from "../popupContext";
import type { ControllerType } from "../popupOperations";
import { showCurrencyShop } from "../popupScreens";
import { labelOutline, uiColors } from "../uiColors";
import styles from "./LackGemPopup.module.css";
import { PopupButtonRow } from "./PopupButtonRow";
import { PopupMessage } from "./PopupMessage";
import { PopupTextButton } from "./PopupTextButton";

/** Not enough gems: OK, or straight on to the currency shop, which is handed the same `account`. */
export function LackGemPopup<T>({ account }: { account: ControllerType<T> }) {
  const layer = usePopupLayer();
  const context = usePopupContext();
  const toStore = () => {
    // Closed first, so the shop stands directly above the screen that opened this notice.
    layer?.close();
    const failed = (error: unknown) =>
      console.log("LackGemPopup: the currency shop could not be opened", error);
    try {
      // Its code may still be on the way; a fetch that fails ends here as well.
      showCurrencyShop(context, account).catch(failed);
    } catch (error) {
      failed(error);
    }
  };
  return (
    <BasePopup name="lack-gem" size={WindowSize.small}>
      <div className={styles.row}>
        <img
          src={assetUrl("assets/image/icon/ic_lack_gem.webp")}
          alt=""
          draggable={false}
          className={styles.icLackGem}
        />
      </div>
      <PopupMessage text="err_not_enough_gem" />
      <PopupButtonRow>
        <PopupTextButton text="popup_ok" onPressed={() => layer?.close()} testId="popup-ok" />
        <AssetButton
          asset={AssetButtons.medium2}
          width={140}
          onPressed={toStore}
          testId="popup-store"
          label="popup_store"
        >
          <span className={styles.storeLabel}>
            <img
              src={assetUrl("assets/image/icon/ic_gem.webp")}
              alt=""
              draggable={false}
              className={styles.icGem}
            />
            <JText
              text="popup_store"
              fontSize={24}
              color={uiColors.white}
              strokeColor={labelOutline.orange}
            />
          </span>
        </AssetButton>
      </PopupButtonRow>
    </BasePopup>
  );
}
