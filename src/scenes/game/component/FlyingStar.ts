import { easeOutBack } from "../../../base/curves";
import { type Point, STAR_FLIGHT_MS, STAR_SPIN, starOffset } from "../../../ui/board/starPath";
import {
  type Box,
  type EffectContext,
  type EffectPainter,
  type EffectPictures,
  type EffectPlan,
  pictureOf,
  turningBox,
} from "./effectPainting";

export const STAR_IMAGE = "assets/image/icon/ic_star_active.webp";
const STAR_WIDTH = 28;

/**
 * A star flying from a pressed pop to the pet on the bowed path of the game's stars, spinning as
 * it goes and growing in from nothing over the flight. `from` and `to` are its top-left at the
 * start and the end, on the effect layer.
 */
export class FlyingStar implements EffectPainter {
  readonly duration = STAR_FLIGHT_MS;

  private readonly from: Point;
  private readonly to: Point;

  constructor(plan: EffectPlan & { kind: "star" }) {
    this.from = plan.from;
    this.to = plan.to;
  }

  paint(context: EffectContext | null, elapsed: number, pictures: EffectPictures): Box | null {
    if (elapsed >= STAR_FLIGHT_MS) return null;
    const picture = pictureOf(pictures, STAR_IMAGE);
    if (!picture) return null;
    const t = Math.max(0, elapsed / STAR_FLIGHT_MS);
    const width = STAR_WIDTH;
    const height = (width * picture.height) / picture.width;
    const offset = starOffset(this.from, this.to, t);
    const centreX = this.from.x + width / 2 + offset.x;
    const centreY = this.from.y + height / 2 + offset.y;
    const scale = easeOutBack(t);
    if (context && scale > 0) {
      context.save();
      context.translate(centreX, centreY);
      context.rotate(STAR_SPIN * t);
      context.scale(scale, scale);
      context.drawImage(picture.image, -width / 2, -height / 2, width, height);
      context.restore();
    }
    return turningBox(centreX, centreY, width, height, Math.max(1, scale));
  }
}
