import { type CSSProperties, useEffect, useState } from "react";
import { AssetButtons } from "../../../data/constant/AssetButtons";
import { WindowSize } from "../../../data/constant/WindowSize";
import { Audio } from "../../../services/Audio";
import { Localization } from "../../../services/Localization";
import { AssetButton } from "../../../ui/AssetButton";
import { BasePopup, FRAME_WIDTH } from "../../../ui/BasePopup";
import { CachedImage } from "../../../ui/CachedImage";
import { JText } from "../../../ui/JText";
import { LottiePlayer } from "../../../ui/LottiePlayer";
import { usePopupLayer } from "../../../ui/popupContext";
import { useReducedMotion } from "../../../ui/reducedMotion";
import { labelOutline, uiColors } from "../../../ui/uiColors";
import styles from "./PurchaseItemCompletePopup.module.css";

const CONFETTI = "assets/animation/confetti.json";
const FIREWORK_AT_MS = 300;
const SECOND_WAVE_AT_MS = 500;

export interface PurchaseItemCompletePopupProps {
  /** The item's picture: an asset path or a web address. */
  url: string;
  /** The item's name: a text key, or a text already in the player's language. */
  name: string;
}

/** One confetti layer, a fraction of the screen's width wide; it lets touches through to what lies below. */
function confetti(index: number, widthShare: number, place: CSSProperties) {
  return (
    <LottiePlayer
      key={index}
      path={CONFETTI}
      width={`${widthShare * 100}%`}
      height="auto"
      testId={`confetti-${index}`}
      style={{ position: "absolute", ...place, aspectRatio: "1 / 1" }}
    />
  );
}

/** Celebrates a newly received item: its picture, a sentence naming it, confetti in waves and a firework. */
export function PurchaseItemCompletePopup({ url, name }: PurchaseItemCompletePopupProps) {
  const layer = usePopupLayer();
  const [burstCount, setBurstCount] = useState(0);
  // Less motion asked for: the item is celebrated without flying confetti.
  const calm = useReducedMotion();

  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    // Timed from the end of the first drawn frame; closing earlier cancels what is still to come.
    const frame = requestAnimationFrame(() => {
      timers.push(
        setTimeout(() => {
          void Audio.instance.playSoundEffectOverBGM();
          setBurstCount((n) => n + 1);
        }, FIREWORK_AT_MS),
        setTimeout(() => setBurstCount((n) => n + 1), SECOND_WAVE_AT_MS),
      );
    });
    return () => {
      cancelAnimationFrame(frame);
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);

  const localization = Localization.instance;
  const sentence = localization.getString("purchase_item_complete_body", [localization.getString(name)]);
  return (
    <div data-burst-count={burstCount} className={styles.burstCount}>
      {/* Beneath the window: bursting around it, the confetti never hides the item's name. */}
      {!calm && confetti(1, 0.5, { left: 0, top: 0 })}
      {!calm && burstCount >= 1 && confetti(2, 0.6, { right: 0, top: 60 })}
      {!calm &&
        burstCount >= 2 && [
          confetti(3, 0.8, { left: 0, top: 80 }),
          confetti(4, 0.7, { right: 0, bottom: 150 }),
        ]}
      <BasePopup name="new-item" title="reward_popup_title" size={WindowSize.medium}>
        <div className={styles.column}>
          <div className={styles.box}>
            <div className={styles.cachedImageBox}>
              <CachedImage url={url} name={name} fit="fitWidth" alignment="topCenter" />
            </div>
          </div>
          <div data-testid="new-item-text" className={styles.newItemText} style={{ width: FRAME_WIDTH - 52 }}>
            <JText text={sentence} fontSize={20} color={uiColors.brown} textAlign="center" />
          </div>
          <AssetButton
            asset={AssetButtons.medium2}
            width={140}
            onPressed={() => layer?.close()}
            testId="popup-ok"
          >
            <JText text="popup_ok" fontSize={20} color={uiColors.white} strokeColor={labelOutline.orange} />
          </AssetButton>
        </div>
      </BasePopup>
    </div>
  );
}
