import type { Point } from "../../../ui/board/starPath";

/**
 * What an effect is, in plain numbers on the effect layer (so it can be handed to another thread):
 * a burst's square, a combo number's box top-left with the screen's design unit, a star's flight.
 */
export type EffectPlan =
  | { kind: "burst"; left: number; top: number; side: number }
  | { kind: "combo"; combo: number; left: number; top: number; unit: number }
  | { kind: "star"; from: Point; to: Point };

/** What the press effects need of a 2D drawing context (a canvas's, or a recording one in tests). */
export interface EffectContext {
  globalAlpha: number;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  scale(x: number, y: number): void;
  drawImage(image: CanvasImageSource, x: number, y: number, width: number, height: number): void;
}

/** A decoded picture ready to draw, with its size in the file. */
export interface EffectPicture {
  image: CanvasImageSource;
  width: number;
  height: number;
}

/** The decoded pictures by asset path; a picture not loaded yet is not drawn. */
export type EffectPictures = (path: string) => EffectPicture | undefined;

/** A rectangle on the effect layer, in layer pixels. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * One running effect, over after `duration` milliseconds. `paint` draws it as it stands `elapsed`
 * milliseconds after it began (on no context it only measures) and answers the box it covered, or
 * null when it drew nothing (its pictures are not loaded yet).
 */
export interface EffectPainter {
  readonly duration: number;
  paint(context: EffectContext | null, elapsed: number, pictures: EffectPictures): Box | null;
}

/** The picture at a path, when it is loaded and has a size. */
export function pictureOf(pictures: EffectPictures, path: string): EffectPicture | undefined {
  const picture = pictures(path);
  return picture && picture.width > 0 && picture.height > 0 ? picture : undefined;
}

/** The smallest box holding both (either may be missing). */
export function unionBox(a: Box | null, b: Box | null): Box | null {
  if (!a) return b;
  if (!b) return a;
  return {
    left: Math.min(a.left, b.left),
    top: Math.min(a.top, b.top),
    right: Math.max(a.right, b.right),
    bottom: Math.max(a.bottom, b.bottom),
  };
}

/** A box around a centre that holds a w × h picture turned any way and scaled by `scale`. */
export function turningBox(centreX: number, centreY: number, w: number, h: number, scale: number): Box {
  const reach = (Math.hypot(w, h) / 2) * Math.abs(scale);
  return { left: centreX - reach, top: centreY - reach, right: centreX + reach, bottom: centreY + reach };
}
