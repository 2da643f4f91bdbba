import { memo, type Ref, useEffect, useRef, useState } from "react";
import type { GameConsole } from "../../../data/GameConsole";
import { PopButton, type PopButtonHandle, type PopLook } from "../../../ui/board/PopButton";
import type { Point } from "../../../ui/board/starPath";
import { useController } from "../../../ui/controllerHooks";
import { GameController } from "../state/GameController";
import { GameState } from "../state/GameState";
import { afterNextPaint } from "./afterNextPaint";

/** A touch-down on pop i, as the board hands it on. */
export type PopPress = () => void;

export interface GameBoardPopProps {
  index: number;
  size: number;
  gameConsole: GameConsole | null;
  /** Judges the press; with `notify` false the game's listeners are told by the caller. */
  onPressed: (index: number, notify?: boolean) => number;
  onScored: (position: Point, index: number, combo: number) => void;
  /** Gives the board this pop's press (null when the pop goes). */
  register: (index: number, press: PopPress | null) => void;
  popRef?: Ref<HTMLDivElement>;
}

/**
 * Reads the pop's look off the game into `into` (a new look when none is given). Once the game has its
 * result the board lies at rest under the panel: no pop shows lit any more.
 */
function lookOf(
  game: GameController,
  index: number,
  into: PopLook = { active: false, pressed: false, cleared: false },
): PopLook {
  into.active = game.state !== GameState.result && game.isActive(index);
  into.pressed = game.isPressed(index);
  into.cleared = game.isClearedBtn(index);
  return into;
}

/**
 * One pop bound to the game. It follows the game's changes by changing its look in place, as the
 * game tells them (a press, a pop lighting up), so following the game never redraws the board.
 */
export const GameBoardPop = memo(function GameBoardPop({
  index,
  onPressed,
  onScored,
  register,
  ...props
}: GameBoardPopProps) {
  const game = useController(GameController);
  const pop = useRef<PopButtonHandle>(null);
  const [first] = useState(() => lookOf(game, index));
  // One look read into over and over: the game notifies every pop many times a second, and the pop
  // keeps a copy only when its look changed.
  const seen = useRef<PopLook>({ ...first });
  useEffect(() => {
    const follow = () => pop.current?.show(lookOf(game, index, seen.current));
    game.addListener(follow);
    follow();
    return () => game.removeListener(follow);
  }, [game, index]);

  const latest = useRef({ onPressed, onScored });
  latest.current = { onPressed, onScored };
  useEffect(() => {
    // The press in two halves: what the player sees and hears at once (the pressed look, the pop
    // sound), then, once that frame is painted, the game's listeners (score, combo, timers, the
    // other pops) and the effects, in the order they were told before.
    const press: PopPress = () => {
      const handle = pop.current;
      if (!handle || handle.look.pressed) return;
      // Measured before the press changes anything on the page, so measuring costs no new layout.
      const element = handle.element;
      const rect = element?.isConnected ? element.getBoundingClientRect() : null;
      const combo = latest.current.onPressed(index, false);
      handle.show(lookOf(game, index, seen.current));
      handle.sound();
      if (combo === -1) return;
      handle.give(combo > 0);
      afterNextPaint(() => {
        game.notifyListeners();
        if (combo > 0 && rect) latest.current.onScored({ x: rect.left, y: rect.top }, index, combo);
      });
    };
    register(index, press);
    return () => register(index, null);
  }, [game, index, register]);

  return (
    <PopButton
      index={index}
      isActive={first.active}
      isPressed={first.pressed}
      isCleared={first.cleared}
      handle={pop}
      onPressed={onPressed}
      onScored={onScored}
      {...props}
    />
  );
});
