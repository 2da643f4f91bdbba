import { DesignGuide } from "../../../services/DesignGuide";
import { CountingAnimator } from "../../../ui/animator/CountingAnimator";
import { assetUrl } from "../../../ui/imageLoader";
import { uiColors } from "../../../ui/uiColors";
import styles from "./ResultAmount.module.css";

/** One amount of the reward: its icon and a counter that counts up to it after the panel has settled. */
export function ResultAmount({ testId, icon, value }: { testId: string; icon: string; value: number }) {
  const du = DesignGuide.responsiveY;
  return (
    <div data-testid={testId} data-value={value} className={styles.amount} style={{ gap: du(4) }}>
      <img
        src={assetUrl(icon)}
        alt=""
        draggable={false}
        className={styles.picture}
        style={{ width: du(48) }}
      />
      <CountingAnimator
        start={0}
        amount={value}
        delay={1500}
        duration={800}
        fontSize={du(30)}
        color={uiColors.white}
        strokeColor={uiColors.brown}
      />
    </div>
  );
}
