import { type CSSProperties, type ReactNode, useRef } from "react";
import { easeOutBack, lerp } from "../../base/curves";
import { classNames } from "../classNames";
import styles from "./ScaleAnimator.module.css";
import { delay, useAnimationController } from "./useAnimationController";

export interface ScaleAnimatorProps {
  children: ReactNode;
  /** Milliseconds of the pop-in. */
  duration: number;
  /** Milliseconds before the child appears and starts growing. */
  delay?: number;
  onComplete?: () => void;
  /** Scale the child starts from (0 grows it from nothing). */
  beginScale?: number;
  /** A look of the caller's on the animated box; it wins over the box's own. */
  className?: string;
  style?: CSSProperties;
}

/** Pops its child in with a slight overshoot after a delay; the child keeps its layout space meanwhile. */
export function ScaleAnimator({
  children,
  duration,
  delay: wait = 0,
  onComplete,
  beginScale = 0,
  className,
  style,
}: ScaleAnimatorProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef({ onComplete });
  latest.current = { onComplete };
  useAnimationController(duration, (controller) => {
    const paint = (v: number) => {
      if (box.current) box.current.style.transform = `scale(${lerp(beginScale, 1, easeOutBack(v))})`;
    };
    controller.addListener(paint);
    controller.addStatusListener((status) => {
      if (status === "completed") latest.current.onComplete?.();
    });
    return delay(wait, () => {
      if (box.current) box.current.style.opacity = "1";
      controller.forward();
    });
  });
  return (
    <div
      ref={box}
      data-animator="scale"
      className={classNames(styles.box, className)}
      style={{ ...style, opacity: 0, transform: `scale(${beginScale})`, transformOrigin: "center" }}
    >
      {children}
    </div>
  );
}
