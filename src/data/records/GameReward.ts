export interface GameRewardChanges {
  gems?: number;
  exp?: number;
}

function requireAmount(value: number, key: string): void {
  if (!Number.isSafeInteger(value) || value < 0) {
    throw new RangeError(`GameReward: "${key}" must be a whole number of at least 0, got ${value}`);
  }
}

/** The reward of one finished game, paid out in the lobby. */
export class GameReward {
  constructor(
    readonly gems: number,
    readonly exp: number,
    readonly isTutorial: boolean,
    /** False after a failed game. */
    readonly isSuccess: boolean,
  ) {
    requireAmount(gems, "gems");
    requireAmount(exp, "exp");
  }

  /** A new reward with the amounts replaced and both flags kept (used to double a reward). */
  copyWith(changes: GameRewardChanges): GameReward {
    return new GameReward(
      changes.gems ?? this.gems,
      changes.exp ?? this.exp,
      this.isTutorial,
      this.isSuccess,
    );
  }
}
