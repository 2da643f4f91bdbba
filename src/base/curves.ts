/** An easing curve: maps progress t in [0, 1] to a curved value (which may leave [0, 1], e.g. overshoot). */
export type Curve = (t: number) => number;

/**
 * The standard cubic Bézier easing curve through (0, 0), (x1, y1), (x2, y2), (1, 1).
 * x(s) is monotonic for x1, x2 in [0, 1], so we find s for the given t by bisection and answer y(s).
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) =>
    3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    // 40 halvings take s far below float resolution for the x range we care about.
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeIn: Curve = cubicBezier(0.42, 0.0, 1.0, 1.0);
export const easeInOut: Curve = cubicBezier(0.42, 0.0, 0.58, 1.0);
export const easeInOutQuad: Curve = cubicBezier(0.455, 0.03, 0.515, 0.955);
export const easeOutBack: Curve = cubicBezier(0.175, 0.885, 0.32, 1.275);
/** The press curve of the buttons. */
export const easeOutExpo: Curve = cubicBezier(0.16, 1.0, 0.3, 1.0);

/** 1 at both ends and 1 + bounce at the middle: the swell of one bounce. */
export function bounceCurve(bounce: number): Curve {
  return (t) => 1 + 4 * bounce * t * (1 - t);
}

/** Penner's bounce-out: a fall that hits the floor and bounces a few times, ending at 1. */
export const bounceOut: Curve = (t) => {
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) {
    const u = t - 1.5 / d;
    return n * u * u + 0.75;
  }
  if (t < 2.5 / d) {
    const u = t - 2.25 / d;
    return n * u * u + 0.9375;
  }
  const u = t - 2.625 / d;
  return n * u * u + 0.984375;
};

/** Linear interpolation from a to b by t. */
export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}
