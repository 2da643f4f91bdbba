import { type CSSProperties, type ReactNode, useRef } from "react";
import { easeInOutQuad } from "../../base/curves";
import { classNames } from "../classNames";
import styles from "./FadeUpAnimator.module.css";
import { delay, useAnimationController } from "./useAnimationController";

export interface FadeUpAnimatorProps {
  children: ReactNode;
  duration: number;
  /** Milliseconds before the child appears. */
  delay?: number;
  /** Where the child starts, in fractions of its own width and height (0.2 down is { x: 0, y: 0.2 }). */
  beginOffset: { x: number; y: number };
  /** A look of the caller's on the animated box; it wins over the box's own. */
  className?: string;
  style?: CSSProperties;
}

/** Fades its child in while it slides from `beginOffset` into place, after a delay. */
export function FadeUpAnimator({
  children,
  duration,
  delay: wait = 0,
  beginOffset,
  className,
  style,
}: FadeUpAnimatorProps) {
  const box = useRef<HTMLDivElement>(null);
  const offset = useRef(beginOffset).current;
  const transformAt = (c: number) => `translate(${offset.x * (1 - c) * 100}%, ${offset.y * (1 - c) * 100}%)`;
  useAnimationController(duration, (controller) => {
    controller.addListener((v) => {
      const c = easeInOutQuad(v);
      if (!box.current) return;
      box.current.style.transform = transformAt(c);
      box.current.style.opacity = String(c);
    });
    return delay(wait, () => controller.forward());
  });
  return (
    <div
      ref={box}
      data-animator="fade-up"
      className={classNames(styles.box, className)}
      style={{ ...style, opacity: 0, transform: transformAt(0) }}
    >
      {children}
    </div>
  );
}
