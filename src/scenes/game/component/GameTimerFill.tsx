import type { Ref } from "react";
import styles from "./GameTimerFill.module.css";

const FILL_COLOUR = "#2ec4b6";

export interface GameTimerFillProps {
  /** Share of the round gone, 0..1. */
  elapsed: number;
  /** Given to the clock that moves the fill on every frame, which needs no easing of its own. */
  fillRef?: Ref<HTMLDivElement>;
}

/** The teal part of the bar: the share of the round still left. Moved by transform only. */
export function GameTimerFill({ elapsed, fillRef }: GameTimerFillProps) {
  return (
    <div
      ref={fillRef}
      data-timer-fill=""
      data-elapsed={elapsed}
      className={styles.fill}
      style={{
        background: FILL_COLOUR,
        transform: `translateX(${-elapsed * 100}%)`,
        // A jump (back to full for the pause between rounds) eases over 100 ms; a running clock paints every frame.
        transition: fillRef ? "none" : "transform 100ms linear",
      }}
    />
  );
}
