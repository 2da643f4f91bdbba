import { shuffle } from "../../../platform/random/Random";
import { Logic } from "./Logic";

/** The relay mode: pressing a lit pop lights the next ones until the round's target is reached. */
export class RelayModeLogic extends Logic {
  /** Correct presses after which the running round stops lighting new pops. */
  targetCount = 1;

  constructor(buttonPerRow: readonly number[], difficultyIdx: number) {
    super(buttonPerRow, difficultyIdx);
    this.totalRound = 20;
    this.roundTime = 3000;
  }

  override moveNextRound(): boolean {
    if (this.finishRound()) return true;
    this.fillActivePop();
    this.currentRound += 1;
    this.roundScore = 1.0;
    this.targetCount = Math.max(3, Math.floor((this.currentRound / this.totalRound) * this._totalCount));
    return false;
  }

  /** Lights 2 pops at the start of a round, later tops the lit unpressed pops up to 3, from free pops only. */
  fillActivePop(): void {
    const candidates: number[] = [];
    for (let index = 0; index < this._totalCount; index++) {
      if (!this.pressedPops.includes(index) && !this.activePops.includes(index)) candidates.push(index);
    }
    shuffle(candidates);
    const count = this.pressedPops.length === 0 ? 2 : 3 - (this.activePops.length - this.pressedPops.length);
    if (count <= 0) return;
    this.activePops.push(...candidates.slice(0, count));
  }

  /** A wrong press is not recorded as pressed, so the pop can still be pressed later. */
  override pressPop(index: number): boolean {
    if (this.activePops.includes(index)) {
      this.pressedPops.push(index);
      if (this.pressedPops.length < this.targetCount) this.fillActivePop();
      return true;
    }
    this.penalise();
    return false;
  }
}
