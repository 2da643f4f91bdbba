/**
 * The give of a pop under a finger: pushed in with a squash, sprung back past its rest, and, for a
 * correct press, a ring of the skin's glow bursting out. Each is one compositor animation started on
 * the press (transform and opacity only), so no frame of it runs script.
 */

/** Reduced motion calms the give: a small press with no overshoot, a burst that fades where it is. */
function reducedMotion(view: Window | null): boolean {
  return view?.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
}

export const SQUASH_MS = 260;
export const BURST_MS = 460;

const SQUASH: Keyframe[] = [
  { transform: "scale(1, 1)", offset: 0 },
  { transform: "scale(1.1, 0.82)", offset: 0.28, easing: "cubic-bezier(0.3, 0, 0.2, 1)" },
  { transform: "scale(0.94, 1.06)", offset: 0.62, easing: "ease-in-out" },
  { transform: "scale(1.02, 0.99)", offset: 0.84 },
  { transform: "scale(1, 1)", offset: 1 },
];
const SQUASH_CALM: Keyframe[] = [
  { transform: "scale(1)", offset: 0 },
  { transform: "scale(0.95)", offset: 0.4 },
  { transform: "scale(1)", offset: 1 },
];
// It reaches past the cleared pop's sparkle burst (1.75 pops across), so its colour shows around it.
const BURST: Keyframe[] = [
  { transform: "scale(0.8)", opacity: 1, offset: 0 },
  { transform: "scale(1.5)", opacity: 0.9, offset: 0.35, easing: "cubic-bezier(0.2, 0.6, 0.4, 1)" },
  { transform: "scale(2)", opacity: 0, offset: 1 },
];
const BURST_CALM: Keyframe[] = [
  { transform: "scale(1)", opacity: 0.8, offset: 0 },
  { transform: "scale(1)", opacity: 0, offset: 1 },
];

function play(element: HTMLElement | null, keyframes: Keyframe[], duration: number): void {
  if (!element || typeof element.animate !== "function") return;
  // A new press restarts the give from the top rather than stacking on the last one.
  for (const running of element.getAnimations?.() ?? []) running.cancel();
  const animation = element.animate(keyframes, { duration, easing: "linear" });
  animation.finished?.catch(() => {});
}

/** The pop pushed in and sprung back. */
export function squash(element: HTMLElement | null): void {
  const calm = reducedMotion(element?.ownerDocument.defaultView ?? null);
  play(element, calm ? SQUASH_CALM : SQUASH, calm ? SQUASH_MS * 0.8 : SQUASH_MS);
}

/** The ring of glow that bursts out of a pop pressed while lit. */
export function burst(element: HTMLElement | null): void {
  const calm = reducedMotion(element?.ownerDocument.defaultView ?? null);
  play(element, calm ? BURST_CALM : BURST, BURST_MS);
}
