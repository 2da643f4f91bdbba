import { useEffect } from "react";
import { platform } from "../../../platform/Platform";
import type { GameController } from "../state/GameController";

/**
 * A call or a notification sends the game to the background: the running game is held there, and
 * carries on only when the player taps its "Ready?" (a bare return to the front resumes nothing).
 */
export function useHoldWhileHidden(game: GameController): void {
  useEffect(
    () =>
      platform().system.onLifecycle((state) => {
        if (state === "paused") game.pause();
      }),
    [game],
  );
}
