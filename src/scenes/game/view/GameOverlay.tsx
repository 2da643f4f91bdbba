import { useController, useSelectController } from "../../../ui/controllerHooks";
import { GamePausedOverlay } from "../component/GamePausedOverlay";
import { GameResultPanel } from "../component/GameResultPanel";
import { GameWarningOverlay } from "../component/GameWarningOverlay";
import { GameController } from "../state/GameController";
import { GameState } from "../state/GameState";
import styles from "./GameOverlay.module.css";
import { GameReadyGo } from "./GameReadyGo";

/**
 * Over everything: the ready-go before the start, the red flash after a wrong press, the "Ready?"
 * of a game held while out of sight, the result panel.
 */
export function GameOverlay() {
  const game = useController(GameController);
  // Redrawn when the state or the count of wrong presses changes, not on every press.
  useSelectController(
    GameController,
    (watched) => `${watched.state} ${watched.wrongCount} ${watched.paused}`,
  );
  if (game.state === GameState.beforeStart) {
    return (
      <GameReadyGo
        onDone={() => {
          if (game.state === GameState.beforeStart && !game.disposed) game.startGame();
        }}
      />
    );
  }
  if (game.state === GameState.result) {
    return (
      <div className={styles.root}>
        {/* The game steps back: the board and its pet dim behind the result. */}
        <div data-testid="result-scrim" className={styles.scrim} />
        <GameResultPanel />
      </div>
    );
  }
  if (game.paused) return <GamePausedOverlay onResume={() => game.resume()} />;
  // A new overlay for each wrong press, so each press flashes from the start.
  if (game.wrongCount > 0) return <GameWarningOverlay key={game.wrongCount} />;
  return null;
}
