import { DesignGuide } from "../../../services/DesignGuide";
import type { Point } from "../../../ui/board/starPath";
import {
  type Box,
  type EffectContext,
  type EffectPainter,
  type EffectPictures,
  type EffectPlan,
  pictureOf,
} from "./effectPainting";

/** The 16 frames of the burst over a cleared pop. */
export const POP_BURST_FRAMES: readonly string[] = Array.from(
  { length: 16 },
  (_, i) => `assets/test/Fidgo_Eff_circle${String(i + 1).padStart(2, "0")}.webp`,
);

/** One cycle through the frames. */
export const BURST_MS = 600;
const FRAME_MS = BURST_MS / POP_BURST_FRAMES.length;
/** Played once like any one-shot frame animation: frames 2 to 16, one frame time each. */
export const BURST_SHOWN_MS = FRAME_MS * (POP_BURST_FRAMES.length - 1);

/** The frame of the burst shown `elapsed` ms after the press, or null once it has played. */
export function burstFrameAt(elapsed: number): string | null {
  if (elapsed >= BURST_SHOWN_MS) return null;
  const step = Math.max(0, Math.floor(elapsed / FRAME_MS));
  return POP_BURST_FRAMES[Math.min(POP_BURST_FRAMES.length - 1, step + 1)] ?? null;
}

/**
 * The burst over a cleared pop, played once: a square of responsiveY(size × 140 / 80) centred on
 * the pop. It is painted on the game's effect layer, so a press adds nothing to the page.
 */
export class PopActive implements EffectPainter {
  readonly duration = BURST_SHOWN_MS;
  /** The burst over a pop whose top-left is `popTopLeft` on the effect layer and whose side is `size`. */
  static plan(popTopLeft: Point, size: number): EffectPlan & { kind: "burst" } {
    const side = DesignGuide.responsiveY((size * 140) / 80);
    const inset = (side - size) / 2;
    return { kind: "burst", left: popTopLeft.x - inset, top: popTopLeft.y - inset, side };
  }

  private readonly side: number;
  private readonly left: number;
  private readonly top: number;

  constructor(plan: EffectPlan & { kind: "burst" }) {
    this.side = plan.side;
    this.left = plan.left;
    this.top = plan.top;
  }

  paint(context: EffectContext | null, elapsed: number, pictures: EffectPictures): Box | null {
    const frame = burstFrameAt(elapsed);
    if (frame === null) return null;
    const picture = pictureOf(pictures, frame);
    if (!picture) return null;
    context?.drawImage(picture.image, this.left, this.top, this.side, this.side);
    return { left: this.left, top: this.top, right: this.left + this.side, bottom: this.top + this.side };
  }
}
