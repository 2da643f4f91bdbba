import { beforeEach, describe, expect, it } from "vitest";
import { DesignGuide } from "../../../services/DesignGuide";
import { STAR_FLIGHT_MS } from "../../../ui/board/starPath";
import { EffectCanvasPainter } from "../view/EffectCanvasPainter";
import type { EffectContext, EffectPicture, EffectPictures } from "./effectPainting";
import { FlyingStar, STAR_IMAGE } from "./FlyingStar";
import { COMBO_FADE_MS, comboFadeAt, digitPicture, GameComboAnimator } from "./GameComboAnimator";
import { BURST_SHOWN_MS, burstFrameAt, POP_BURST_FRAMES, PopActive } from "./PopActive";

interface Drawn {
  what: string;
  x: number;
  y: number;
  width: number;
  height: number;
  alpha: number;
}

/** A drawing context that records where each picture lands, following translate and scale. */
function recordingContext() {
  const drawn: Drawn[] = [];
  const cleared: number[][] = [];
  let matrix = { a: 1, d: 1, e: 0, f: 0 };
  const saved: (typeof matrix & { alpha: number })[] = [];
  const context = {
    globalAlpha: 1,
    save() {
      saved.push({ ...matrix, alpha: context.globalAlpha });
    },
    restore() {
      const top = saved.pop();
      if (top) {
        matrix = { a: top.a, d: top.d, e: top.e, f: top.f };
        context.globalAlpha = top.alpha;
      }
    },
    translate(x: number, y: number) {
      matrix = { ...matrix, e: matrix.e + matrix.a * x, f: matrix.f + matrix.d * y };
    },
    scale(x: number, y: number) {
      matrix = { ...matrix, a: matrix.a * x, d: matrix.d * y };
    },
    rotate() {},
    setTransform() {},
    clearRect(x: number, y: number, w: number, h: number) {
      cleared.push([x, y, w, h]);
    },
    drawImage(image: CanvasImageSource, x: number, y: number, width: number, height: number) {
      drawn.push({
        what: (image as unknown as { name: string }).name,
        x: matrix.e + matrix.a * x,
        y: matrix.f + matrix.d * y,
        width: width * matrix.a,
        height: height * matrix.d,
        alpha: context.globalAlpha,
      });
    },
  };
  return { context, drawn, cleared };
}

/** Every picture loaded, at `width` × `height` in the file. */
function pictures(width = 48, height = 64): EffectPictures {
  return (path) =>
    ({ image: { name: path } as unknown as CanvasImageSource, width, height }) as EffectPicture;
}

beforeEach(() => {
  DesignGuide.resetForTests();
  DesignGuide.init(812, 375);
});

describe("the burst over a cleared pop", () => {
  it.each([
    [0, POP_BURST_FRAMES[1]],
    [37, POP_BURST_FRAMES[1]],
    [37.5, POP_BURST_FRAMES[2]],
    [BURST_SHOWN_MS - 1, POP_BURST_FRAMES[15]],
    [BURST_SHOWN_MS, null],
  ])("at %s ms shows %s", (elapsed, frame) => {
    expect(burstFrameAt(elapsed)).toBe(frame ?? null);
  });

  it("covers a square of 140/80 of the pop, centred on it", () => {
    const { context, drawn } = recordingContext();
    const burst = new PopActive(PopActive.plan({ x: 100, y: 200 }, 80));
    const box = burst.paint(context as unknown as EffectContext, 0, pictures());
    expect(drawn).toEqual([{ what: POP_BURST_FRAMES[1], x: 70, y: 170, width: 140, height: 140, alpha: 1 }]);
    expect(box).toEqual({ left: 70, top: 170, right: 210, bottom: 310 });
  });

  it("draws nothing while its frame is not loaded", () => {
    const { context, drawn } = recordingContext();
    const burst = new PopActive(PopActive.plan({ x: 0, y: 0 }, 80));
    expect(burst.paint(context as unknown as EffectContext, 10, () => undefined)).toBeNull();
    expect(drawn).toEqual([]);
  });
});

describe("the combo number", () => {
  it("draws each digit over the word, each further digit 5 px further left, then rises and fades out", () => {
    const { context, drawn } = recordingContext();
    // Digits 24 wide and 32 high, the word 80 by 24 (files at twice those sizes).
    const sized: EffectPictures = (path) =>
      ({
        image: { name: path },
        width: path.includes("combo") ? 160 : 48,
        height: path.includes("combo") ? 48 : 64,
      }) as unknown as EffectPicture;
    const combo = new GameComboAnimator(GameComboAnimator.plan(12, { x: 100, y: 200 }, 80));
    // Fully grown and not yet risen a little after the pop-in.
    combo.paint(context as unknown as EffectContext, 300, sized);
    const [one, two, word] = drawn;
    expect([one?.what, two?.what, word?.what]).toEqual([
      digitPicture("1"),
      digitPicture("2"),
      "assets/image/game/combo.webp",
    ]);
    expect((two?.x ?? 0) - (one?.x ?? 0)).toBeCloseTo(((24 - 5) * (one?.width ?? 0)) / 24, 5);
    // The word sits under the digits, centred in the box.
    expect((word?.y ?? 0) - (one?.y ?? 0)).toBeCloseTo(one?.height ?? 0, 5);
    expect(word?.alpha).toBeCloseTo(comboFadeAt(0.3).opacity, 5);

    const late = recordingContext();
    combo.paint(late.context as unknown as EffectContext, 900, sized);
    expect(late.drawn[0]?.alpha).toBeLessThan(0.2);
    expect(late.drawn[0]?.y).toBeLessThan(one?.y ?? 0);
    expect(combo.paint(late.context as unknown as EffectContext, COMBO_FADE_MS, sized)).toBeNull();
  });

  it.each([
    [0, 1, 0],
    [1, 0, 0.6],
  ])("at t = %s of its fade has opacity %s and has risen %s of its height", (t, opacity, rise) => {
    expect(comboFadeAt(t)).toEqual({ opacity, rise });
  });
});

describe("a flying star", () => {
  it("leaves the pop's top-left and lands on the target, grown in from nothing", () => {
    const star = new FlyingStar({ kind: "star", from: { x: 100, y: 500 }, to: { x: 150, y: 100 } });
    const at = (elapsed: number) => {
      const { context, drawn } = recordingContext();
      star.paint(context as unknown as EffectContext, elapsed, pictures(56, 56));
      return drawn;
    };
    expect(at(0)).toEqual([]);
    const landing = at(STAR_FLIGHT_MS - 0.01)[0];
    // Drawn about its centre: 28 wide, centred 14 px right and down of the target top-left.
    expect(landing?.width).toBeCloseTo(28, 1);
    expect((landing?.x ?? 0) + (landing?.width ?? 0) / 2).toBeCloseTo(164, 0);
    expect((landing?.y ?? 0) + (landing?.height ?? 0) / 2).toBeCloseTo(114, 0);
    expect(at(STAR_FLIGHT_MS)).toEqual([]);
    expect(star.paint(null, STAR_FLIGHT_MS, pictures())).toBeNull();
    expect(landing?.what).toBe(STAR_IMAGE);
  });
});

describe("the effect canvas", () => {
  function painterOnCanvas() {
    const recording = recordingContext();
    const canvas = { width: 0, height: 0, getContext: () => recording.context };
    let now = 0;
    const queued: (() => void)[] = [];
    const painter = new EffectCanvasPainter(canvas, {
      request: (callback) => queued.push(callback),
      cancel: () => {},
      now: () => now,
    });
    painter.resize(390, 844, 2);
    const frame = (at: number) => {
      now = at;
      const due = queued.splice(0);
      for (const callback of due) callback();
      return due.length;
    };
    return { canvas, painter, frame, ...recording };
  }

  it("clears what the frame before drew, and rests once everything has ended and been cleared", () => {
    const { canvas, painter, frame, drawn, cleared } = painterOnCanvas();
    expect([canvas.width, canvas.height]).toEqual([780, 1688]);
    for (const path of POP_BURST_FRAMES) painter.addPicture(path, pictures()(path) as EffectPicture);
    frame(0);
    painter.add(1, PopActive.plan({ x: 100, y: 200 }, 80));
    expect(frame(10)).toBe(1);
    expect(drawn).toHaveLength(1);
    expect(cleared).toEqual([]);
    expect(frame(50)).toBe(1);
    // The burst's square and two pixels around it, on whole device pixels.
    expect(cleared).toEqual([[68, 168, 144, 144]]);
    expect(frame(BURST_SHOWN_MS + 1)).toBe(1);
    expect(drawn).toHaveLength(2);
    expect(cleared).toHaveLength(2);
    // Nothing left to draw or clear: no further frame is asked for.
    expect(frame(BURST_SHOWN_MS + 20)).toBe(0);
  });

  it("drops a removed effect at the next frame", () => {
    const { painter, frame, drawn } = painterOnCanvas();
    for (const path of POP_BURST_FRAMES) painter.addPicture(path, pictures()(path) as EffectPicture);
    painter.add(7, PopActive.plan({ x: 0, y: 0 }, 80));
    frame(0);
    painter.remove(7);
    frame(16);
    expect(drawn).toHaveLength(1);
  });
});
