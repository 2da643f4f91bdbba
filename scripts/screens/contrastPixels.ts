/** A colour as red, green, blue from 0 to 255. */
export type Rgb = [number, number, number];

/** One picture's pixels, row by row, `channels` bytes each (red, green, blue first). */
export interface Pixels {
  data: Uint8Array;
  width: number;
  height: number;
  channels: number;
}

/** A box in the picture's own pixels. */
export interface PixelBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Two pixels differ by more than this (of 255, in any channel): the text was drawn there. */
const GLYPH_DIFFERENCE = 24;
/** The share of the ring around the text that must reach the bound (the rest may be busy art). */
const RING_SHARE = 0.75;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of a colour, as the accessibility guidelines define it. */
export function luminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * A text's contrast with what is right around it, from a picture of the screen as shown and one
 * with the text's fill drawn in a key colour: where the two differ are its glyphs; their colour is
 * the mean of the strongest-drawn glyph pixels; around them is a ring `ring` pixels wide of what is
 * shown (its outline, its shadow, else what lies behind it). Answers the ratio that `RING_SHARE` of
 * the ring reaches, or null when the key changed no pixel (the text is not drawn at all).
 */
export function textContrast(
  shown: Pixels,
  keyed: Pixels,
  box: PixelBox,
  ring: number,
): { ratio: number; text: Rgb; around: Rgb } | null {
  const { width, height, channels } = shown;
  const left = Math.max(0, box.left - ring);
  const top = Math.max(0, box.top - ring);
  const right = Math.min(width, box.right + ring);
  const bottom = Math.min(height, box.bottom + ring);
  const w = right - left;
  const h = bottom - top;
  if (w <= 0 || h <= 0) return null;
  const at = (x: number, y: number) => ((top + y) * width + left + x) * channels;
  const difference = new Float32Array(w * h);
  let most = 0;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const inBox =
        left + x >= box.left && left + x < box.right && top + y >= box.top && top + y < box.bottom;
      if (!inBox) continue;
      const i = at(x, y);
      let d = 0;
      for (let c = 0; c < 3; c++)
        d = Math.max(d, Math.abs((shown.data[i + c] ?? 0) - (keyed.data[i + c] ?? 0)));
      difference[y * w + x] = d;
      most = Math.max(most, d);
    }
  }
  if (most <= GLYPH_DIFFERENCE) return null;

  // The glyphs' colour: the pixels drawn most strongly (the insides of the strokes, not their soft edges).
  const sum: Rgb = [0, 0, 0];
  let cores = 0;
  const glyph = new Uint8Array(w * h);
  for (let p = 0; p < w * h; p++) {
    const d = difference[p] ?? 0;
    if (d > GLYPH_DIFFERENCE) glyph[p] = 1;
    if (d < most * 0.8) continue;
    const i = at(p % w, Math.floor(p / w));
    for (let c = 0; c < 3; c++) sum[c] = (sum[c] ?? 0) + (shown.data[i + c] ?? 0);
    cores++;
  }
  const text: Rgb = [sum[0] / cores, sum[1] / cores, sum[2] / cores];

  // The ring: the glyphs grown by `ring` pixels (a square grown one way, then the other), less the glyphs.
  const across = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    let last = -Infinity;
    for (let x = 0; x < w; x++) {
      if (glyph[y * w + x]) last = x;
      if (x - last <= ring) across[y * w + x] = 1;
    }
    let next = Infinity;
    for (let x = w - 1; x >= 0; x--) {
      if (glyph[y * w + x]) next = x;
      if (next - x <= ring) across[y * w + x] = 1;
    }
  }
  const ratios: number[] = [];
  const around: Rgb[] = [];
  for (let x = 0; x < w; x++) {
    let last = -Infinity;
    const near = new Uint8Array(h);
    for (let y = 0; y < h; y++) {
      if (across[y * w + x]) last = y;
      if (y - last <= ring) near[y] = 1;
    }
    let next = Infinity;
    for (let y = h - 1; y >= 0; y--) {
      if (across[y * w + x]) next = y;
      if (next - y <= ring) near[y] = 1;
    }
    for (let y = 0; y < h; y++) {
      if (!near[y] || glyph[y * w + x]) continue;
      const i = at(x, y);
      const colour: Rgb = [shown.data[i] ?? 0, shown.data[i + 1] ?? 0, shown.data[i + 2] ?? 0];
      around.push(colour);
      ratios.push(contrastRatio(text, colour));
    }
  }
  if (ratios.length === 0) return null;
  const order = ratios.map((_, i) => i).sort((a, b) => (ratios[a] ?? 0) - (ratios[b] ?? 0));
  const pick = order[Math.floor(order.length * (1 - RING_SHARE))] ?? 0;
  return { ratio: ratios[pick] ?? 1, text, around: around[pick] ?? [0, 0, 0] };
}
