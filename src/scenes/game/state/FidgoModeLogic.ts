import { Logic } from "./Logic";

/** The classic mode: the base rounds, 20 of them, lighting more pops as the game goes on. */
export class FidgoModeLogic extends Logic {
  constructor(buttonPerRow: readonly number[], difficultyIdx: number) {
    super(buttonPerRow, difficultyIdx);
    this.totalRound = 20;
    this.roundTime = difficultyIdx === 0 ? 3000 : 2000;
  }
}
