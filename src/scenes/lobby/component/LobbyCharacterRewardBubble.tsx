import { useEffect, useReducer, useRef } from "react";
import { assetUrl } from "../../../ui/imageLoader";
import { JText } from "../../../ui/JText";
import { uiColors } from "../../../ui/uiColors";
import { formatNumber } from "../state/formatNumber";
import { formatCountdown, getRemainingTime } from "../state/giftTimer";
import styles from "./LobbyCharacterRewardBubble.module.css";
import { r } from "./responsive";

const TICK_MS = 1000;

export interface LobbyCharacterRewardBubbleProps {
  /** When the last gift was taken; null while not yet read. */
  lastGiftTime: number | null;
  /** Told whenever the gift becomes available or unavailable. */
  onChange: (available: boolean) => void;
  /** Gems the gift pays. */
  value: number;
}

/** The gift's countdown, once a second; once it has run out, the gift's value. */
/** The gift badge's text (and its gem): 12 on the design, never drawn under 12 px on a small phone. */
export function giftTextSize(): number {
  return Math.max(12, r(12));
}

export function LobbyCharacterRewardBubble({
  lastGiftTime,
  onChange,
  value,
}: LobbyCharacterRewardBubbleProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useRef({ lastGiftTime, onChange });
  latest.current = { lastGiftTime, onChange };
  const reported = useRef(false);

  // Reports the availability when it differs from what was last reported.
  const report = useRef(() => {
    const time = latest.current.lastGiftTime;
    if (time === null) return;
    const available = getRemainingTime(time, Date.now()) < 0;
    if (available === reported.current) return;
    reported.current = available;
    latest.current.onChange(available);
  }).current;

  // A newly read or newly taken gift is reported at once, not only at the next tick.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the time is read through `latest`
  useEffect(() => report(), [lastGiftTime, report]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const startTimer = () => {
      timer = setTimeout(() => {
        report();
        redraw();
        startTimer();
      }, TICK_MS);
    };
    startTimer();
    return () => clearTimeout(timer);
  }, [report]);

  if (lastGiftTime === null) {
    return (
      <span data-testid="gift-bubble" data-available="false">
        <JText text="loading" fontSize={giftTextSize()} color={uiColors.brown} />
      </span>
    );
  }
  const remaining = getRemainingTime(lastGiftTime, Date.now());
  if (remaining < 0) {
    return (
      <span data-testid="gift-bubble" data-available="true" className={styles.giftBubble}>
        <img
          src={assetUrl("assets/image/icon/ic_gem.webp")}
          alt=""
          draggable={false}
          className={styles.icGem}
          style={{ width: giftTextSize() }}
        />
        <JText text={formatNumber(value)} fontSize={giftTextSize()} color={uiColors.brown} numerals />
      </span>
    );
  }
  return (
    <span data-testid="gift-bubble" data-available="false">
      <JText text={formatCountdown(remaining)} fontSize={giftTextSize()} color={uiColors.brown} />
    </span>
  );
}
