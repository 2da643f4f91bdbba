/**
 * Whose turn it is to talk among the pets of one lobby: one saying at a time, so that two bubbles
 * never cover one another. A pet that finds another talking keeps its saying for its next turn.
 */
export class LobbySpeechTurn {
  private speaker: object | null = null;

  /** Takes the turn when nobody has it (or the asker already does); answers whether it may talk. */
  take(who: object): boolean {
    if (this.speaker !== null && this.speaker !== who) return false;
    this.speaker = who;
    return true;
  }

  /** Gives the turn back; one that does not hold it changes nothing. */
  release(who: object): void {
    if (this.speaker === who) this.speaker = null;
  }
}
