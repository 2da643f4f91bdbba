import { type Ref, type RefObject, useEffect, useImperativeHandle, useRef } from "react";
import type { Point } from "../component/starPath";
import { topLeftIn } from "./layerPosition";
import { PressEffectsLayer } from "./PressEffectsLayer";

export interface GamePressEffectsHandle {
  /**
   * A correct press on pop `index`, whose top-left is at `clientTopLeft` (client coordinates): its
   * burst and combo over the pop while it stays cleared, and a star flying to the pet.
   */
  scored(index: number, clientTopLeft: Point, combo: number): void;
}

export interface GamePressEffectsProps {
  pet: RefObject<HTMLElement | null>;
  petSize: number;
  /** Side of a pop. */
  popSize: number;
  isCleared: (index: number) => boolean;
  /** Calls back whenever the game changes; answers how to stop. */
  subscribe: (listener: () => void) => () => void;
  ref?: Ref<GamePressEffectsHandle>;
}

/** The canvas over the game on which the effects of presses are painted (see PressEffectsLayer). */
export function GamePressEffects({
  pet,
  petSize,
  popSize,
  isCleared,
  subscribe,
  ref,
}: GamePressEffectsProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const layer = useRef<PressEffectsLayer | null>(null);
  const latest = useRef({ isCleared, petSize, popSize });
  latest.current = { isCleared, petSize, popSize };

  useImperativeHandle(ref, () => ({
    scored: (index, clientTopLeft, combo) => layer.current?.scored(index, clientTopLeft, combo),
  }));

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const effects = new PressEffectsLayer(element, {
      isCleared: (index) => latest.current.isCleared(index),
      subscribe,
      popSize: () => latest.current.popSize,
      starTarget: () => {
        // A star flies only to a pet that is on screen.
        const petTopLeft = topLeftIn(element, pet.current);
        const side = latest.current.petSize;
        return petTopLeft && { x: petTopLeft.x + side / 2, y: petTopLeft.y + side / 2 - 10 };
      },
    });
    layer.current = effects;
    const fit = () => effects.fit();
    window.addEventListener("resize", fit);
    return () => {
      window.removeEventListener("resize", fit);
      effects.dispose();
      layer.current = null;
    };
  }, [pet, subscribe]);

  return (
    <canvas
      ref={canvas}
      data-testid="press-effects"
      data-flying-stars="0"
      data-combos=""
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", pointerEvents: "none" }}
    />
  );
}
