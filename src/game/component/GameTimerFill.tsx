import type { Ref } from "react";

const FILL_COLOUR = "#2ec4b6";

/** The teal part of the bar: the share of the round still left. Moved by transform only. */
export function GameTimerFill({ elapsed, fillRef }: { elapsed: number; fillRef?: Ref<HTMLDivElement> }) {
  return (
    <div
      ref={fillRef}
      data-timer-fill=""
      data-elapsed={elapsed}
      style={{
        position: "absolute",
        inset: 0,
        background: FILL_COLOUR,
        transform: `translateX(${-elapsed * 100}%)`,
        transition: "transform 100ms linear",
        willChange: "transform",
      }}
    />
  );
}
