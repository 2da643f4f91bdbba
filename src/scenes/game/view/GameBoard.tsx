import { memo, type Ref, useCallback, useEffect, useRef } from "react";
import type { GameConsole } from "../../../data/GameConsole";
import { DesignGuide } from "../../../services/DesignGuide";
import { ScaleAnimator } from "../../../ui/animator/ScaleAnimator";
import type { Point } from "../../../ui/board/starPath";
import { useController } from "../../../ui/controllerHooks";
import { GameController } from "../state/GameController";
import styles from "./GameBoard.module.css";
import { GameBoardPop, type PopPress } from "./GameBoardPop";

/** Rows overlap by this much, each lower row drawn over the one above. */
const ROW_OVERLAP = 9;
const APPEAR_MS = 600;
const APPEAR_STEP_MS = 150;
/** The events of a tap after its touch-down, which nothing on the board or above it handles. */
const TAP_EVENTS = [
  "pointerup",
  "pointercancel",
  "pointermove",
  "pointerover",
  "pointerout",
  "pointerenter",
  "pointerleave",
  "gotpointercapture",
  "lostpointercapture",
  "touchend",
  "touchmove",
  "touchcancel",
  "mousedown",
  "mouseup",
  "mousemove",
  "mouseover",
  "mouseout",
  "click",
] as const;
/** Side of a pop, in design units. */
export const POP_SIZE_DU = 80;

export interface GameBoardProps {
  gameConsole: GameConsole | null;
  onPressed: (index: number, notify?: boolean) => number;
  onScored: (position: Point, index: number, combo: number) => void;
  /** A pop has finished appearing. */
  onShown: () => void;
  firstPopRef: Ref<HTMLDivElement>;
}

/**
 * The pops, row by row, each growing in after the one before. The board itself is drawn once per
 * game; each pop follows the game on its own.
 */
export const GameBoard = memo(function GameBoard({
  gameConsole,
  onPressed,
  onScored,
  onShown,
  firstPopRef,
}: GameBoardProps) {
  const game = useController(GameController);
  const rows = game.gameData.buttonPerRow;
  const size = DesignGuide.responsiveY(POP_SIZE_DU);
  const board = useRef<HTMLDivElement>(null);
  const presses = useRef(new Map<number, PopPress>());
  const register = useCallback((index: number, press: PopPress | null) => {
    if (press) presses.current.set(index, press);
    else presses.current.delete(index);
  }, []);
  // One listener of our own for every pop, on touch-down, taken in the document's capture phase:
  // React listens at its root for every pointer, touch and mouse event, in both phases, and would
  // walk the tree for each event of every tap. A tap on the board is handled here and goes no
  // further; touches anywhere else (popups over the board, the scene's black layer) pass untouched.
  // Cancelling the touch keeps the browser from following a tap with a click, hover updates and
  // emulated mouse events.
  useEffect(() => {
    const element = board.current;
    if (!element) return;
    const doc = element.ownerDocument;
    const onBoard = (event: Event): boolean => {
      const target = event.target;
      return target instanceof Node && element.contains(target);
    };
    const cancel = (event: TouchEvent) => {
      if (!onBoard(event)) return;
      if (event.cancelable) event.preventDefault();
      event.stopPropagation();
    };
    const down = (event: PointerEvent) => {
      if (!onBoard(event)) return;
      event.stopPropagation();
      const pop = (event.target as Element).closest?.<HTMLElement>("[data-pop-index]");
      if (!pop || !element.contains(pop)) return;
      event.preventDefault();
      presses.current.get(Number(pop.dataset.popIndex))?.();
    };
    const end = (event: Event) => {
      if (onBoard(event)) event.stopPropagation();
    };
    doc.addEventListener("touchstart", cancel, { capture: true, passive: false });
    doc.addEventListener("pointerdown", down, { capture: true });
    for (const type of TAP_EVENTS) doc.addEventListener(type, end, { capture: true, passive: true });
    return () => {
      doc.removeEventListener("touchstart", cancel, { capture: true });
      doc.removeEventListener("pointerdown", down, { capture: true });
      for (const type of TAP_EVENTS) doc.removeEventListener(type, end, { capture: true });
    };
  }, []);
  let first = 0;
  return (
    <div ref={board} data-testid="board" className={styles.board}>
      {rows.map((count, r) => {
        const start = first;
        first += count;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: rows never move
            key={r}
            className={styles.root}
            style={{ transform: `translateY(${ROW_OVERLAP * (rows.length - 1 - r)}px)` }}
          >
            {Array.from({ length: count }, (_, k) => {
              const i = start + k;
              return (
                <ScaleAnimator key={i} duration={APPEAR_MS} delay={i * APPEAR_STEP_MS} onComplete={onShown}>
                  <GameBoardPop
                    index={i}
                    size={size}
                    gameConsole={gameConsole}
                    onPressed={onPressed}
                    onScored={onScored}
                    register={register}
                    popRef={i === 0 ? firstPopRef : undefined}
                  />
                </ScaleAnimator>
              );
            })}
          </div>
        );
      })}
    </div>
  );
});
