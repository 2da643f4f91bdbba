import { shuffle } from "../../../platform/random/Random";
import { GameDisplayType } from "./GameDisplayType";

/** Pop indices 0 .. count - 1 in a uniformly random order. */
export function shuffledPops(count: number): number[] {
  return shuffle(Array.from({ length: count }, (_, index) => index));
}

/**
 * The round logic of one game: which pops are lit, how a press is judged, when no round is left.
 * The base algorithms are those of the classic mode; each further mode overrides what it does differently.
 */
export abstract class Logic {
  /** Sum of the scores of the finished rounds. */
  score = 0.0;
  /** Score of the running round: 1 at its start, 0.2 less per wrong press, never below 0. */
  roundScore = 0.0;
  /** Time limit of one round in ms (catch mode: of the whole game). */
  roundTime = 3000;
  totalRound = 10;
  /** Pops lit in this round. */
  activePops: number[] = [];
  /** Pops pressed in this round. */
  pressedPops: number[] = [];
  /** Rounds started so far: the 1-based number of the running round. */
  currentRound = 0;
  /** Wrong presses in the whole game. */
  wrongCount = 0;
  /** Caught pops (catch mode only). */
  succeedCount = 0;
  failed = false;
  /** Every round is done. */
  completed = false;
  displayType: GameDisplayType = GameDisplayType.stage;

  /** Pops on the board. */
  protected readonly _totalCount: number;
  protected readonly _difficultyIdx: number;

  constructor(buttonPerRow: readonly number[], difficultyIdx: number) {
    this._totalCount = buttonPerRow.reduce((sum, pops) => sum + pops, 0);
    this._difficultyIdx = difficultyIdx;
  }

  /** Finishes the running round and starts the next; true when no round is left. */
  moveNextRound(): boolean {
    const order = shuffledPops(this._totalCount);
    if (this.finishRound()) return true;
    const lit = Math.max(1, Math.floor((this.currentRound / this.totalRound) * this._totalCount));
    this.activePops = order.slice(0, lit);
    this.currentRound += 1;
    this.roundScore = 1.0;
    return false;
  }

  /** Clears the board and banks the running round's score; true (and completed) when it was the last. */
  protected finishRound(): boolean {
    this.pressedPops = [];
    this.activePops = [];
    this.score += this.roundScore;
    if (this.currentRound !== this.totalRound) return false;
    this.completed = true;
    return true;
  }

  /** Judges one press; true when it was correct. A wrong pop stays pressed for the rest of the round. */
  pressPop(index: number): boolean {
    this.pressedPops.push(index);
    if (this.activePops.includes(index)) return true;
    this.penalise();
    return false;
  }

  /** Every lit pop is pressed (also true when none is lit). */
  isAllCompleted(): boolean {
    return this.activePops.every((index) => this.pressedPops.includes(index));
  }

  isPressed(index: number): boolean {
    return this.pressedPops.includes(index);
  }

  /** A lit pop that was pressed. */
  isClearedBtn(index: number): boolean {
    return this.pressedPops.includes(index) && this.activePops.includes(index);
  }

  /** Holds the mode's own clock, if it has one (the game is hidden); `resume` runs it on from there. */
  pause(): void {}

  resume(): void {}

  /** Stops whatever the logic runs on its own; the game is over for good. */
  dispose(): void {}

  protected penalise(): void {
    this.wrongCount += 1;
    this.roundScore = Math.max(0, this.roundScore - 0.2);
  }
}
