import { Logic } from "./Logic";

/** The three-round tutorial game; its first round always lights pop 0, where the guide hand points. */
export class TutorialLogic extends Logic {
  constructor(buttonPerRow: readonly number[], difficultyIdx: number) {
    super(buttonPerRow, difficultyIdx);
    this.totalRound = 3;
    this.roundTime = 9_999_999;
  }

  override moveNextRound(): boolean {
    const isFirstRound = this.currentRound === 0;
    const done = super.moveNextRound();
    if (!done && isFirstRound) this.activePops = [0];
    return done;
  }
}
