import type { Page } from "@playwright/test";
import { markShownTexts } from "./contrastProbe";
import type { LayoutFault } from "./layoutProbe";

/** The smallest a text may be drawn, in CSS px, on the smallest phone the game is laid out for. */
export const SMALLEST_TEXT_PX = 12;

/**
 * Every text of the top layer drawn smaller than `SMALLEST_TEXT_PX` (its size after the transforms
 * of what holds it: a popup drawn at the game's unit, a label fitted to its room).
 */
export async function findSmallTexts(
  page: Page,
  options: { except?: readonly string[] } = {},
): Promise<LayoutFault[]> {
  const texts = await page.evaluate(markShownTexts, options.except ?? []);
  return texts
    .filter((text) => text.size < SMALLEST_TEXT_PX - 0.05)
    .map((text) => ({
      kind: "size" as const,
      what: `${text.name} is drawn ${text.size.toFixed(1)} px high, under ${SMALLEST_TEXT_PX} px`,
    }));
}
