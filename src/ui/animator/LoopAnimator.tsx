import { type CSSProperties, type ReactNode, useRef } from "react";
import { easeInOut } from "../../base/curves";
import styles from "./LoopAnimator.module.css";
import { useAnimationController } from "./useAnimationController";

export interface LoopAnimatorProps {
  children: ReactNode;
  /** Milliseconds of one sweep out and back. */
  duration: number;
  /** Farthest shift, in layout units. */
  offset: { x: number; y: number };
  style?: CSSProperties;
}

/** 0 at both ends of a sweep and 1 at its middle, eased. */
export function shake(v: number): number {
  return 1 - 2 * Math.abs(0.5 - easeInOut(v));
}

/** Moves its child out to `offset` and back once per sweep, forever. */
export function LoopAnimator({ children, duration, offset, style }: LoopAnimatorProps) {
  const box = useRef<HTMLDivElement>(null);
  const shift = useRef(offset).current;
  useAnimationController(duration, (controller) => {
    controller.addListener((v) => {
      const s = shake(v);
      if (box.current) box.current.style.transform = `translate(${shift.x * s}px, ${shift.y * s}px)`;
    });
    controller.repeat({ reverse: true });
    return undefined;
  });
  return (
    <div ref={box} data-animator="loop" className={styles.box} style={style}>
      {children}
    </div>
  );
}
