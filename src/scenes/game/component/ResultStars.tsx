import type { ReactNode } from "react";
import { DesignGuide } from "../../../services/DesignGuide";
import { ScaleAnimator } from "../../../ui/animator/ScaleAnimator";
import { assetUrl } from "../../../ui/imageLoader";
import styles from "./ResultStars.module.css";

/** Three stars at their bottoms, the middle one larger; the earned ones land on top of the empty ones. */
export function ResultStars({ stars }: { stars: number }) {
  const du = DesignGuide.responsiveY;
  const star = (i: number): ReactNode => {
    const size = du(i === 1 ? 60 : 50);
    return (
      <div key={i} className={styles.star}>
        <ScaleAnimator duration={600} delay={950 + 150 * i} className={styles.stacked}>
          <img
            src={assetUrl("assets/image/icon/ic_star_difficulty_inactive.webp")}
            alt=""
            draggable={false}
            className={styles.icStarDifficultyInactive}
            style={{ width: size }}
          />
        </ScaleAnimator>
        {i < stars && (
          <ScaleAnimator duration={600} delay={1100 + 300 * i} className={styles.stacked}>
            <img
              src={assetUrl("assets/image/icon/ic_star_difficulty_active.webp")}
              alt=""
              draggable={false}
              data-earned-star={i}
              className={styles.icStarDifficultyInactive}
              style={{ width: size }}
            />
          </ScaleAnimator>
        )}
      </div>
    );
  };
  return (
    <div
      data-testid="result-stars"
      data-count={stars}
      className={styles.resultStars}
      style={{ top: du(337), gap: du(4) }}
    >
      {[0, 1, 2].map(star)}
    </div>
  );
}
