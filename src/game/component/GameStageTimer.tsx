import { useController, useSelectController } from "../../common/controller/controllerHooks";
import { assetUrl } from "../../core/imageLoader";
import { DesignGuide } from "../../utils/DesignGuide";
import { GameController } from "../controller/GameController";
import { GameState } from "../controller/GameState";
import { GameRoundClock } from "./GameRoundClock";
import { GameTimerFill } from "./GameTimerFill";

/**
 * The round timer: a bar that empties over the round time and fails the round when it is empty.
 * One clock per round number, so rebuilds within a round keep it and a new round starts it full.
 */
export function GameStageTimer() {
  const game = useController(GameController);
  useSelectController(
    GameController,
    (watched) =>
      `${watched.runTimer()} ${watched.currentRound} ${watched.state} ${watched.getRoundTime()} ${watched.paused}`,
  );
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
          <GameRoundClock
            key={game.currentRound}
            duration={game.getRoundTime()}
            paused={game.state !== GameState.playing || game.paused}
            onComplete={() => game.failGame()}
          />
        ) : (
          <GameTimerFill elapsed={0} />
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
