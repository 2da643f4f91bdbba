import { type ReactNode, useRef } from "react";
import { useAnimationController } from "../../common/animator/useAnimationController";
import { assetUrl } from "../../core/imageLoader";
import { type Point, starOffset } from "./starPath";

const FLIGHT_MS = 600;
/** Turns over the whole flight, in radians. */
const SPIN = 20;

export interface GameStarAnimatorProps {
  /** Asset path of the star picture. */
  image: string;
  /** Drawing width of the picture. */
  width: number;
  onArrive: () => void;
  /** Top-left of the star at the start and at the end, in the coordinates of the layer it is drawn in. */
  from: Point;
  to: Point;
  /** What flies, when it is more than the plain picture (the game screen grows its star in). */
  children?: ReactNode;
}

/** A star that flies from a pressed pop to the pet on a bowed path, spinning as it goes. */
export function GameStarAnimator({ image, width, onArrive, from, to, children }: GameStarAnimatorProps) {
  const mover = useRef<HTMLDivElement>(null);
  const latest = useRef({ onArrive });
  latest.current = { onArrive };
  const path = useRef({ from, to }).current;
  const transformAt = (t: number) => {
    const offset = starOffset(path.from, path.to, t);
    return `translate(${offset.x}px, ${offset.y}px) rotate(${SPIN * t}rad)`;
  };
  useAnimationController(FLIGHT_MS, (controller) => {
    controller.addListener((t) => {
      if (mover.current) mover.current.style.transform = transformAt(t);
    });
    controller.addStatusListener((status) => {
      if (status === "completed") latest.current.onArrive();
    });
    controller.forward();
    return undefined;
  });
  return (
    <div
      ref={mover}
      data-testid="flying-star"
      style={{
        position: "absolute",
        left: path.from.x,
        top: path.from.y,
        width,
        transform: transformAt(0),
        pointerEvents: "none",
        willChange: "transform",
      }}
    >
      {children ?? (
        <img
          src={assetUrl(image)}
          alt=""
          draggable={false}
          style={{ width, height: "auto", display: "block" }}
        />
      )}
    </div>
  );
}
