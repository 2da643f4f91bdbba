import { useEffect, useRef } from "react";
import { useAnimationController } from "../../common/animator/useAnimationController";
import { GameTimerFill } from "./GameTimerFill";

export interface GameRoundClockProps {
  duration: number;
  /** Holds the clock where it stands; unpausing runs on with the remaining time. */
  paused: boolean;
  /** The round's time is up (once). */
  onComplete: () => void;
}

/** A linear 0 → 1 clock over the round time, painted straight into the fill so no frame re-renders React. */
export function GameRoundClock({ duration, paused, onComplete }: GameRoundClockProps) {
  const fill = useRef<HTMLDivElement>(null);
  const latest = useRef({ onComplete, paused });
  latest.current = { onComplete, paused };
  const controller = useAnimationController(duration, (clock) => {
    clock.addListener((t) => {
      const element = fill.current;
      if (!element) return;
      element.style.transform = `translateX(${-t * 100}%)`;
      element.dataset.elapsed = t.toFixed(3);
    });
    clock.addStatusListener((status) => {
      if (status === "completed") latest.current.onComplete();
    });
    if (!latest.current.paused) clock.forward();
    return undefined;
  });

  // Every redraw decides between holding and running on; a finished clock never runs again.
  useEffect(() => {
    const clock = controller.current;
    if (clock.disposed || clock.status === "completed") return;
    if (clock.isAnimating && paused) clock.stop();
    else if (!clock.isAnimating && !paused) clock.forward();
  });

  return <GameTimerFill elapsed={controller.current.value} fillRef={fill} />;
}
