import { DesignGuide } from "../../../services/DesignGuide";
import { useController, useSelectController } from "../../../ui/controllerHooks";
import { assetUrl } from "../../../ui/imageLoader";
import { GameController } from "../state/GameController";
import { GameState } from "../state/GameState";
import { GameRoundClock } from "./GameRoundClock";
import styles from "./GameStageTimer.module.css";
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
      className={styles.stageTimer}
      style={{ width: du(319), height: du(13) }}
    >
      <div className={styles.overlay} style={{ borderRadius: du(6.5) }}>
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
        src={assetUrl("assets/image/icon/ic_clock.webp")}
        alt=""
        draggable={false}
        className={styles.icClock}
        style={{ width: du(50) }}
      />
    </div>
  );
}
