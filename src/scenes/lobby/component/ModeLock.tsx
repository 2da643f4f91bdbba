import type { PointerEvent } from "react";
import { MODE_PRICE } from "../../../player/gemAmounts";
import { BaseButton, DEFAULT_BUTTON_SOUND } from "../../../ui/BaseButton";
import { assetUrl } from "../../../ui/imageLoader";
import { JText } from "../../../ui/JText";
import { uiColors } from "../../../ui/uiColors";
import { formatNumber } from "../state/formatNumber";
import "./lobbyColors.css";
import styles from "./ModeLock.module.css";

const swallow = (event: PointerEvent) => event.stopPropagation();

/**
 * Covers a locked mode's difficulties (no game can start) with the lock and the price tag that unlock
 * it. `waiting`: the unlock is being saved; the lock stays pressed and takes no second press.
 */
export function ModeLock({ onPressed, waiting = false }: { onPressed: () => void; waiting?: boolean }) {
  return (
    <div data-testid="mode-lock" onPointerDown={swallow} onPointerUp={swallow} className={styles.modeLock}>
      <BaseButton
        onPressed={waiting ? undefined : onPressed}
        className={waiting ? styles.waiting : undefined}
        data-waiting={waiting ? "true" : "false"}
        pressedScale={0.92}
        sound={DEFAULT_BUTTON_SOUND}
        testId="mode-unlock"
        label={formatNumber(MODE_PRICE)}
      >
        <div className={styles.row}>
          <div data-testid="price-tag" className={styles.priceTag}>
            <div className={styles.spacer} />
            <img
              src={assetUrl("assets/image/icon/ic_gem.webp")}
              alt=""
              draggable={false}
              className={styles.icGem}
            />
            <div className={styles.priceGap} />
            <JText text={formatNumber(MODE_PRICE)} fontSize={20} color={uiColors.brown} numerals />
          </div>
          <img
            src={assetUrl("assets/image/icon/ic_lock.webp")}
            alt=""
            draggable={false}
            // The picture is drawn at twice its logical size.
            className={styles.icLock}
          />
        </div>
      </BaseButton>
    </div>
  );
}
