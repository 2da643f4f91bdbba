import { darken, lighten } from "../lib/color.ts";
import type { Svg } from "../lib/Svg.ts";
import { circle, ellipse, n } from "../lib/shapes.ts";

/**
 * One silicone pop: a glossy raised dome, or pushed in (concave) when pressed.
 * Drawn centred at (cx, cy) with outer radius r.
 */
export function pop(svg: Svg, cx: number, cy: number, r: number, color: string, pressed: boolean): string {
  const rim = darken(color, 0.12);
  const out: string[] = [];
  out.push(`<path d="${circle(cx, cy + r * 0.06, r)}" fill="${darken(color, 0.45)}" opacity="0.35"/>`);
  out.push(
    `<path d="${circle(cx, cy, r * 0.97)}" fill="${svg.linear([
      [0, lighten(rim, 0.2)],
      [1, darken(rim, 0.12)],
    ])}" stroke="${darken(color, 0.4)}" stroke-width="${n(r * 0.05)}"/>`,
  );
  if (!pressed) {
    out.push(
      `<path d="${circle(cx, cy, r * 0.8)}" fill="${svg.radial(
        [
          [0, lighten(color, 0.6)],
          [0.45, lighten(color, 0.15)],
          [0.85, color],
          [1, darken(color, 0.2)],
        ],
        0.38,
        0.32,
        0.75,
      )}"/>`,
      `<path d="${ellipse(cx - r * 0.3, cy - r * 0.36, r * 0.3, r * 0.15)}" fill="#fff" opacity="0.8" transform="rotate(-35 ${n(cx - r * 0.3)} ${n(cy - r * 0.36)})"/>`,
      `<circle cx="${n(cx - r * 0.02)}" cy="${n(cy - r * 0.52)}" r="${n(r * 0.06)}" fill="#fff" opacity="0.75"/>`,
      `<path d="M${n(cx + r * 0.5)} ${n(cy + r * 0.2)}A${n(r * 0.56)} ${n(r * 0.56)} 0 0 1 ${n(cx + r * 0.05)} ${n(cy + r * 0.58)}" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="${n(r * 0.07)}" stroke-linecap="round"/>`,
    );
  } else {
    out.push(
      `<path d="${circle(cx, cy, r * 0.8)}" fill="${svg.radial(
        [
          [0, lighten(color, 0.3)],
          [0.6, color],
          [1, darken(color, 0.35)],
        ],
        0.62,
        0.68,
        0.8,
      )}"/>`,
      `<path d="M${n(cx - r * 0.62)} ${n(cy + r * 0.1)}A${n(r * 0.64)} ${n(r * 0.64)} 0 0 1 ${n(cx + r * 0.1)} ${n(cy - r * 0.62)}" fill="none" stroke="${darken(color, 0.4)}" stroke-opacity="0.45" stroke-width="${n(r * 0.12)}" stroke-linecap="round"/>`,
      `<path d="M${n(cx + r * 0.6)} ${n(cy - r * 0.05)}A${n(r * 0.62)} ${n(r * 0.62)} 0 0 1 ${n(cx)} ${n(cy + r * 0.62)}" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="${n(r * 0.07)}" stroke-linecap="round"/>`,
      `<path d="${ellipse(cx + r * 0.12, cy + r * 0.16, r * 0.2, r * 0.1)}" fill="#fff" opacity="0.35" transform="rotate(-35 ${n(cx + r * 0.12)} ${n(cy + r * 0.16)})"/>`,
    );
  }
  return out.join("");
}
