import { type CSSProperties, useRef } from "react";
import { JText, type JTextHandle } from "../JText";
import styles from "./CountingAnimator.module.css";
import { delay, useAnimationController } from "./useAnimationController";

export interface CountingAnimatorProps {
  duration: number;
  onComplete?: () => void;
  start: number;
  /** How far to count; negative counts down. */
  amount: number;
  color: string;
  fontSize: number;
  /** Milliseconds before the number appears and starts counting. */
  delay?: number;
  strokeColor?: string;
  /** Drawn in the heavy rounded numerals. */
  numerals?: boolean;
  style?: CSSProperties;
  /** How a number is written (plain digits by default). */
  format?: (value: number) => string;
}

/** The number shown at progress v: the start plus the whole part (towards minus infinity) of the way done. */
export function countAt(start: number, amount: number, v: number): number {
  return start + Math.floor(amount * v);
}

/**
 * A number counting from `start` to `start + amount`. The final number is laid out invisibly
 * underneath, so the counter's width never changes while it counts.
 */
export function CountingAnimator({
  duration,
  onComplete,
  start,
  amount,
  color,
  fontSize,
  delay: wait = 0,
  strokeColor,
  numerals,
  style,
  format = String,
}: CountingAnimatorProps) {
  const box = useRef<HTMLSpanElement>(null);
  const counter = useRef<JTextHandle>(null);
  const latest = useRef({ onComplete, format });
  latest.current = { onComplete, format };
  const range = useRef({ start, amount }).current;
  useAnimationController(duration, (controller) => {
    controller.addListener((v) =>
      counter.current?.setText(latest.current.format(countAt(range.start, range.amount, v))),
    );
    controller.addStatusListener((status) => {
      if (status === "completed") latest.current.onComplete?.();
    });
    return delay(wait, () => {
      if (box.current) box.current.style.opacity = "1";
      controller.forward();
    });
  });
  const text = { fontSize, color, strokeColor, numerals };
  return (
    <span ref={box} data-animator="counting" className={styles.box} style={{ ...style, opacity: 0 }}>
      <span aria-hidden="true" className={styles.textBox}>
        <JText text={format(range.start + range.amount)} {...text} />
      </span>
      <span data-counting-value="" className={styles.countingValue}>
        <JText ref={counter} text={format(range.start)} {...text} />
      </span>
    </span>
  );
}
