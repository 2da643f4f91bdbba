import type { PointerEvent } from "react";
import { MODE_PRICE } from "../../constant/gemAmounts";
import { BaseButton, DEFAULT_BUTTON_SOUND } from "../../core/BaseButton";
import { assetUrl } from "../../core/imageLoader";
import { JText } from "../../core/JText";
import { uiColors } from "../../core/uiColors";
import { formatNumber } from "../util/formatNumber";
import { lobbyColors } from "../util/lobbyColors";

const swallow = (event: PointerEvent) => event.stopPropagation();

/** Covers a locked mode's difficulties (no game can start) with the lock and the price tag that unlock it. */
export function ModeLock({ onPressed }: { onPressed: () => void }) {
  return (
    <div
      data-testid="mode-lock"
      onPointerDown={swallow}
      onPointerUp={swallow}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <BaseButton
        onPressed={onPressed}
        pressedScale={0.92}
        sound={DEFAULT_BUTTON_SOUND}
        testId="mode-unlock"
        label={formatNumber(MODE_PRICE)}
      >
        <div style={{ display: "flex", alignItems: "center" }}>
          <div
            data-testid="price-tag"
            style={{
              transform: "translate(50px, -2px)",
              background: uiColors.white,
              border: `4px solid ${lobbyColors.priceBorder}`,
              borderRadius: 15,
              padding: "2px 6px",
              display: "flex",
              alignItems: "center",
            }}
          >
            <div style={{ width: 20 }} />
            <img
              src={assetUrl("assets/image/icon/ic_gem.png")}
              alt=""
              draggable={false}
              style={{ width: 28, display: "block" }}
            />
            <div style={{ width: 4 }} />
            <JText text={formatNumber(MODE_PRICE)} fontSize={20} color={uiColors.brown} />
          </div>
          <img
            src={assetUrl("assets/image/icon/ic_lock.png")}
            alt=""
            draggable={false}
            // The picture is drawn at twice its logical size.
            style={{ width: 40, display: "block", transform: "translateX(-90px)" }}
          />
        </div>
      </BaseButton>
    </div>
  );
}
