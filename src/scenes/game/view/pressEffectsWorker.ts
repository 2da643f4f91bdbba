// Paints the game's press effects on a canvas handed over by the page, so that drawing them and
// handing each frame to the screen never takes the page's main thread.
import type { EffectPlan } from "../component/effectPainting";
import { EffectCanvasPainter } from "./EffectCanvasPainter";

export type PressEffectsMessage =
  | { type: "canvas"; canvas: OffscreenCanvas }
  | { type: "resize"; width: number; height: number; ratio: number }
  | { type: "picture"; path: string; image: ImageBitmap; width: number; height: number }
  | { type: "add"; effects: readonly { id: number; plan: EffectPlan }[] }
  | { type: "remove"; id: number };

interface WorkerScope {
  onmessage: ((event: MessageEvent<PressEffectsMessage>) => void) | null;
  requestAnimationFrame?: (callback: () => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
}

const scope = globalThis as unknown as WorkerScope;
let painter: EffectCanvasPainter | null = null;

const frames = {
  request: (callback: () => void) =>
    scope.requestAnimationFrame ? scope.requestAnimationFrame(callback) : Number(setTimeout(callback, 16)),
  cancel: (handle: number) =>
    scope.cancelAnimationFrame ? scope.cancelAnimationFrame(handle) : clearTimeout(handle),
  now: () => performance.now(),
};

scope.onmessage = (event) => {
  const message = event.data;
  if (message.type === "canvas") {
    painter = new EffectCanvasPainter(message.canvas, frames);
    return;
  }
  if (!painter) return;
  switch (message.type) {
    case "resize":
      painter.resize(message.width, message.height, message.ratio);
      break;
    case "picture":
      painter.addPicture(message.path, {
        image: message.image,
        width: message.width,
        height: message.height,
      });
      break;
    case "add":
      for (const { id, plan } of message.effects) painter.add(id, plan);
      break;
    case "remove":
      painter.remove(message.id);
      break;
  }
};
