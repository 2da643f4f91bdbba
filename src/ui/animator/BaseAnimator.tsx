import { type ReactNode, useEffect, useReducer, useRef } from "react";
import type { AnimationController } from "../../base/AnimationController";
import { useAnimationController } from "./useAnimationController";

export interface BaseAnimatorProps {
  /** Milliseconds from 0 to 1. */
  duration: number;
  onComplete?: () => void;
  /** Holds the animation where it stands; unpausing runs on from there with the remaining time. */
  paused?: boolean;
  /** Draws the content for the controller's current value; called on every frame. */
  builder: (controller: AnimationController) => ReactNode;
}

/**
 * A linear 0 → 1 animation drawn by the caller. Only this view re-renders per frame: the builder
 * runs here, so whatever it returns is all that is redrawn.
 */
export function BaseAnimator({ duration, onComplete, paused = false, builder }: BaseAnimatorProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useRef({ onComplete, paused });
  latest.current = { onComplete, paused };
  const controller = useAnimationController(duration, (c) => {
    c.addListener(redraw);
    c.addStatusListener((status) => {
      if (status === "completed") latest.current.onComplete?.();
    });
    if (!latest.current.paused) c.forward();
    // A fresh controller (a second mount) must be drawn at least once.
    redraw();
    return undefined;
  });

  // Each redraw with new fields decides between holding and running on.
  useEffect(() => {
    const c = controller.current;
    if (c.disposed) return;
    if (c.isAnimating && paused) c.stop();
    else if (!c.isAnimating && !paused) c.forward();
  });

  return <>{builder(controller.current)}</>;
}
