export interface Point {
  x: number;
  y: number;
}

/** How long a star flies, in milliseconds. */
export const STAR_FLIGHT_MS = 600;
/** Turns over the whole flight, in radians. */
export const STAR_SPIN = 20;

/** Sideways bow of the flight at its midpoint, in logical pixels (b = 200·t·(t − 1) is −50 there). */
const BOW = 200;

/**
 * Where a flying star is at time t (0..1) relative to its start: on the straight line to `to`,
 * pushed sideways by a bow that is 0 at both ends and 50 px at the middle.
 */
export function starOffset(from: Point, to: Point, t: number): Point {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const length = Math.hypot(dx, dy);
  // A star that starts where it lands has no direction to bow from.
  if (length === 0) return { x: 0, y: 0 };
  const ux = dx / length;
  const uy = dy / length;
  const bow = BOW * t * (t - 1);
  return { x: ux * length * t - uy * bow, y: uy * length * t + ux * bow };
}

/** ARGB 0xAARRGGBB as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
