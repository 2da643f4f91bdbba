import type { Point } from "../../../ui/board/starPath";
import { screenScaleOf } from "../../../ui/screenFit";

/** Position of an element's top-left inside a layer (in the screen's layout pixels), or null when either is not on screen. */
export function topLeftIn(layer: HTMLElement | null, element: HTMLElement | null): Point | null {
  if (!layer || !element?.isConnected) return null;
  const outer = layer.getBoundingClientRect();
  const inner = element.getBoundingClientRect();
  const scale = screenScaleOf(layer);
  return { x: (inner.left - outer.left) / scale, y: (inner.top - outer.top) / scale };
}
