import { Resvg, renderAsync } from "@resvg/resvg-js";
import { ART_FONT, artFontFiles } from "./fonts";

function options(width: number) {
  return {
    fitTo: { mode: "width" as const, value: width },
    font: { loadSystemFonts: false, fontFiles: artFontFiles(), defaultFontFamily: ART_FONT },
    shapeRendering: 2 as const,
    textRendering: 2 as const,
    logLevel: "off" as const,
  };
}

/** Renders an SVG document to PNG bytes, `width` pixels wide (height follows the view box). */
export async function rasterize(svg: string, width: number): Promise<Buffer> {
  const image = await renderAsync(svg, options(width));
  return Buffer.from(image.asPng());
}

/** The SVG with its text turned into outlines (resvg's own text layout). */
export function outlineText(svg: string): string {
  return new Resvg(svg, options(100)).toString();
}
