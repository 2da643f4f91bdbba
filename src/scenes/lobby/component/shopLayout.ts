import { DesignGuide } from "../../../services/DesignGuide";
import "./shopColors.css";

export function isWideScreen(): boolean {
  return DesignGuide.instance.isWide;
}

/** A responsive design size of the shop (follows the height on wide screens). */
export function shopSize(size: number): number {
  return DesignGuide.responsiveRatio(size, false, true);
}

/**
 * The product panel's height: half the screen, through responsiveY on phone-shaped screens. Scaled so,
 * it grows past half on a screen taller than the design's and covers the preview: it stops at half.
 */
export function shopPanelHeight(): number {
  const half = DesignGuide.instance.height / 2;
  return isWideScreen() ? half : Math.min(half, DesignGuide.responsiveY(half));
}

/** The side of the preview's picture box. */
export function previewBoxSize(): number {
  return isWideScreen() ? DesignGuide.responsiveY(190) + 8 : 198;
}

/** The side of a grid cell. */
export function cellSize(perRow: number): number {
  return (DesignGuide.instance.width - 42) / perRow;
}

/** Shop colours beyond the UI's standard ones. */
export const shopColors = {
  equippedFrame: "#ff34af",
  frame: "#ebba49",
  panel: "#ffd9a0",
  panelLine: "#f0a64a",
  glow: "rgba(255, 201, 138, 0.75)",
} as const;
