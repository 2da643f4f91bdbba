import { useRef } from "react";
import { bounceOut } from "../../../base/curves";
import { ScaleAnimator } from "../../../ui/animator/ScaleAnimator";
import { useAnimationController } from "../../../ui/animator/useAnimationController";
import { assetUrl } from "../../../ui/imageLoader";
import styles from "./TutorialBurstStar.module.css";

const BURST_MS = 1000;
const START = 40;

export interface TutorialBurstStarProps {
  /** The demo pop's top-left in the scene. */
  popLeft: number;
  popTop: number;
  /** How far the star travels sideways and down, in px. */
  reach: number;
  /** Sideways travel per unit of reach: -1 to the left, +1 to the right. */
  side: -1 | 1;
}

/** A star bursting out of the demo pop: it flies out and bounces down to where it stays. */
export function TutorialBurstStar({ popLeft, popTop, reach, side }: TutorialBurstStarProps) {
  const mover = useRef<HTMLDivElement>(null);
  const transformAt = (t: number) => `translate(${side * reach * t}px, ${reach * bounceOut(t)}px)`;
  useAnimationController(BURST_MS, (controller) => {
    controller.addListener((t) => {
      if (mover.current) mover.current.style.transform = transformAt(t);
    });
    controller.forward();
    return undefined;
  });
  return (
    <div
      ref={mover}
      data-testid="tutorial-burst-star"
      className={styles.tutorialBurstStar}
      style={{ left: popLeft + START, top: popTop + START, transform: transformAt(0) }}
    >
      <ScaleAnimator duration={600}>
        <img
          src={assetUrl("assets/image/icon/ic_star_active.webp")}
          alt=""
          draggable={false}
          className={styles.icStarActive}
        />
      </ScaleAnimator>
    </div>
  );
}
