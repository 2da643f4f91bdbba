import type { Locator } from "@playwright/test";
import sharp from "sharp";
import { contrastRatio, type Rgb } from "../../art/consoles/litContrast";

export { contrastRatio, type Rgb };

/** A rendered picture of part of the page, in device pixels (RGBA). */
export interface Shot {
  width: number;
  height: number;
  data: Uint8Array;
}

/** What an element shows on screen, with every animation at rest (infinite ones at their start). */
export async function shoot(element: Locator): Promise<Shot> {
  const png = await element.screenshot({ animations: "disabled" });
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

function at(shot: Shot, x: number, y: number): Rgb {
  const o = (y * shot.width + x) * 4;
  return [shot.data[o] ?? 0, shot.data[o + 1] ?? 0, shot.data[o + 2] ?? 0];
}

/** The mean colour inside the circle centred on the shot, of radius `share` of its width. */
export function meanInCircle(shot: Shot, share: number): Rgb {
  const cx = shot.width / 2;
  const cy = shot.height / 2;
  const r = shot.width * share;
  const sum = [0, 0, 0];
  let count = 0;
  for (let y = 0; y < shot.height; y++)
    for (let x = 0; x < shot.width; x++) {
      if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 > r * r) continue;
      const c = at(shot, x, y);
      for (let k = 0; k < 3; k++) sum[k] = (sum[k] ?? 0) + (c[k] ?? 0);
      count++;
    }
  return sum.map((v) => v / count) as Rgb;
}

/**
 * A text's contrast with what lies right around its letters: the pixels of the letters' fill (within
 * `tolerance` of its colour) against the median colour of the pixels within `reach` device pixels of
 * them that are not fill. Outline, shadow or whatever art shows there, it is what the eye reads the
 * letters against.
 */
export function textContrast(shot: Shot, fill: Rgb, reach: number, tolerance = 40): number {
  const { width, height } = shot;
  const isFill = new Uint8Array(width * height);
  let fills = 0;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const c = at(shot, x, y);
      if (Math.max(...c.map((v, k) => Math.abs(v - (fill[k] ?? 0)))) <= tolerance) {
        isFill[y * width + x] = 1;
        fills++;
      }
    }
  if (fills === 0) throw new Error("no pixel of the text's fill colour is on screen");
  const around: number[][] = [];
  const seen = new Uint8Array(width * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      if (!isFill[y * width + x]) continue;
      for (let dy = -reach; dy <= reach; dy++)
        for (let dx = -reach; dx <= reach; dx++) {
          const u = x + dx;
          const v = y + dy;
          if (u < 0 || v < 0 || u >= width || v >= height) continue;
          const i = v * width + u;
          if (isFill[i] || seen[i]) continue;
          seen[i] = 1;
          around.push(at(shot, u, v));
        }
    }
  const luminanceOrder = around
    .map((c) => ({ c, l: contrastRatio(c as Rgb, [0, 0, 0]) }))
    .sort((a, b) => a.l - b.l);
  const median = luminanceOrder[Math.floor(luminanceOrder.length / 2)]?.c as Rgb;
  return contrastRatio(fill, median);
}
