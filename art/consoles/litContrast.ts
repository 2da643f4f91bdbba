import { Resvg } from "@resvg/resvg-js";
import { popPicture } from "../pops/gameArt";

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

/** The drawn size of a pop on the design screen and the lit disc's inset, as the game lays them out. */
const POP_BOX = 80;
const DISC_INSET = 6;
/** The lit disc's gradient is centred at 35 % of the disc, like the game's radial gradient. */
const GRADIENT_CENTRE = 0.35;
const SAMPLES = POP_BOX * 2;

function channels(argb: number): [number, number, number, number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, ((argb >>> 24) & 0xff) / 255];
}

/** The gradient's colour (with its opacity) at distance t (0 centre, 1 edge) along evenly spaced stops. */
function gradientAt(stops: readonly number[], t: number): [number, number, number, number] {
  if (stops.length === 1) return channels(stops[0] ?? 0);
  const span = Math.min(Math.max(t, 0), 1) * (stops.length - 1);
  const i = Math.min(Math.floor(span), stops.length - 2);
  const f = span - i;
  const a = channels(stops[i] ?? 0);
  const b = channels(stops[i + 1] ?? 0);
  // Browsers interpolate gradients in premultiplied colour.
  const alpha = a[3] + (b[3] - a[3]) * f;
  if (alpha === 0) return [0, 0, 0, 0];
  const mixed = [0, 1, 2].map(
    (k) => ((a[k] ?? 0) * a[3] + ((b[k] ?? 0) * b[3] - (a[k] ?? 0) * a[3]) * f) / alpha,
  );
  return [mixed[0] ?? 0, mixed[1] ?? 0, mixed[2] ?? 0, alpha];
}

export interface LitContrast {
  /** Mean colour of the unlit pop picture under the lit disc. */
  unlit: Rgb;
  /** Mean colour of the lit disc as drawn over that picture. */
  lit: Rgb;
  ratio: number;
}

/**
 * How far a lit pop stands out from an unlit one: the mean colour of the lit disc (its gradient laid
 * over the pop picture) against the mean colour of the unlit pop picture under it, by WCAG's contrast.
 */
export function litContrast(popColour: string, activeGradients: readonly number[]): LitContrast {
  const picture = new Resvg(popPicture(popColour, false), {
    fitTo: { mode: "width", value: SAMPLES },
    logLevel: "off",
  }).render();
  const px = picture.pixels;
  const scale = SAMPLES / POP_BOX;
  const discR = (POP_BOX - 2 * DISC_INSET) / 2;
  const centre = POP_BOX / 2;
  const gx = DISC_INSET + GRADIENT_CENTRE * discR * 2;
  const under = [0, 0, 0];
  const over = [0, 0, 0];
  let count = 0;
  for (let y = 0; y < picture.height; y++)
    for (let x = 0; x < picture.width; x++) {
      const u = (x + 0.5) / scale;
      const v = (y + 0.5) / scale;
      if ((u - centre) ** 2 + (v - centre) ** 2 > discR ** 2) continue;
      const o = (y * picture.width + x) * 4;
      const alpha = (px[o + 3] ?? 0) / 255;
      // The pop sits on the console's light well; where the picture is see-through, white stands in.
      const base = [0, 1, 2].map((k) => (px[o + k] ?? 0) * alpha + 255 * (1 - alpha));
      const [r, g, b, a] = gradientAt(activeGradients, Math.hypot(u - gx, v - gx) / discR);
      const top = [r, g, b];
      for (let k = 0; k < 3; k++) {
        under[k] = (under[k] ?? 0) + (base[k] ?? 0);
        over[k] = (over[k] ?? 0) + (top[k] ?? 0) * a + (base[k] ?? 0) * (1 - a);
      }
      count++;
    }
  const unlit = under.map((c) => c / count) as Rgb;
  const lit = over.map((c) => c / count) as Rgb;
  return { unlit, lit, ratio: contrastRatio(unlit, lit) };
}
