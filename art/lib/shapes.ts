/** Path builders for the recurring shapes. Numbers are rounded to keep the SVG small and stable. */

export const n = (v: number): string => (Math.round(v * 100) / 100).toString();

export function roundRect(x: number, y: number, w: number, h: number, r: number): string {
  const rr = Math.min(r, w / 2, h / 2);
  return `M${n(x + rr)} ${n(y)}H${n(x + w - rr)}A${n(rr)} ${n(rr)} 0 0 1 ${n(x + w)} ${n(y + rr)}V${n(y + h - rr)}A${n(rr)} ${n(rr)} 0 0 1 ${n(x + w - rr)} ${n(y + h)}H${n(x + rr)}A${n(rr)} ${n(rr)} 0 0 1 ${n(x)} ${n(y + h - rr)}V${n(y + rr)}A${n(rr)} ${n(rr)} 0 0 1 ${n(x + rr)} ${n(y)}Z`;
}

/** A star with rounded-looking points (the inner radius ratio decides how chubby it is). */
export function star(cx: number, cy: number, r: number, inner = 0.5, points = 5, rotate = -90): string {
  const pts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const rad = i % 2 === 0 ? r : r * inner;
    const a = ((rotate + (i * 180) / points) * Math.PI) / 180;
    pts.push(`${n(cx + rad * Math.cos(a))} ${n(cy + rad * Math.sin(a))}`);
  }
  return `M${pts.join("L")}Z`;
}

/** A soft star whose points and valleys are joined by curves. */
export function softStar(cx: number, cy: number, r: number, inner = 0.52, points = 5, rotate = -90): string {
  const p = (i: number, rad: number) => {
    const a = ((rotate + (i * 180) / points) * Math.PI) / 180;
    return [cx + rad * Math.cos(a), cy + rad * Math.sin(a)] as const;
  };
  let d = "";
  for (let i = 0; i < points * 2; i += 2) {
    const [vx, vy] = p(i - 1, r * inner);
    const [tx, ty] = p(i, r);
    const [wx, wy] = p(i + 1, r * inner);
    const [t1x, t1y] = p(i - 0.18, r * 0.96);
    const [t2x, t2y] = p(i + 0.18, r * 0.96);
    if (i === 0) d += `M${n(vx)} ${n(vy)}`;
    d += `L${n(t1x)} ${n(t1y)}Q${n(tx)} ${n(ty)} ${n(t2x)} ${n(t2y)}L${n(wx)} ${n(wy)}`;
  }
  return `${d}Z`;
}

export function circle(cx: number, cy: number, r: number): string {
  return `M${n(cx - r)} ${n(cy)}A${n(r)} ${n(r)} 0 1 1 ${n(cx + r)} ${n(cy)}A${n(r)} ${n(r)} 0 1 1 ${n(cx - r)} ${n(cy)}Z`;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): string {
  return `M${n(cx - rx)} ${n(cy)}A${n(rx)} ${n(ry)} 0 1 1 ${n(cx + rx)} ${n(cy)}A${n(rx)} ${n(ry)} 0 1 1 ${n(cx - rx)} ${n(cy)}Z`;
}

/** A heart centred at (cx, cy) of width w. */
export function heart(cx: number, cy: number, w: number): string {
  const s = w / 2;
  return `M${n(cx)} ${n(cy + s * 0.9)}C${n(cx - s * 1.2)} ${n(cy + s * 0.1)} ${n(cx - s * 0.9)} ${n(cy - s * 0.9)} ${n(cx)} ${n(cy - s * 0.35)}C${n(cx + s * 0.9)} ${n(cy - s * 0.9)} ${n(cx + s * 1.2)} ${n(cy + s * 0.1)} ${n(cx)} ${n(cy + s * 0.9)}Z`;
}

/** A cloud made of overlapping circles, as one path (union by non-zero fill). */
export function cloud(cx: number, cy: number, w: number): string {
  const h = w * 0.5;
  return [
    circle(cx - w * 0.25, cy + h * 0.1, h * 0.45),
    circle(cx, cy - h * 0.1, h * 0.6),
    circle(cx + w * 0.26, cy + h * 0.08, h * 0.48),
    roundRect(cx - w * 0.45, cy, w * 0.9, h * 0.55, h * 0.27),
  ].join("");
}
