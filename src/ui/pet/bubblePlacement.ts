/** A pet's bubble keeps this far from the screen's edges. */
export const BUBBLE_EDGE_MARGIN = 4;

/**
 * How far to move a bubble of this width from its place centred over the pet so that it stays
 * between `spanLeft` and `spanRight` (the screen's edges, in the walking area's coordinates, as the
 * pet's left edge is).
 */
export function bubbleShift(
  petLeft: number,
  petSize: number,
  bubbleWidth: number,
  spanLeft: number,
  spanRight: number,
): number {
  const left = petLeft + petSize / 2 - bubbleWidth / 2;
  const lowest = spanLeft + BUBBLE_EDGE_MARGIN;
  const highest = spanRight - BUBBLE_EDGE_MARGIN - bubbleWidth;
  // A bubble wider than the screen stays centred on it.
  if (highest < lowest) return (spanLeft + spanRight - bubbleWidth) / 2 - left;
  return Math.min(highest, Math.max(lowest, left)) - left;
}

/**
 * Tells when the element is cut by the top edge of the screen it is drawn on (less `margin`): the
 * browser looks, once a frame, without a layout read of ours. Answers how to stop watching.
 */
export function watchTopEdge(element: HTMLElement, margin: number, onCut: () => void): () => void {
  const screen = element.closest<HTMLElement>("#screen");
  if (!screen || typeof IntersectionObserver === "undefined") return () => {};
  const watch = new IntersectionObserver(
    (entries) => {
      const entry = entries.at(-1);
      if (entry?.rootBounds && entry.boundingClientRect.top < entry.rootBounds.top - 0.5) onCut();
    },
    // Not a threshold of 1: a box wholly shown may measure a hair under it, and then no change of its
    // is ever told.
    { root: screen, rootMargin: `-${margin}px 0px 0px 0px`, threshold: [0, 0.25, 0.5, 0.75, 0.99] },
  );
  watch.observe(element);
  return () => watch.disconnect();
}
