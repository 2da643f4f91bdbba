// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DesignGuide } from "../../../services/DesignGuide";
import { STAR_FLIGHT_MS } from "../../../ui/board/starPath";
import { setImageDecoderForTests } from "../../../ui/imageLoader";
import { COMBO_FADE_MS } from "../component/GameComboAnimator";
import { PressEffectsLayer } from "./PressEffectsLayer";

let layer: PressEffectsLayer | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  DesignGuide.resetForTests();
  DesignGuide.init(812, 375);
  setImageDecoderForTests(async (url) => Object.assign(new Image(), { src: url }));
});

afterEach(() => {
  layer?.dispose();
  layer = null;
  setImageDecoderForTests(null);
  vi.useRealTimers();
});

function open(options: { target?: { x: number; y: number } | null } = {}) {
  const canvas = document.createElement("canvas");
  document.body.append(canvas);
  const cleared = new Set<number>();
  const listeners = new Set<() => void>();
  layer = new PressEffectsLayer(canvas, {
    isCleared: (index) => cleared.has(index),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    starTarget: () => (options.target === undefined ? { x: 150, y: 100 } : options.target),
    popSize: () => 80,
  });
  const told = () => ({ stars: canvas.dataset.flyingStars, combos: canvas.dataset.combos });
  const gameChanged = () => {
    for (const listener of listeners) listener();
  };
  return { layer, cleared, told, gameChanged };
}

describe("the effects of presses", () => {
  it("end each at its own time: the star when it lands, the combo after its fade", () => {
    const { layer, cleared, told } = open();
    cleared.add(3).add(5);
    layer.scored(3, { x: 10, y: 400 }, 1);
    vi.advanceTimersByTime(100);
    layer.scored(5, { x: 90, y: 400 }, 2);
    expect(told()).toEqual({ stars: "2", combos: "3:1 5:2" });
    vi.advanceTimersByTime(STAR_FLIGHT_MS - 100);
    expect(told()).toEqual({ stars: "1", combos: "3:1 5:2" });
    vi.advanceTimersByTime(100);
    expect(told().stars).toBe("0");
    vi.advanceTimersByTime(COMBO_FADE_MS - STAR_FLIGHT_MS - 100);
    expect(told().combos).toBe("5:2");
    vi.advanceTimersByTime(100);
    expect(told()).toEqual({ stars: "0", combos: "" });
  });

  it("take a pop's combo away as soon as the game no longer shows the pop cleared", () => {
    const { layer, cleared, told, gameChanged } = open();
    cleared.add(2);
    layer.scored(2, { x: 0, y: 0 }, 4);
    cleared.delete(2);
    gameChanged();
    expect(told()).toEqual({ stars: "1", combos: "" });
  });

  it("send no star when the pet is not on screen, and no combo after a wrong press", () => {
    const { layer, cleared, told } = open({ target: null });
    cleared.add(1);
    layer.scored(1, { x: 0, y: 0 }, 0);
    expect(told()).toEqual({ stars: "0", combos: "" });
  });

  it("stop their timers when the layer goes", () => {
    const { layer, cleared } = open();
    cleared.add(1);
    layer.scored(1, { x: 0, y: 0 }, 1);
    layer.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
