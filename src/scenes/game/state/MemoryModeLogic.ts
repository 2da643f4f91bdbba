import { Logic, shuffledPops } from "./Logic";

/** One blink of the pattern: shown for most of it, then dark. */
const BLINK_MS = 300;
const BLINK_SHOWN_MS = Math.round(BLINK_MS * 0.7);
const BLINK_DARK_MS = BLINK_MS - BLINK_SHOWN_MS;

/** The memory mode: each round a pattern blinks twice and goes dark, and the player presses it from memory. */
export class MemoryModeLogic extends Logic {
  /** The pattern is on screen: input is refused and the round timer stands still. */
  isShowing = false;
  /** Tells the controller that what is shown changed. */
  readonly onUpdate: () => void;

  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _disposed = false;
  /** The pattern whose blinking was cut short by a pause; it blinks again from the start on resume. */
  private _heldPattern: number[] | null = null;
  private _pattern: number[] = [];

  constructor(buttonPerRow: readonly number[], difficultyIdx: number, onUpdate: () => void) {
    super(buttonPerRow, difficultyIdx);
    this.totalRound = 20;
    this.roundTime = difficultyIdx === 2 ? 1700 : 2000;
    this.onUpdate = onUpdate;
  }

  override moveNextRound(): boolean {
    if (this.finishRound()) return true;
    this.currentRound += 1;
    this.showActiveAndHide();
    this.roundScore = 1.0;
    return false;
  }

  /** Pattern size of the running round: 3 at first, growing with the rounds up to 80 % of the board. */
  patternSize(): number {
    const most = Math.floor(this._totalCount * 0.8);
    const growth = Math.min(Math.floor(((most - 2) * this.currentRound) / this.totalRound), most - 3);
    return growth + 3;
  }

  /** Blinks a new pattern twice (510 ms in all), then leaves it in activePops, drawn dark. */
  showActiveAndHide(): void {
    if (this._disposed) return;
    this._blink(shuffledPops(this._totalCount).slice(0, this.patternSize()));
  }

  /** A player who looked away during the blinks would have to guess: the pattern waits and shows again. */
  override pause(): void {
    if (!this.isShowing || this._heldPattern || this._disposed) return;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this._heldPattern = this._pattern;
    this.activePops = [];
    this.onUpdate();
  }

  override resume(): void {
    const pattern = this._heldPattern;
    this._heldPattern = null;
    if (pattern && !this._disposed) this._blink(pattern);
  }

  private _blink(pattern: number[]): void {
    this._pattern = pattern;
    this.isShowing = true;
    this.activePops = [...pattern];
    this.onUpdate();
    this._after(BLINK_SHOWN_MS, () => {
      this.activePops = [];
      this.onUpdate();
      this._after(BLINK_DARK_MS, () => {
        this.activePops = [...pattern];
        this.onUpdate();
        this._after(BLINK_SHOWN_MS, () => {
          this.isShowing = false;
          this.onUpdate();
        });
      });
    });
  }

  /** Presses while the pattern shows are refused without penalty. */
  override pressPop(index: number): boolean {
    if (this.isShowing) return false;
    return super.pressPop(index);
  }

  override dispose(): void {
    this._disposed = true;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  private _after(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this._disposed) step();
    }, ms);
    this._timers.add(timer);
  }
}
