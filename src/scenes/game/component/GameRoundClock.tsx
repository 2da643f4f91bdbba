import { useEffect, useRef } from "react";
import { GameTimerFill } from "./GameTimerFill";

export interface GameRoundClockProps {
  duration: number;
  /** Holds the clock where it stands; unpausing runs on with the remaining time. */
  paused: boolean;
  /** The round's time is up (once). */
  onComplete: () => void;
}

const shift = (t: number) => `translateX(${-t * 100}%)`;

interface ClockState {
  /** Milliseconds run before the current run began. */
  ranMs: number;
  /** When the current run began (`performance.now()`), or null while held. */
  runningSince: number | null;
  timer: ReturnType<typeof setTimeout> | null;
  motion: Animation | null;
  done: boolean;
}

/**
 * A linear clock over the round time. One timer ends the round; the fill is slid by the compositor
 * from where the clock stands to the end, so no frame of the round runs script or repaints the page.
 * The fill's `data-elapsed` tells where the clock stood when it last started, held or ended.
 */
export function GameRoundClock({ duration, paused, onComplete }: GameRoundClockProps) {
  const fill = useRef<HTMLDivElement>(null);
  const state = useRef<ClockState>({ ranMs: 0, runningSince: null, timer: null, motion: null, done: false });
  const latest = useRef({ onComplete, duration });
  latest.current = { onComplete, duration };

  useEffect(() => {
    const clock = state.current;
    const total = () => Math.max(1, latest.current.duration);
    const shown = () => Math.min(1, clock.ranMs / total());
    const show = (slide: boolean) => {
      clock.motion?.cancel();
      clock.motion = null;
      const element = fill.current;
      if (!element) return;
      const at = shown();
      element.style.transform = shift(at);
      element.dataset.elapsed = at.toFixed(2);
      const remaining = total() - clock.ranMs;
      if (slide && remaining > 0 && typeof element.animate === "function") {
        clock.motion = element.animate([{ transform: shift(at) }, { transform: shift(1) }], {
          duration: remaining,
          easing: "linear",
          fill: "forwards",
        });
        // Holding or leaving the round cancels the slide, which rejects `finished`; nobody waits on it.
        clock.motion.finished?.catch(() => {});
      }
    };
    if (clock.done) return;
    if (paused) {
      if (clock.runningSince === null) {
        show(false);
        return;
      }
      if (clock.timer !== null) clearTimeout(clock.timer);
      clock.timer = null;
      clock.ranMs = Math.min(total(), clock.ranMs + performance.now() - clock.runningSince);
      clock.runningSince = null;
      show(false);
      return;
    }
    if (clock.runningSince !== null) return;
    clock.runningSince = performance.now();
    show(true);
    clock.timer = setTimeout(
      () => {
        clock.timer = null;
        clock.runningSince = null;
        clock.ranMs = total();
        clock.done = true;
        show(false);
        latest.current.onComplete();
      },
      Math.max(0, total() - clock.ranMs),
    );
  }, [paused]);

  useEffect(
    () => () => {
      const clock = state.current;
      if (clock.timer !== null) clearTimeout(clock.timer);
      clock.timer = null;
      // A clock shown again (a development double mount) runs on from where it stood.
      if (clock.runningSince !== null) clock.ranMs += performance.now() - clock.runningSince;
      clock.runningSince = null;
      clock.motion?.cancel();
      clock.motion = null;
    },
    [],
  );

  return <GameTimerFill elapsed={0} fillRef={fill} />;
}
