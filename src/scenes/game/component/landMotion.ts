/** The thump of a reward amount that has finished counting: it swells, dips past its size and settles. */
export const LAND_MS = 420;

const LAND: Keyframe[] = [
  { transform: "scale(1)", offset: 0 },
  { transform: "scale(1.3)", offset: 0.3, easing: "cubic-bezier(0.3, 0, 0.4, 1)" },
  { transform: "scale(0.92)", offset: 0.62, easing: "ease-in-out" },
  { transform: "scale(1.04)", offset: 0.82 },
  { transform: "scale(1)", offset: 1 },
];
/** Reduced motion: a small swell with no bounce. */
const LAND_CALM: Keyframe[] = [
  { transform: "scale(1)", offset: 0 },
  { transform: "scale(1.08)", offset: 0.4 },
  { transform: "scale(1)", offset: 1 },
];

/** Plays the thump on the compositor (one animation, no script per frame). */
export function land(element: HTMLElement | null): void {
  if (!element || typeof element.animate !== "function") return;
  const calm = element.ownerDocument.defaultView?.matchMedia?.("(prefers-reduced-motion: reduce)").matches;
  element.animate(calm ? LAND_CALM : LAND, { duration: LAND_MS, easing: "linear" }).finished?.catch(() => {});
}
