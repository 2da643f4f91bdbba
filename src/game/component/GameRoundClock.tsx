import { useEffect, useRef } from "react";
import type { AnimationController } from "../../common/animator/AnimationController";
import { useAnimationController } from "../../common/animator/useAnimationController";
import { GameTimerFill } from "./GameTimerFill";

export interface GameRoundClockProps {
  duration: number;
  /** Holds the clock where it stands; unpausing runs on with the remaining time. */
  paused: boolean;
  /** The round's time is up (once). */
  onComplete: () => void;
}

const shift = (t: number) => `translateX(${-t * 100}%)`;

/**
 * A linear 0 → 1 clock over the round time. The clock decides when the time is up; the fill is
 * slid by the compositor from where the clock stands to the end, so no frame of the round repaints
 * the page. The fill's `data-elapsed` follows the clock to the hundredth.
 */
export function GameRoundClock({ duration, paused, onComplete }: GameRoundClockProps) {
  const fill = useRef<HTMLDivElement>(null);
  const motion = useRef<Animation | null>(null);
  const latest = useRef({ onComplete, paused, duration });
  latest.current = { onComplete, paused, duration };

  /** Shows the clock's value and, while it runs, slides the fill on from there. */
  const follow = (clock: AnimationController) => {
    const element = fill.current;
    motion.current?.cancel();
    motion.current = null;
    if (!element) return;
    element.style.transform = shift(clock.value);
    element.dataset.elapsed = clock.value.toFixed(2);
    const remaining = (1 - clock.value) * latest.current.duration;
    if (clock.isAnimating && remaining > 0 && typeof element.animate === "function") {
      motion.current = element.animate([{ transform: shift(clock.value) }, { transform: shift(1) }], {
        duration: remaining,
        easing: "linear",
        fill: "forwards",
      });
      // Holding or leaving the round cancels the slide, which rejects `finished`; nobody waits on it.
      motion.current.finished?.catch(() => {});
    }
  };

  const controller = useAnimationController(duration, (clock) => {
    clock.addListener((t) => {
      const element = fill.current;
      const told = t.toFixed(2);
      if (element && element.dataset.elapsed !== told) element.dataset.elapsed = told;
    });
    clock.addStatusListener((status) => {
      if (status === "completed") {
        follow(clock);
        latest.current.onComplete();
      }
    });
    if (!latest.current.paused) clock.forward();
    return undefined;
  });

  // Every redraw decides between holding and running on; a finished clock never runs again.
  useEffect(() => {
    const clock = controller.current;
    if (clock.disposed || clock.status === "completed") return;
    if (clock.isAnimating && paused) {
      clock.stop();
      follow(clock);
    } else if (!clock.isAnimating && !paused) {
      clock.forward();
      follow(clock);
    } else if (clock.isAnimating && !motion.current) follow(clock);
  });

  useEffect(
    () => () => {
      motion.current?.cancel();
      motion.current = null;
    },
    [],
  );

  return <GameTimerFill elapsed={controller.current.value} fillRef={fill} />;
}
