import { type Ref, type RefObject, useEffect, useImperativeHandle, useRef } from "react";
import type { Point } from "../../../ui/board/starPath";
import styles from "./GamePressEffects.module.css";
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
  const host = useRef<HTMLDivElement>(null);
  const layer = useRef<PressEffectsLayer | null>(null);
  const latest = useRef({ isCleared, petSize, popSize });
  latest.current = { isCleared, petSize, popSize };

  useImperativeHandle(ref, () => ({
    scored: (index, clientTopLeft, combo) => layer.current?.scored(index, clientTopLeft, combo),
  }));

  useEffect(() => {
    const place = host.current;
    if (!place) return;
    // A canvas of its own for each layer: a canvas handed to a worker can never be drawn on again.
    const element = document.createElement("canvas");
    element.dataset.testid = "press-effects";
    element.dataset.flyingStars = "0";
    element.dataset.combos = "";
    Object.assign(element.style, { position: "absolute", inset: "0", width: "100%", height: "100%" });
    place.append(element);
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
      element.remove();
      layer.current = null;
    };
  }, [pet, subscribe]);

  return <div ref={host} className={styles.host} />;
}
