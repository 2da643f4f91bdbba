import { type Ref, type RefObject, useImperativeHandle, useRef, useState } from "react";
import { GameStarAnimator } from "../component/GameStarAnimator";
import type { Point } from "../component/starPath";
import { topLeftIn } from "./layerPosition";

const STAR_IMAGE = "assets/image/icon/ic_star_active.png";
const STAR_WIDTH = 28;
const GROW_MS = 600;

export interface GameFlyingStarsHandle {
  /** Sends a star from this screen position (client coordinates) to the pet. */
  send(clientTopLeft: Point): void;
}

export interface GameFlyingStarsProps {
  /** The game layer the stars fly in. */
  layer: RefObject<HTMLElement | null>;
  pet: RefObject<HTMLElement | null>;
  petSize: number;
  ref?: Ref<GameFlyingStarsHandle>;
}

/**
 * The stars in flight from pressed pops to the pet. They live in their own state, so sending one
 * redraws only the stars, not the screen. A star whose pet is not on screen is not drawn.
 */
export function GameFlyingStars({ layer, pet, petSize, ref }: GameFlyingStarsProps) {
  const [stars, setStars] = useState<ReadonlyMap<number, Point>>(new Map());
  const serial = useRef(0);
  useImperativeHandle(ref, () => ({
    send(clientTopLeft) {
      const box = layer.current?.getBoundingClientRect();
      if (!box) return;
      serial.current += 1;
      const id = serial.current;
      const start = { x: clientTopLeft.x - box.left, y: clientTopLeft.y - box.top };
      setStars((current) => new Map(current).set(id, start));
    },
  }));
  const arrive = (id: number) =>
    setStars((current) => {
      const next = new Map(current);
      next.delete(id);
      return next;
    });
  if (stars.size === 0) return null;
  const petTopLeft = topLeftIn(layer.current, pet.current);
  if (!petTopLeft) return null;
  const to = { x: petTopLeft.x + petSize / 2, y: petTopLeft.y + petSize / 2 - 10 };
  return (
    <>
      {[...stars].map(([id, from]) => (
        <GameStarAnimator
          key={id}
          image={STAR_IMAGE}
          width={STAR_WIDTH}
          from={from}
          to={to}
          growMs={GROW_MS}
          onArrive={() => arrive(id)}
        />
      ))}
    </>
  );
}
