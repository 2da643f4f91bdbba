import { useRef } from "react";
import { DesignGuide } from "../../../services/DesignGuide";
import { CountingAnimator } from "../../../ui/animator/CountingAnimator";
import { assetUrl } from "../../../ui/imageLoader";
import { uiColors } from "../../../ui/uiColors";
import heavy from "./heavyText.module.css";
import { land } from "./landMotion";
import styles from "./ResultAmount.module.css";

/**
 * One amount of the reward: its icon and a counter in heavy outlined numerals that counts up to it
 * after the panel has settled, and lands with a thump.
 */
export function ResultAmount({ testId, icon, value }: { testId: string; icon: string; value: number }) {
  const du = DesignGuide.responsiveY;
  const counter = useRef<HTMLSpanElement>(null);
  return (
    <div
      data-testid={testId}
      data-value={value}
      className={`${styles.amount} ${heavy.heavy}`}
      style={{ gap: du(4) }}
    >
      <img
        src={assetUrl(icon)}
        alt=""
        draggable={false}
        className={styles.picture}
        style={{ width: du(48) }}
      />
      {/* The number alone thumps: swelling with its icon, it would reach the amount beside it. */}
      <span ref={counter} className={styles.counter}>
        <CountingAnimator
          start={0}
          amount={value}
          delay={1500}
          duration={800}
          fontSize={du(30)}
          color={uiColors.white}
          strokeColor={uiColors.brown}
          onComplete={() => land(counter.current)}
        />
      </span>
    </div>
  );
}
