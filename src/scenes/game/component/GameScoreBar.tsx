import { useEffect, useRef } from "react";
import { ScaleAnimator } from "../../../ui/animator/ScaleAnimator";
import { useController, useSelectController } from "../../../ui/controllerHooks";
import { assetUrl } from "../../../ui/imageLoader";
import { GameController } from "../state/GameController";
import styles from "./GameScoreBar.module.css";

const TRACK_WIDTH = 172;
/** The star thresholds, marked along the track. */
const MARKS = [0.2, 0.7, 1.0];

const fillShift = (progress: number) => `translateX(${-TRACK_WIDTH * (1 - progress)}px)`;

/** How many star marks the progress has reached (asked on every change of the game, so no array is built). */
function marksReached(progress: number): number {
  let reached = 0;
  for (let i = 0; i < MARKS.length; i++) if (progress >= (MARKS[i] as number)) reached += 1;
  return reached;
}

/**
 * The progress towards the stars of the running game, with a mark at each star threshold. The fill
 * follows every press in place; only reaching a mark redraws the bar.
 */
export function GameScoreBar() {
  const game = useController(GameController);
  const bar = useRef<HTMLDivElement>(null);
  const fill = useRef<HTMLDivElement>(null);
  const first = useRef(game.getScoreProgress()).current;
  const reached = useSelectController(GameController, (watched) => marksReached(watched.getScoreProgress()));
  useEffect(() => {
    let shown = Number.NaN;
    const follow = () => {
      const progress = game.getScoreProgress();
      if (progress === shown) return;
      shown = progress;
      if (bar.current) bar.current.dataset.progress = String(progress);
      if (fill.current) fill.current.style.transform = fillShift(progress);
    };
    game.addListener(follow);
    follow();
    return () => game.removeListener(follow);
  }, [game]);
  return (
    <div
      ref={bar}
      data-testid="score-bar"
      data-progress={String(first)}
      className={styles.scoreBar}
      style={{ width: TRACK_WIDTH + 44 }}
    >
      <img
        src={assetUrl("assets/image/icon/ic_star.webp")}
        alt=""
        draggable={false}
        className={styles.icStar}
      />
      <div className={styles.pinned} style={{ width: TRACK_WIDTH }}>
        {/* The fill slides in from the left inside the track, so its growth is a compositor transition, not a layout per frame. */}
        <div className={styles.overlay}>
          <div
            ref={fill}
            data-score-fill=""
            className={styles.fill}
            style={{ width: TRACK_WIDTH, transform: fillShift(first) }}
          />
        </div>
        {MARKS.map((threshold) => (
          <div
            key={threshold}
            className={styles.root}
            style={{ left: TRACK_WIDTH * threshold, transform: "translateX(-50%)" }}
          >
            <img
              src={assetUrl("assets/image/icon/ic_star_inactive.webp")}
              alt=""
              draggable={false}
              className={styles.icStarInactive}
            />
            {MARKS.indexOf(threshold) < reached && (
              <ScaleAnimator duration={600} className={styles.stacked}>
                <img
                  src={assetUrl("assets/image/icon/ic_star_active.webp")}
                  alt=""
                  draggable={false}
                  data-star-mark={threshold}
                  className={styles.starMark}
                />
              </ScaleAnimator>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
