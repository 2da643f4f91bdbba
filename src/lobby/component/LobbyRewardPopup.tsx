import { AssetButtons } from "../../constant/AssetButtons";
import { WindowSize } from "../../constant/WindowSize";
import { AssetButton } from "../../core/AssetButton";
import { BasePopup } from "../../core/BasePopup";
import { assetUrl } from "../../core/imageLoader";
import { JText } from "../../core/JText";
import { usePopupLayer } from "../../core/popupContext";
import { uiColors } from "../../core/uiColors";
import { formatNumber } from "../util/formatNumber";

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
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          padding: "0 20px",
        }}
      >
        <img
          src={assetUrl("assets/image/icon/ic_gift_closed.png")}
          alt=""
          draggable={false}
          style={{ width: 60, marginTop: 20, display: "block" }}
        />
        <div style={{ height: 8 }} />
        <div data-testid="lobby-reward-value" style={{ display: "flex", alignItems: "center" }}>
          <img
            src={assetUrl("assets/image/icon/ic_gem.png")}
            alt=""
            draggable={false}
            style={{ width: 28, display: "block" }}
          />
          <div style={{ width: 4 }} />
          <JText text={formatNumber(value)} fontSize={24} color={uiColors.brown} />
        </div>
        <div style={{ height: 8 }} />
        <JText text={body} fontSize={24} color={uiColors.brown} textAlign="center" />
      </div>
      <div style={{ display: "flex", justifyContent: "center", paddingBottom: 25 }}>
        <AssetButton
          asset={AssetButtons.medium}
          width={170}
          onPressed={() => layer?.close(true)}
          testId="popup-ok"
        >
          <span style={{ display: "flex", alignItems: "center" }}>
            <img src={assetUrl(icon)} alt="" draggable={false} style={{ width: 24, display: "block" }} />
            <span style={{ width: 4 }} />
            <JText text={button} fontSize={24} color={uiColors.white} />
          </span>
        </AssetButton>
      </div>
    </BasePopup>
  );
}
