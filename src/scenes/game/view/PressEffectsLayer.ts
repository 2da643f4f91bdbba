import type { Point } from "../../../ui/board/starPath";
import { loadImage } from "../../../ui/imageLoader";
import { screenScaleOf } from "../../../ui/screenFit";
import type { EffectPlan } from "../component/effectPainting";
import { STAR_IMAGE } from "../component/FlyingStar";
import { digitPicture, GameComboAnimator } from "../component/GameComboAnimator";
import { POP_BURST_FRAMES, PopActive } from "../component/PopActive";
import { pressEffectDuration } from "../component/pressEffectPainter";
import { EffectCanvasPainter } from "./EffectCanvasPainter";
import type { PressEffectsMessage } from "./pressEffectsWorker";

/** Every picture a press may show, decoded when the game opens so the first press draws at once. */
export const PRESS_PICTURES: readonly string[] = [
  STAR_IMAGE,
  "assets/image/game/combo.webp",
  ...Array.from({ length: 10 }, (_, digit) => digitPicture(String(digit))),
  ...POP_BURST_FRAMES,
];

/** Sharper than this buys little for effects in motion and costs a bigger layer to draw. */
const MAX_PIXEL_RATIO = 2;

export interface PressEffectsOptions {
  /** Whether a pop still shows cleared; its burst and combo go when it no longer does. */
  isCleared: (index: number) => boolean;
  /** Calls back whenever the game changes; answers how to stop. */
  subscribe: (listener: () => void) => () => void;
  /** Top-left, on the layer, at which a star lands; null when the pet is not on screen. */
  starTarget: () => Point | null;
  popSize: () => number;
}

/** Where the effects are drawn: on the page's canvas, or by a worker the canvas was handed to. */
interface EffectDrawer {
  resize(width: number, height: number, ratio: number): void;
  picture(path: string, image: HTMLImageElement | ImageBitmap, width: number, height: number): void;
  add(effects: readonly { id: number; plan: EffectPlan }[]): void;
  remove(id: number): void;
  dispose(): void;
}

interface Running {
  id: number;
  plan: EffectPlan;
  /** The pop it is drawn over, or null for a star. */
  pop: number | null;
  /** When it ends, on the page's clock. */
  end: number;
}

/**
 * The effects of presses (bursts, combo numbers, flying stars) on one canvas over the game. A press
 * adds nothing to the page: the effects are painted on the canvas, by a worker where the browser
 * can hand a canvas to one (so no frame of them runs on the page's thread), else on the page.
 *
 * What runs is kept here on the page's timers and told on the canvas: `data-flying-stars` counts
 * the stars in flight and `data-combos` lists "pop:combo" for each combo number shown.
 */
export class PressEffectsLayer {
  /**
   * What runs, oldest first. A few at a time, walked by index: the game asks for a walk on every
   * change it makes, and walking a map builds an iterator and a result for every step.
   */
  private readonly running: Running[] = [];
  private drawer: EffectDrawer;
  private readonly unsubscribe: () => void;
  private serial = 0;
  /** One timer for the effect that ends first. */
  private timer: { at: number; handle: ReturnType<typeof setTimeout> } | null = null;
  /** What the canvas's hooks last said (null before they were first written). */
  private toldStars: number | null = null;
  private toldCombos: string | null = null;
  /** A combo number came or went since the hooks were last written. */
  private combosChanged = true;
  private places: { origin: DOMRect; target: Point | null } | null = null;
  private disposed = false;

  constructor(
    private canvas: HTMLCanvasElement,
    private readonly options: PressEffectsOptions,
  ) {
    this.drawer = workerDrawer(canvas, () => this.paintOnPage()) ?? pageDrawer(canvas);
    this.fit();
    for (const path of PRESS_PICTURES) void this.loadPicture(path);
    this.unsubscribe = options.subscribe(this.dropUncleared);
  }

  /** A correct press on pop `index`, whose top-left is at `clientTopLeft` (client coordinates). */
  scored(index: number, clientTopLeft: Point, combo: number): void {
    if (this.disposed) return;
    // Where the layer and the pet stand is measured once (and again after a resize): measuring
    // after the press has changed the page would cost a layout in the middle of the press.
    this.places ??= { origin: this.canvas.getBoundingClientRect(), target: this.options.starTarget() };
    const { origin, target } = this.places;
    const scale = screenScaleOf(this.canvas);
    const at = { x: (clientTopLeft.x - origin.left) / scale, y: (clientTopLeft.y - origin.top) / scale };
    const size = this.options.popSize();
    const added = [this.add(PopActive.plan(at, size), index)];
    if (combo > 0) added.push(this.add(GameComboAnimator.plan(combo, at, size), index));
    if (target) added.push(this.add({ kind: "star", from: at, to: target }, null));
    this.drawer.add(added);
    this.schedule();
    this.tell();
  }

  /** Matches the canvas to its box in device pixels (up to twice the layout's). */
  fit(): void {
    this.places = null;
    const box = this.canvas.getBoundingClientRect();
    const scale = screenScaleOf(this.canvas);
    const ratio = Math.min(MAX_PIXEL_RATIO, globalThis.devicePixelRatio || 1);
    this.drawer.resize(box.width / scale, box.height / scale, ratio);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unsubscribe();
    if (this.timer) clearTimeout(this.timer.handle);
    this.timer = null;
    this.running.length = 0;
    this.drawer.dispose();
  }

  /**
   * The worker could not start (an older browser that cannot run it, say): the handed-over canvas is
   * lost to the page, so a fresh one takes its place and the effects are painted on the page from now on.
   */
  private paintOnPage(): void {
    if (this.disposed) return;
    this.drawer.dispose();
    const fresh = this.canvas.cloneNode(false) as HTMLCanvasElement;
    this.canvas.replaceWith(fresh);
    this.canvas = fresh;
    this.drawer = pageDrawer(fresh);
    this.places = null;
    this.fit();
    for (const path of PRESS_PICTURES) void this.loadPicture(path);
  }

  private async loadPicture(path: string): Promise<void> {
    try {
      const image = await loadImage(path);
      if (!this.disposed) this.drawer.picture(path, image, image.naturalWidth, image.naturalHeight);
    } catch {
      // Not drawn; the game goes on without it.
    }
  }

  private add(plan: EffectPlan, pop: number | null): { id: number; plan: EffectPlan } {
    this.serial += 1;
    const id = this.serial;
    this.running.push({ id, plan, pop, end: performance.now() + pressEffectDuration(plan) });
    if (plan.kind === "combo") this.combosChanged = true;
    return { id, plan };
  }

  /** Takes the effect at `at` off the canvas; the caller tells the canvas's hooks once it is done. */
  private removeAt(at: number): void {
    const effect = this.running[at] as Running;
    this.running.copyWithin(at, at + 1);
    this.running.length -= 1;
    if (effect.plan.kind === "combo") this.combosChanged = true;
    this.drawer.remove(effect.id);
  }

  /** Ends what is due and sets the timer for the next one to end. */
  private schedule(): void {
    const now = performance.now();
    let next = Number.POSITIVE_INFINITY;
    let removed = false;
    for (let at = this.running.length - 1; at >= 0; at--) {
      const effect = this.running[at] as Running;
      if (effect.end <= now) {
        this.removeAt(at);
        removed = true;
      } else if (effect.end < next) next = effect.end;
    }
    if (removed) this.tell();
    if (this.timer && this.timer.at === next) return;
    if (this.timer) clearTimeout(this.timer.handle);
    this.timer = null;
    if (next === Number.POSITIVE_INFINITY || this.disposed) return;
    this.timer = { at: next, handle: setTimeout(this.timerDue, next - now) };
  }

  private readonly timerDue = (): void => {
    this.timer = null;
    this.schedule();
  };

  /** Told on every change of the game: the bursts and combos of pops no longer cleared go. */
  private readonly dropUncleared = (): void => {
    let removed = false;
    for (let at = this.running.length - 1; at >= 0; at--) {
      const pop = (this.running[at] as Running).pop;
      if (pop === null || this.options.isCleared(pop)) continue;
      this.removeAt(at);
      removed = true;
    }
    if (removed) this.tell();
  };

  private tell(): void {
    let stars = 0;
    for (let at = 0; at < this.running.length; at++)
      if ((this.running[at] as Running).plan.kind === "star") stars += 1;
    if (stars !== this.toldStars) this.canvas.dataset.flyingStars = String(stars);
    this.toldStars = stars;
    // The list of combos is written out only when one came or went, not on every star's landing.
    if (!this.combosChanged) return;
    this.combosChanged = false;
    let combos = "";
    for (let at = 0; at < this.running.length; at++) {
      const effect = this.running[at] as Running;
      if (effect.plan.kind === "combo") combos += `${combos ? " " : ""}${effect.pop}:${effect.plan.combo}`;
    }
    if (combos !== this.toldCombos) this.canvas.dataset.combos = combos;
    this.toldCombos = combos;
  }
}

function pageDrawer(canvas: HTMLCanvasElement): EffectDrawer {
  const painter = new EffectCanvasPainter(canvas, {
    request: (callback) => requestAnimationFrame(callback),
    cancel: (handle) => cancelAnimationFrame(handle),
    now: () => performance.now(),
  });
  return {
    resize: (width, height, ratio) => painter.resize(width, height, ratio),
    picture: (path, image, width, height) => painter.addPicture(path, { image, width, height }),
    add: (effects) => {
      for (const { id, plan } of effects) painter.add(id, plan);
    },
    remove: (id) => painter.remove(id),
    dispose: () => painter.dispose(),
  };
}

/**
 * A drawer in a worker, or null where the browser cannot hand a canvas to one. `failed` runs once if
 * the worker cannot run after all.
 */
function workerDrawer(canvas: HTMLCanvasElement, failed: () => void): EffectDrawer | null {
  if (
    typeof Worker !== "function" ||
    typeof createImageBitmap !== "function" ||
    typeof canvas.transferControlToOffscreen !== "function"
  )
    return null;
  let worker: Worker;
  try {
    worker = new Worker(new URL("./pressEffectsWorker.ts", import.meta.url), { type: "module" });
  } catch (error) {
    console.log(`[PressEffectsLayer] no worker, effects drawn on the page: ${String(error)}`);
    return null;
  }
  let disposed = false;
  worker.addEventListener("error", (event) => {
    console.log(
      `[PressEffectsLayer] effects worker failed, drawn on the page: ${event.message || "load error"}`,
    );
    if (!disposed) failed();
  });
  const post = (message: PressEffectsMessage, transfer: Transferable[] = []) =>
    worker.postMessage(message, transfer);
  const offscreen = canvas.transferControlToOffscreen();
  post({ type: "canvas", canvas: offscreen }, [offscreen]);
  return {
    resize: (width, height, ratio) => post({ type: "resize", width, height, ratio }),
    picture: (path, image, width, height) => {
      if (!(width > 0 && height > 0)) return;
      createImageBitmap(image).then(
        (bitmap) => {
          if (disposed) bitmap.close();
          else post({ type: "picture", path, image: bitmap, width, height }, [bitmap]);
        },
        () => {},
      );
    },
    add: (effects) => post({ type: "add", effects }),
    remove: (id) => post({ type: "remove", id }),
    dispose: () => {
      disposed = true;
      worker.terminate();
    },
  };
}
