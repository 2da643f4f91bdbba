import { AssetButtons } from "../../../data/constant/AssetButtons";
import { WindowSize } from "../../../data/constant/WindowSize";
import { AssetButton } from "../../../ui/AssetButton";
import { BasePopup } from "../../../ui/BasePopup";
import { assetUrl } from "../../../ui/imageLoader";
import { JText } from "../../../ui/JText";
import { usePopupLayer } from "../../../ui/popupContext";
import { labelOutline, uiColors } from "../../../ui/uiColors";
import { formatNumber } from "../state/formatNumber";
import styles from "./LobbyRewardPopup.module.css";

export interface LobbyRewardPopupProps {
  /** Gems the gift pays. */
  value: number;
  /** Text key of the message. */
  body: string;
  /** Text key of the button. */
  button: string;
  /** The button's icon. */
  icon: string;
}

/** The free gift's offer: closes with true when the player chooses to watch the ad. */
export function LobbyRewardPopup({ value, body, button, icon }: LobbyRewardPopupProps) {
  const layer = usePopupLayer();
  return (
    <BasePopup name="lobby-reward" size={WindowSize.small}>
      <div className={styles.body}>
        <img
          src={assetUrl("assets/image/icon/ic_gift_closed.webp")}
          alt=""
          draggable={false}
          className={styles.icGiftClosed}
        />
        <div className={styles.gap} />
        <div data-testid="lobby-reward-value" className={styles.amountRow}>
          <img
            src={assetUrl("assets/image/icon/ic_gem.webp")}
            alt=""
            draggable={false}
            className={styles.icGem}
          />
          <div className={styles.amountGap} />
          <JText text={formatNumber(value)} fontSize={24} color={uiColors.brown} numerals />
        </div>
        <div className={styles.gap} />
        <JText text={body} fontSize={24} color={uiColors.brown} textAlign="center" />
      </div>
      <div className={styles.button}>
        <AssetButton
          asset={AssetButtons.medium}
          width={170}
          onPressed={() => layer?.close(true)}
          testId="popup-ok"
        >
          <span className={styles.amountRow}>
            <img src={assetUrl(icon)} alt="" draggable={false} className={styles.buttonIcon} />
            <span className={styles.amountGap} />
            <JText text={button} fontSize={24} color={uiColors.white} strokeColor={labelOutline.green} />
          </span>
        </AssetButton>
      </div>
    </BasePopup>
  );
}
