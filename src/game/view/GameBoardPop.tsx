import { memo, type Ref, useEffect, useRef, useState } from "react";
import { useController } from "../../common/controller/controllerHooks";
import type { GameConsole } from "../../db/GameConsole";
import { PopButton, type PopButtonHandle, type PopLook } from "../component/PopButton";
import type { Point } from "../component/starPath";
import { GameController } from "../controller/GameController";

export interface GameBoardPopProps {
  index: number;
  size: number;
  gameConsole: GameConsole | null;
  onPressed: (index: number) => number;
  onScored: (position: Point, index: number, combo: number) => void;
  popRef?: Ref<HTMLDivElement>;
}

function lookOf(game: GameController, index: number): PopLook {
  return { active: game.isActive(index), pressed: game.isPressed(index), cleared: game.isClearedBtn(index) };
}

/**
 * One pop bound to the game. It follows the game's changes by changing its look in place, as the
 * game tells them (a press, a pop lighting up), so following the game never redraws the board.
 */
export const GameBoardPop = memo(function GameBoardPop({ index, ...props }: GameBoardPopProps) {
  const game = useController(GameController);
  const pop = useRef<PopButtonHandle>(null);
  const [first] = useState(() => lookOf(game, index));
  useEffect(() => {
    const follow = () => pop.current?.show(lookOf(game, index));
    game.addListener(follow);
    follow();
    return () => game.removeListener(follow);
  }, [game, index]);
  return (
    <PopButton
      index={index}
      isActive={first.active}
      isPressed={first.pressed}
      isCleared={first.cleared}
      handle={pop}
      {...props}
    />
  );
});
