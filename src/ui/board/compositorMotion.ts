/**
 * Motion that the browser's compositor plays on its own: the path is sampled into keyframes once,
 * so no frame of the flight runs script, recalculates style or repaints on the main thread. Only
 * transform and opacity may be sampled (the compositor animates nothing else).
 */
export interface Motion {
  /** Stops the motion and leaves the element as its own style has it. */
  cancel(): void;
}

/** Keyframe samples per second of motion; straight segments between them are finer than a pixel. */
const SAMPLES_PER_SECOND = 50;

export function playMotion(
  element: HTMLElement | null,
  frameAt: (t: number) => { transform?: string; opacity?: number },
  duration: number,
  options: { delay?: number } = {},
): Motion {
  if (!element || typeof element.animate !== "function" || duration <= 0) return { cancel() {} };
  const samples = Math.max(2, Math.ceil((duration / 1000) * SAMPLES_PER_SECOND));
  const keyframes: Keyframe[] = [];
  for (let i = 0; i <= samples; i++) {
    const t = i / samples;
    keyframes.push({ ...frameAt(t), offset: t });
  }
  const animation = element.animate(keyframes, {
    duration,
    delay: options.delay ?? 0,
    easing: "linear",
    // Before its delay it shows the first frame, after its end the last one.
    fill: "both",
  });
  // Cancelling rejects `finished`; nobody waits on it, so the rejection is expected.
  animation.finished?.catch(() => {});
  return { cancel: () => animation.cancel() };
}
