import { Resvg } from "@resvg/resvg-js";
import { type LitLook, POP_SIZE, popPicture } from "../pops/gameArt";

/** An sRGB colour, channels 0..255. */
export type Rgb = [number, number, number];

/** WCAG's relative luminance of an sRGB colour. */
export function relativeLuminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** WCAG's contrast ratio of two colours, 1 to 21, whichever is lighter. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** A catalogue colour (ARGB) as CSS, as the game writes it. */
function css(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

const SAMPLES = 160;

/**
 * The mean colour of a pop picture over its round face (the rim included), rendered: where the picture
 * is see-through, the console's light well (white) stands in.
 */
function meanFace(svg: string): Rgb {
  const picture = new Resvg(svg, { fitTo: { mode: "width", value: SAMPLES }, logLevel: "off" }).render();
  const px = picture.pixels;
  const scale = SAMPLES / POP_SIZE;
  const centre = POP_SIZE / 2;
  const radius = POP_SIZE * 0.46;
  const sum = [0, 0, 0];
  let count = 0;
  for (let y = 0; y < picture.height; y++)
    for (let x = 0; x < picture.width; x++) {
      const u = (x + 0.5) / scale;
      const v = (y + 0.5) / scale;
      if ((u - centre) ** 2 + (v - centre) ** 2 > radius ** 2) continue;
      const o = (y * picture.width + x) * 4;
      const alpha = (px[o + 3] ?? 0) / 255;
      for (let k = 0; k < 3; k++) sum[k] = (sum[k] ?? 0) + (px[o + k] ?? 0) * alpha + 255 * (1 - alpha);
      count++;
    }
  return sum.map((c) => c / count) as Rgb;
}

export interface LitContrast {
  /** Mean colour of the unlit pop's face. */
  unlit: Rgb;
  /** Mean colour of the same face lit: the fill, its shine and its rim drawn over the picture. */
  lit: Rgb;
  ratio: number;
}

/**
 * How far a lit pop stands out from an unlit one: both rendered (the lit look drawn over the pop
 * picture in the game's geometry), their faces' mean colours compared by WCAG's contrast.
 */
export function litContrast(
  popColour: string,
  activeGradients: readonly number[],
  activeColor: number,
): LitContrast {
  const look: LitLook = { gradient: activeGradients.map(css), rim: css(activeColor) };
  const unlit = meanFace(popPicture(popColour, false));
  const lit = meanFace(popPicture(popColour, false, look));
  return { unlit, lit, ratio: contrastRatio(unlit, lit) };
}
