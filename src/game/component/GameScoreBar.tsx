import { type CSSProperties, useEffect, useRef } from "react";
import { ScaleAnimator } from "../../common/animator/ScaleAnimator";
import { useController, useSelectController } from "../../common/controller/controllerHooks";
import { assetUrl } from "../../core/imageLoader";
import { GameController } from "../controller/GameController";

const TRACK_WIDTH = 172;
/** The star thresholds, marked along the track. */
const MARKS = [0.2, 0.7, 1.0];

const picture: CSSProperties = { display: "block", height: "auto", pointerEvents: "none" };

const fillShift = (progress: number) => `translateX(${-TRACK_WIDTH * (1 - progress)}px)`;

/**
 * The progress towards the stars of the running game, with a mark at each star threshold. The fill
 * follows every press in place; only reaching a mark redraws the bar.
 */
export function GameScoreBar() {
  const game = useController(GameController);
  const bar = useRef<HTMLDivElement>(null);
  const fill = useRef<HTMLDivElement>(null);
  const first = useRef(game.getScoreProgress()).current;
  const reached = useSelectController(GameController, (watched) => {
    const progress = watched.getScoreProgress();
    return MARKS.filter((threshold) => progress >= threshold).length;
  });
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
      style={{
        position: "relative",
        marginLeft: 29,
        width: TRACK_WIDTH + 44,
        height: 29,
        borderRadius: 14.5,
        background: "rgba(40, 20, 60, 0.45)",
      }}
    >
      <img
        src={assetUrl("assets/image/icon/ic_star.png")}
        alt=""
        draggable={false}
        style={{ ...picture, position: "absolute", left: -15, top: -4, width: 36 }}
      />
      <div
        style={{
          position: "absolute",
          left: 30,
          top: 9.5,
          width: TRACK_WIDTH,
          height: 10,
          borderRadius: 5,
          background: "#8d8795",
        }}
      >
        {/* The fill slides in from the left inside the track, so its growth is a compositor transition, not a layout per frame. */}
        <div style={{ position: "absolute", inset: 0, borderRadius: 5, overflow: "hidden" }}>
          <div
            ref={fill}
            data-score-fill=""
            style={{
              position: "absolute",
              left: 0,
              top: 0.25,
              height: 9.5,
              width: TRACK_WIDTH,
              borderRadius: 5,
              background: "linear-gradient(#ffe36b, #f5b300)",
              transform: fillShift(first),
              transition: "transform 300ms linear",
              // Always a layer of its own: each press starts a slide, and a layer made and dropped per
              // slide would rework the page's layers twice a press.
              willChange: "transform",
            }}
          />
        </div>
        {MARKS.map((threshold) => (
          <div
            key={threshold}
            style={{
              position: "absolute",
              left: TRACK_WIDTH * threshold,
              bottom: -4,
              width: 20,
              height: 20,
              transform: "translateX(-50%)",
              display: "grid",
              placeItems: "end center",
            }}
          >
            <img
              src={assetUrl("assets/image/icon/ic_star_inactive.png")}
              alt=""
              draggable={false}
              style={{ ...picture, gridArea: "1 / 1", width: 18 }}
            />
            {MARKS.indexOf(threshold) < reached && (
              <ScaleAnimator duration={600} style={{ gridArea: "1 / 1" }}>
                <img
                  src={assetUrl("assets/image/icon/ic_star_active.png")}
                  alt=""
                  draggable={false}
                  data-star-mark={threshold}
                  style={{ ...picture, width: 20 }}
                />
              </ScaleAnimator>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
