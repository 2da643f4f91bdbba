/** Colour arithmetic on #rrggbb strings, for shades and outlines derived from one base colour. */

function parse(hex: string): [number, number, number] {
  const h = hex.replace("#", "");
  if (!/^[0-9a-fA-F]{6}$/.test(h)) throw new Error(`bad colour ${hex}`);
  return [0, 2, 4].map((i) => Number.parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

function format(rgb: number[]): string {
  return `#${rgb
    .map((v) =>
      Math.round(Math.min(255, Math.max(0, v)))
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
}

/** Mix a towards b by t (0 = a, 1 = b). */
export function mix(a: string, b: string, t: number): string {
  const ca = parse(a);
  const cb = parse(b);
  return format(ca.map((v, i) => v + ((cb[i] ?? 0) - v) * t));
}

export function lighten(c: string, t: number): string {
  return mix(c, "#ffffff", t);
}

/** Darken towards a warm deep brown rather than black, so outlines stay soft. */
export function darken(c: string, t: number): string {
  return mix(c, "#2a1320", t);
}
