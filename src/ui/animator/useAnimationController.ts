import { useEffect, useRef } from "react";
import { AnimationController } from "../../base/AnimationController";

/**
 * An animation controller owned by the calling view: made on first render, disposed when the view
 * is removed. `start` runs once the view is shown, with the live controller; what it returns is
 * run at removal (timers, listeners). React may mount a view twice in development; the second
 * mount gets a fresh controller, so a disposed one is never reused.
 */
export function useAnimationController(
  duration: number,
  start: (controller: AnimationController) => (() => void) | undefined,
  initialValue = 0,
): { readonly current: AnimationController } {
  const ref = useRef<AnimationController | null>(null);
  if (ref.current === null) ref.current = new AnimationController(duration, initialValue);
  const startRef = useRef(start);
  startRef.current = start;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per showing by design; fields changing later do not restart an animator
  useEffect(() => {
    let controller = ref.current!;
    if (controller.disposed) {
      controller = new AnimationController(duration, initialValue);
      ref.current = controller;
    }
    const stop = startRef.current(controller);
    return () => {
      stop?.();
      controller.dispose();
    };
  }, []);
  return ref as { readonly current: AnimationController };
}

/** Runs `callback` after `ms` unless cancelled by the returned function first. */
export function delay(ms: number, callback: () => void): () => void {
  const id = setTimeout(callback, ms);
  return () => clearTimeout(id);
}
