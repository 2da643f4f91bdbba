import { darken, lighten } from "../lib/color";
import { circle, cloud, ellipse, n, softStar } from "../lib/shapes";
import type { Decoration } from "./consoleStyles";

/** One small ornament of the given kind centred at (x, y), about `size` across. */
export function ornament(
  kind: Decoration,
  x: number,
  y: number,
  size: number,
  accent: string,
  body: string,
): string {
  const line = darken(body, 0.4);
  switch (kind) {
    case "star":
      return `<path d="${softStar(x, y, size / 2, 0.5)}" fill="${accent}" stroke="${darken(accent, 0.35)}" stroke-width="2.5" stroke-linejoin="round"/><path d="${ellipse(x - size * 0.1, y - size * 0.12, size * 0.1, size * 0.06)}" fill="#fff" opacity="0.8"/>`;
    case "cloud":
      return `<path d="${cloud(x, y, size)}" fill="#ffffff" stroke="${line}" stroke-opacity="0.45" stroke-width="2.5"/>`;
    case "lemon": {
      const r = size / 2;
      const seg = Array.from({ length: 8 }, (_, i) => {
        const a = (i / 8) * Math.PI * 2;
        return `M${n(x)} ${n(y)}L${n(x + Math.cos(a) * r * 0.78)} ${n(y + Math.sin(a) * r * 0.78)}`;
      }).join("");
      return `<path d="${circle(x, y, r)}" fill="#ffd23a" stroke="#e0a21c" stroke-width="2.5"/><path d="${circle(x, y, r * 0.82)}" fill="#fff6b8"/><path d="${seg}" stroke="#ffd23a" stroke-width="2.2"/>`;
    }
    case "grape": {
      const r = size * 0.17;
      const pts = [
        [-1, -1],
        [1, -1],
        [0, -1],
        [-0.5, 0],
        [0.5, 0],
        [0, 1],
      ];
      const berries = pts
        .map(
          ([dx = 0, dy = 0]) =>
            `<circle cx="${n(x + dx * r * 1.6)}" cy="${n(y + dy * r * 1.6)}" r="${n(r)}" fill="#9b5fe8" stroke="#5f2fa6" stroke-width="2"/><circle cx="${n(x + dx * r * 1.6 - r * 0.3)}" cy="${n(y + dy * r * 1.6 - r * 0.3)}" r="${n(r * 0.3)}" fill="#fff" opacity="0.7"/>`,
        )
        .join("");
      return `<path d="M${n(x)} ${n(y - r * 2.6)}Q${n(x + r * 2)} ${n(y - r * 3.4)} ${n(x + r * 2.6)} ${n(y - r * 2.4)}Q${n(x + r)} ${n(y - r * 2)} ${n(x)} ${n(y - r * 2.6)}Z" fill="#7ed36a" stroke="#3f8f3a" stroke-width="2"/>${berries}`;
    }
    case "wave": {
      // A little fish with two bubbles.
      const w = size;
      const fish = "#ff9a5c";
      return `<path d="M${n(x - w * 0.5)} ${n(y - w * 0.22)}L${n(x - w * 0.22)} ${n(y)}L${n(x - w * 0.5)} ${n(y + w * 0.22)}Z" fill="${fish}" stroke="${darken(fish, 0.35)}" stroke-width="2" stroke-linejoin="round"/><path d="${ellipse(x + w * 0.05, y, w * 0.34, w * 0.24)}" fill="${fish}" stroke="${darken(fish, 0.35)}" stroke-width="2.2"/><circle cx="${n(x + w * 0.2)}" cy="${n(y - w * 0.05)}" r="${n(w * 0.05)}" fill="#3b2630"/><path d="M${n(x - w * 0.06)} ${n(y - w * 0.16)}Q${n(x + w * 0.02)} ${n(y)} ${n(x - w * 0.06)} ${n(y + w * 0.16)}" fill="none" stroke="#ffd2b8" stroke-width="2"/><circle cx="${n(x + w * 0.46)}" cy="${n(y - w * 0.3)}" r="${n(w * 0.08)}" fill="none" stroke="${lighten(body, 0.7)}" stroke-width="2"/><circle cx="${n(x + w * 0.56)}" cy="${n(y - w * 0.52)}" r="${n(w * 0.05)}" fill="none" stroke="${lighten(body, 0.7)}" stroke-width="1.8"/>`;
    }
  }
}
