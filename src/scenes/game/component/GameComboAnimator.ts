import { cubicBezier, easeOutBack, lerp } from "../../../base/curves";
import { DesignGuide } from "../../../services/DesignGuide";
import type { Point } from "../../../ui/board/starPath";
import {
  type Box,
  type EffectContext,
  type EffectPainter,
  type EffectPicture,
  type EffectPictures,
  type EffectPlan,
  pictureOf,
} from "./effectPainting";

const easeInOutQuint = cubicBezier(0.86, 0.0, 0.07, 1.0);
const easeOutQuint = cubicBezier(0.23, 1.0, 0.32, 1.0);
export const COMBO_FADE_MS = 1000;
export const COMBO_GROW_MS = 300;
const BEGIN_SCALE = 0.6;
/** How far the number rises, in shares of its own height. */
const RISE = 0.6;
/** Each further digit sits this much further left, so the digits overlap slightly. */
const DIGIT_OVERLAP = 5;
const WORD = "assets/image/game/combo.webp";

/** Opacity and rise (in shares of the number's height) at t (0..1) of its fade. */
export function comboFadeAt(t: number): { opacity: number; rise: number } {
  return { opacity: 1 - easeInOutQuint(t), rise: RISE * easeOutQuint(t) };
}

/** Scale of the number at t (0..1) of its pop-in. */
export function comboGrowAt(t: number): number {
  return lerp(BEGIN_SCALE, 1, easeOutBack(t));
}

/** The picture of one digit. */
export function digitPicture(digit: string): string {
  return `assets/image/game/num_${digit}.webp`;
}

/**
 * The combo number over a cleared pop: digit pictures over the "combo" word, popping in from 0.6
 * over 300 ms while it rises by 0.6 of its height and fades out over a second. Its box sits at
 * ((size − 80 du) / 2, (size − 56 du) / 2 + 2) from the pop's top-left.
 */
export class GameComboAnimator implements EffectPainter {
  readonly combo: number;
  readonly duration = COMBO_FADE_MS;
  private readonly digits: string[];
  private readonly left: number;
  private readonly top: number;
  private readonly unit: number;

  /** The combo over a pop whose top-left is `popTopLeft` on the effect layer and whose side is `size`. */
  static plan(combo: number, popTopLeft: Point, size: number): EffectPlan & { kind: "combo" } {
    const du = DesignGuide.responsiveY;
    return {
      kind: "combo",
      combo,
      left: popTopLeft.x + (size - du(80)) / 2,
      top: popTopLeft.y + (size - du(56)) / 2 + 2,
      unit: du(1),
    };
  }

  constructor(plan: EffectPlan & { kind: "combo" }) {
    this.combo = plan.combo;
    this.digits = String(Math.max(0, Math.trunc(plan.combo))).split("");
    this.left = plan.left;
    this.top = plan.top;
    this.unit = plan.unit;
  }

  paint(context: EffectContext | null, elapsed: number, pictures: EffectPictures): Box | null {
    if (elapsed >= COMBO_FADE_MS) return null;
    const du = (x: number) => x * this.unit;
    const word = pictureOf(pictures, WORD);
    const digits = this.digits.map((digit) => pictureOf(pictures, digitPicture(digit)));
    if (!word || digits.some((picture) => !picture)) return null;
    const digitWidth = du(24);
    const heightAt = (picture: EffectPicture, width: number) => (width * picture.height) / picture.width;
    const rowWidth = digits.length * digitWidth;
    const rowHeight = Math.max(...digits.map((picture) => (picture ? heightAt(picture, digitWidth) : 0)));
    const wordWidth = du(80);
    const wordHeight = heightAt(word, wordWidth);
    // Laid out as a column, centred: the digits over the word.
    const width = Math.max(rowWidth, wordWidth);
    const height = rowHeight + wordHeight;
    const scale = comboGrowAt(Math.min(1, elapsed / COMBO_GROW_MS));
    const fade = comboFadeAt(Math.min(1, elapsed / COMBO_FADE_MS));
    const centreX = this.left + width / 2;
    const centreY = this.top + height / 2;
    if (context && fade.opacity > 0) {
      context.save();
      context.globalAlpha = fade.opacity;
      // Grown about the centre of its box; the rise moves the number inside the grown box.
      context.translate(centreX, centreY);
      context.scale(scale, scale);
      context.translate(-width / 2, -height / 2 - fade.rise * height);
      const rowLeft = (width - rowWidth) / 2;
      digits.forEach((picture, i) => {
        if (picture)
          context.drawImage(
            picture.image,
            rowLeft + i * (digitWidth - DIGIT_OVERLAP),
            0,
            digitWidth,
            heightAt(picture, digitWidth),
          );
      });
      context.drawImage(word.image, (width - wordWidth) / 2, rowHeight, wordWidth, wordHeight);
      context.restore();
    }
    // Everything it may cover until it ends: grown past 1 by the curve's overshoot, risen by 0.6.
    const reach = Math.max(scale, 1.2);
    const halfWidth = (width / 2) * reach;
    return {
      left: centreX - halfWidth,
      right: centreX + halfWidth,
      top: centreY - (height / 2 + RISE * height) * reach,
      bottom: centreY + (height / 2) * reach,
    };
  }
}
