import { type Ref, useEffect, useRef } from "react";
import { useAnimationController } from "../../common/animator/useAnimationController";
import { useWatchController } from "../../common/controller/controllerHooks";
import { assetUrl } from "../../core/imageLoader";
import { DesignGuide } from "../../utils/DesignGuide";
import { GameController } from "../controller/GameController";
import { GameState } from "../controller/GameState";

/**
 * The round timer: a bar that empties over the round time and fails the round when it is empty.
 * One clock per round number, so rebuilds within a round keep it and a new round starts it full.
 */
export function GameStageTimer() {
  const game = useWatchController(GameController);
  const du = DesignGuide.responsiveY;
  const running = game.runTimer();
  return (
    <div
      data-testid="stage-timer"
      data-round={game.currentRound}
      data-running={String(running)}
      style={{ position: "relative", width: du(319), height: du(13) }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: du(6.5),
          background: "#ffffff",
          overflow: "hidden",
        }}
      >
        {running ? (
          <RoundClock
            key={game.currentRound}
            duration={game.getRoundTime()}
            paused={game.state !== GameState.playing}
            onComplete={() => game.failGame()}
          />
        ) : (
          <TimerFill elapsed={0} />
        )}
      </div>
      <img
        src={assetUrl("assets/image/icon/ic_clock.png")}
        alt=""
        draggable={false}
        style={{
          position: "absolute",
          left: -17,
          bottom: -16,
          width: du(50),
          height: "auto",
          display: "block",
          pointerEvents: "none",
        }}
      />
    </div>
  );
}

const FILL_COLOUR = "#2ec4b6";

/** The teal part of the bar: the share of the round still left. Moved by transform only. */
function TimerFill({ elapsed, fillRef }: { elapsed: number; fillRef?: Ref<HTMLDivElement> }) {
  return (
    <div
      ref={fillRef}
      data-timer-fill=""
      data-elapsed={elapsed}
      style={{
        position: "absolute",
        inset: 0,
        background: FILL_COLOUR,
        transform: `translateX(${-elapsed * 100}%)`,
        transition: "transform 100ms linear",
        willChange: "transform",
      }}
    />
  );
}

interface RoundClockProps {
  duration: number;
  /** Holds the clock where it stands; unpausing runs on with the remaining time. */
  paused: boolean;
  /** The round's time is up (once). */
  onComplete: () => void;
}

/** A linear 0 → 1 clock over the round time, painted straight into the fill so no frame re-renders React. */
function RoundClock({ duration, paused, onComplete }: RoundClockProps) {
  const fill = useRef<HTMLDivElement>(null);
  const latest = useRef({ onComplete, paused });
  latest.current = { onComplete, paused };
  const controller = useAnimationController(duration, (clock) => {
    clock.addListener((t) => {
      const element = fill.current;
      if (!element) return;
      element.style.transform = `translateX(${-t * 100}%)`;
      element.dataset.elapsed = t.toFixed(3);
    });
    clock.addStatusListener((status) => {
      if (status === "completed") latest.current.onComplete();
    });
    if (!latest.current.paused) clock.forward();
    return undefined;
  });

  // Every redraw decides between holding and running on; a finished clock never runs again.
  useEffect(() => {
    const clock = controller.current;
    if (clock.disposed || clock.status === "completed") return;
    if (clock.isAnimating && paused) clock.stop();
    else if (!clock.isAnimating && !paused) clock.forward();
  });

  return <TimerFill elapsed={controller.current.value} fillRef={fill} />;
}
