import { useEffect, useRef } from "react";
import type { AnimationController } from "../../../base/AnimationController";
import { assetUrl } from "../../../ui/imageLoader";
import { drawArrivalTime, gemOffsetAt, type Point } from "../state/LobbyRewardAnimationGenerator";
import styles from "./GemAnim.module.css";
import { r } from "./responsive";

export interface GemAnimProps {
  /** The flight shared by all gems (0 to 1). */
  animation: AnimationController;
  /** From the burst point to the gem icon. */
  travel: Point;
  /** The burst offset from the screen centre. */
  start: Point;
  splitTime: number;
}

/** One gem of the after-game reward; its place is written straight to the picture on every frame. */
export function GemAnim({ animation, travel, start, splitTime }: GemAnimProps) {
  const picture = useRef<HTMLImageElement>(null);
  const arrival = useRef<number | null>(null);
  arrival.current ??= drawArrivalTime();
  const place = (progress: number) => {
    const offset = gemOffsetAt(progress, start, travel, splitTime, arrival.current ?? 1);
    return `translate(${offset.x}px, ${offset.y}px)`;
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: a gem's path is fixed when it is made
  useEffect(() => {
    const move = (value: number) => {
      if (picture.current) picture.current.style.transform = place(value);
    };
    animation.addListener(move);
    return () => animation.removeListener(move);
  }, [animation]);
  return (
    <img
      ref={picture}
      src={assetUrl("assets/image/icon/ic_gem.webp")}
      alt=""
      draggable={false}
      data-flying-gem=""
      className={styles.picture}
      style={{ width: r(36), transform: place(animation.value) }}
    />
  );
}
