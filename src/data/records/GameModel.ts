import type { JsonMap } from "./jsonFields";

export interface GameModelChanges {
  difficultyIdx?: number;
  gameModeId?: number;
  buttonPerRow?: readonly number[];
  scoreThresholds?: readonly number[];
  isTutorial?: boolean;
}

const RECORD = "GameModel";

/** Progress needed for 1, 2 and 3 stars; the same for every game. */
const SCORE_THRESHOLDS: readonly number[] = [0.2, 0.7, 1.0];

function requireInteger(value: number, key: string): void {
  if (!Number.isSafeInteger(value))
    throw new TypeError(`${RECORD}: "${key}" must be an integer, got ${value}`);
}

function boardFor(difficultyIdx: number): number[] {
  if (difficultyIdx === 0) return [2, 3, 2];
  if (difficultyIdx === 1) return [3, 4, 3];
  // Hard, and any index we do not know, gets the biggest board rather than none.
  return [3, 4, 3, 4];
}

/** The setup of one game, carried from the game selection into the game scene. */
export class GameModel {
  readonly buttonPerRow: readonly number[];
  readonly scoreThresholds: readonly number[];

  constructor(
    /** 0 easy, 1 normal, 2 hard. */
    readonly difficultyIdx: number,
    /** 0 classic, 1 relay, 2 catch, 3 memory. */
    readonly gameModeId: number,
    /** Pops in each board row, top row first. */
    buttonPerRow: readonly number[],
    /** Score progress needed for 1, 2 and 3 stars. */
    scoreThresholds: readonly number[],
    readonly isTutorial: boolean,
  ) {
    requireInteger(difficultyIdx, "difficultyIdx");
    requireInteger(gameModeId, "gameModeId");
    if (buttonPerRow.length === 0)
      throw new RangeError(`${RECORD}: "buttonPerRow" must have at least one row`);
    for (const pops of buttonPerRow) {
      if (!Number.isSafeInteger(pops) || pops < 1) {
        throw new RangeError(`${RECORD}: "buttonPerRow" rows must hold at least one pop, got ${pops}`);
      }
    }
    for (const threshold of scoreThresholds) {
      if (!Number.isFinite(threshold)) {
        throw new TypeError(`${RECORD}: "scoreThresholds" must be numbers, got ${threshold}`);
      }
    }
    this.buttonPerRow = Object.freeze([...buttonPerRow]);
    this.scoreThresholds = Object.freeze([...scoreThresholds]);
  }

  /** The standard game of a mode at a difficulty; the board depends on the difficulty only. */
  static fromStageInfo(difficultyIdx: number, gameModeId: number, isTutorial = false): GameModel {
    return new GameModel(difficultyIdx, gameModeId, boardFor(difficultyIdx), SCORE_THRESHOLDS, isTutorial);
  }

  /** Number of pops on the board. */
  get popCount(): number {
    return this.buttonPerRow.reduce((sum, pops) => sum + pops, 0);
  }

  toJson(): JsonMap {
    return {
      difficultyIdx: this.difficultyIdx,
      gameModeId: this.gameModeId,
      buttonPerRow: [...this.buttonPerRow],
      scoreThresholds: [...this.scoreThresholds],
      isTutorial: this.isTutorial,
    };
  }

  copyWith(changes: GameModelChanges): GameModel {
    return new GameModel(
      changes.difficultyIdx ?? this.difficultyIdx,
      changes.gameModeId ?? this.gameModeId,
      changes.buttonPerRow ?? this.buttonPerRow,
      changes.scoreThresholds ?? this.scoreThresholds,
      changes.isTutorial ?? this.isTutorial,
    );
  }
}
