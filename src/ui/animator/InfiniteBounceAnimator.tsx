import { type CSSProperties, type ReactNode, useRef } from "react";
import { bounceCurve } from "../../base/curves";
import { DecorativeCopyContext } from "../decorativeCopy";
import { prefersReducedMotion } from "../reducedMotion";
import styles from "./InfiniteBounceAnimator.module.css";
import { useAnimationController } from "./useAnimationController";

export interface InfiniteBounceAnimatorProps {
  children: ReactNode;
  /** Milliseconds of one bounce. */
  duration: number;
  /** Milliseconds before the first bounce. */
  delay: number;
  /** How far a bounce swells: 0.1 grows the child to 110 per cent at its peak. */
  bounce: number;
  style?: CSSProperties;
}

/** Rest between two bounces. */
export const BOUNCE_PAUSE_MS = 1500;

/** Bounces its child once after `delay`, then once every `duration` + 1.5 s, until removed. */
export function InfiniteBounceAnimator({
  children,
  duration,
  delay,
  bounce,
  style,
}: InfiniteBounceAnimatorProps) {
  const scaled = useRef<HTMLDivElement>(null);
  const curve = useRef(bounceCurve(bounce)).current;
  useAnimationController(
    duration,
    (controller) => {
      let timer: ReturnType<typeof setTimeout> | null = null;
      // Bounces are timed from when each one was due, so frame latency never adds up over the loop.
      let dueAt = performance.now() + delay;
      controller.addListener((v) => {
        if (scaled.current) scaled.current.style.transform = `scale(${curve(v)})`;
      });
      const bounceOnce = () => {
        timer = null;
        controller.forward(0);
      };
      controller.addStatusListener((status) => {
        if (status !== "completed") return;
        dueAt += duration + BOUNCE_PAUSE_MS;
        // After a long stall (a hidden tab) the rhythm starts afresh instead of bouncing back to back.
        if (dueAt < performance.now()) dueAt = performance.now() + BOUNCE_PAUSE_MS;
        timer = setTimeout(bounceOnce, Math.max(0, dueAt - performance.now()));
      });
      // Less motion asked for: the child stays at rest, its look unchanged.
      if (!prefersReducedMotion()) timer = setTimeout(bounceOnce, delay);
      return () => {
        if (timer !== null) clearTimeout(timer);
      };
    },
    1,
  );
  return (
    <div data-animator="infinite-bounce" className={styles.animator} style={{ ...style, display: "grid" }}>
      <div aria-hidden="true" inert className={styles.copy}>
        <DecorativeCopyContext.Provider value={true}>{children}</DecorativeCopyContext.Provider>
      </div>
      <div ref={scaled} className={styles.scaled} style={{ transform: `scale(${curve(1)})` }}>
        {children}
      </div>
    </div>
  );
}
