import { ART_FONT } from "./fonts";

export interface LetteringStyle {
  fill: string;
  stroke?: string;
  strokeWidth?: number;
  anchor?: "start" | "middle" | "end";
  weight?: 700 | 800;
  spacing?: number;
  extra?: string;
}

/** Text in the game's rounded font; the outline is painted under the fill. */
export function lettering(text: string, x: number, y: number, size: number, style: LetteringStyle): string {
  const stroke = style.stroke
    ? ` stroke="${style.stroke}" stroke-width="${style.strokeWidth ?? size / 8}" stroke-linejoin="round" paint-order="stroke"`
    : "";
  const spacing = style.spacing === undefined ? "" : ` letter-spacing="${style.spacing}"`;
  const safe = text.replace(/&/g, "&amp;").replace(/</g, "&lt;");
  return `<text x="${x}" y="${y}" font-family="${ART_FONT}" font-weight="${style.weight ?? 800}" font-size="${size}" text-anchor="${style.anchor ?? "middle"}" fill="${style.fill}"${stroke}${spacing} ${style.extra ?? ""}>${safe}</text>`;
}
