import {
  type Box,
  type EffectContext,
  type EffectPainter,
  type EffectPicture,
  type EffectPlan,
  unionBox,
} from "../component/effectPainting";
import { pressEffectPainter } from "../component/pressEffectPainter";

/** Drawn edges are smoothed a little beyond their box. */
const EDGE = 2;

/** What the painting loop needs of a canvas (a page's or an offscreen one). */
export interface EffectCanvas {
  width: number;
  height: number;
  getContext(kind: "2d"): unknown;
}

export interface FrameScheduler {
  request(callback: () => void): number;
  cancel(handle: number): void;
  now(): number;
}

/**
 * Paints the running effects on a canvas, one frame at a time while any runs; each frame clears
 * only what the one before drew on. It runs on the page or in a worker alike: it knows only plans,
 * pictures and a frame clock.
 */
export class EffectCanvasPainter {
  private readonly running = new Map<number, { painter: EffectPainter; start: number }>();
  private readonly pictures = new Map<string, EffectPicture>();
  private context: CanvasRenderingContext2D | null = null;
  private ratio = 1;
  private dirty: Box | null = null;
  private frame: number | null = null;
  private disposed = false;

  constructor(
    private readonly canvas: EffectCanvas,
    private readonly frames: FrameScheduler,
  ) {}

  /** Sizes the canvas to a box of `width` × `height` layout pixels at `ratio` device pixels each. */
  resize(width: number, height: number, ratio: number): void {
    const deviceWidth = Math.max(1, Math.round(width * ratio));
    const deviceHeight = Math.max(1, Math.round(height * ratio));
    if (this.context && this.canvas.width === deviceWidth && this.canvas.height === deviceHeight) return;
    this.canvas.width = deviceWidth;
    this.canvas.height = deviceHeight;
    this.context = (this.canvas.getContext("2d") as CanvasRenderingContext2D | null) ?? null;
    this.ratio = ratio;
    this.context?.setTransform(ratio, 0, 0, ratio, 0, 0);
    this.dirty = null;
    this.wake();
  }

  addPicture(path: string, picture: EffectPicture): void {
    this.pictures.set(path, picture);
  }

  add(id: number, plan: EffectPlan): void {
    if (this.disposed) return;
    this.running.set(id, { painter: pressEffectPainter(plan), start: this.frames.now() });
    this.wake();
  }

  remove(id: number): void {
    if (this.running.delete(id)) this.wake();
  }

  dispose(): void {
    this.disposed = true;
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    this.running.clear();
  }

  private wake(): void {
    if (this.frame === null && !this.disposed) this.frame = this.frames.request(this.draw);
  }

  private readonly picture = (path: string) => this.pictures.get(path);

  private readonly draw = () => {
    this.frame = null;
    if (this.disposed) return;
    const context = this.context;
    const now = this.frames.now();
    if (context && this.dirty) {
      const box = this.dirty;
      context.clearRect(box.left, box.top, box.right - box.left, box.bottom - box.top);
    }
    let drawn: Box | null = null;
    for (const [id, effect] of this.running) {
      const elapsed = now - effect.start;
      if (elapsed >= effect.painter.duration) {
        this.running.delete(id);
        continue;
      }
      drawn = unionBox(drawn, effect.painter.paint(context as EffectContext | null, elapsed, this.picture));
    }
    // Whole device pixels around what was drawn, so the next clear leaves no smoothed edge behind.
    const ratio = this.ratio;
    this.dirty = drawn && {
      left: Math.floor((drawn.left - EDGE) * ratio) / ratio,
      top: Math.floor((drawn.top - EDGE) * ratio) / ratio,
      right: Math.ceil((drawn.right + EDGE) * ratio) / ratio,
      bottom: Math.ceil((drawn.bottom + EDGE) * ratio) / ratio,
    };
    if (this.running.size > 0 || this.dirty) this.wake();
  };
}
