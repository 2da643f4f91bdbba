import { type ReactNode, useEffect, useRef } from "react";
import { easeOutBack } from "../../base/curves";
import { assetUrl } from "../imageLoader";
import { playMotion } from "./compositorMotion";
import styles from "./GameStarAnimator.module.css";
import { STAR_FLIGHT_MS as FLIGHT_MS, type Point, STAR_SPIN as SPIN, starOffset } from "./starPath";

export interface GameStarAnimatorProps {
  /** Asset path of the star picture. */
  image: string;
  /** Drawing width of the picture. */
  width: number;
  onArrive: () => void;
  /** Top-left of the star at the start and at the end, in the coordinates of the layer it is drawn in. */
  from: Point;
  to: Point;
  /** When set, the star grows in from nothing over this many milliseconds as it sets off. */
  growMs?: number;
  /** What flies, when it is more than the plain picture. */
  children?: ReactNode;
}

/**
 * A star that flies from a pressed pop to the pet on a bowed path, spinning as it goes. The flight
 * is played by the compositor; its end is kept by the page's timer, so it arrives on the game's clock.
 */
export function GameStarAnimator({
  image,
  width,
  onArrive,
  from,
  to,
  growMs,
  children,
}: GameStarAnimatorProps) {
  const mover = useRef<HTMLDivElement>(null);
  const grower = useRef<HTMLDivElement>(null);
  const latest = useRef({ onArrive });
  latest.current = { onArrive };
  const path = useRef({ from, to, growMs }).current;
  useEffect(() => {
    const motions = [
      playMotion(mover.current, (t) => ({ transform: starTransformAt(path.from, path.to, t) }), FLIGHT_MS),
    ];
    if (path.growMs)
      motions.push(
        playMotion(grower.current, (t) => ({ transform: `scale(${easeOutBack(t)})` }), path.growMs),
      );
    const arrival = setTimeout(() => latest.current.onArrive(), FLIGHT_MS);
    return () => {
      clearTimeout(arrival);
      for (const motion of motions) motion.cancel();
    };
  }, [path]);
  return (
    <div
      ref={mover}
      data-testid="flying-star"
      className={styles.flyingStar}
      style={{
        left: path.from.x,
        top: path.from.y,
        width,
        transform: starTransformAt(path.from, path.to, 0),
      }}
    >
      <div ref={grower} style={{ transform: path.growMs ? "scale(0)" : undefined }}>
        {children ?? (
          <img src={assetUrl(image)} alt="" draggable={false} className={styles.picture} style={{ width }} />
        )}
      </div>
    </div>
  );
}

/** Where the star is drawn at t (0..1) of its flight, relative to its start. */
export function starTransformAt(from: Point, to: Point, t: number): string {
  const offset = starOffset(from, to, t);
  return `translate(${offset.x}px, ${offset.y}px) rotate(${SPIN * t}rad)`;
}
