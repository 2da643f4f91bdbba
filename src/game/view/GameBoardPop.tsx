import { memo, type Ref } from "react";
import { useSelectController } from "../../common/controller/controllerHooks";
import type { GameConsole } from "../../db/GameConsole";
import { PopButton } from "../component/PopButton";
import type { Point } from "../component/starPath";
import { GameController } from "../controller/GameController";

const ACTIVE = 1;
const PRESSED = 2;
const CLEARED = 4;

export interface GameBoardPopProps {
  index: number;
  size: number;
  gameConsole: GameConsole | null;
  onPressed: (index: number) => number;
  onScored: (position: Point, index: number, combo: number) => void;
  popRef?: Ref<HTMLDivElement>;
}

/**
 * One pop bound to the game: it redraws only when its own look changes, so a press or a newly lit
 * pop redraws one pop, not the board.
 */
export const GameBoardPop = memo(function GameBoardPop({ index, ...props }: GameBoardPopProps) {
  const look = useSelectController(
    GameController,
    (game) =>
      (game.isActive(index) ? ACTIVE : 0) |
      (game.isPressed(index) ? PRESSED : 0) |
      (game.isClearedBtn(index) ? CLEARED : 0),
  );
  return (
    <PopButton
      index={index}
      isActive={(look & ACTIVE) !== 0}
      isPressed={(look & PRESSED) !== 0}
      isCleared={(look & CLEARED) !== 0}
      {...props}
    />
  );
});
