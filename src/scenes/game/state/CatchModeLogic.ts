import { shuffle } from "../../../platform/random/Random";
import { GameDisplayType } from "./GameDisplayType";
import { Logic } from "./Logic";

/** The game clock advances by one tick, not by the wall time that passed, so a slow frame costs no play time. */
export const CATCH_TICK_MS = 33;
/** How long an unpressed pop stays lit. */
const LIT_MS = 600;
/** How long a caught pop stays on the board as cleared, counted below a lifetime of 0. */
const CLEARED_MS = 1000;
/** Share of the game after which the most pops are lit at once. */
const RAMP_SHARE = 0.9;
/** Share of the board lit at once at the peak. */
const PEAK_SHARE = 0.7;

/** Takes out the item at `at` in place (splice would build an array of what it took out). */
function removeAt(items: number[], at: number): void {
  items.copyWithin(at, at + 1);
  items.length -= 1;
}

/**
 * The catch mode: for 30 s of game clock pops light up for 600 ms each at random and every pop pressed
 * while lit is caught. More pops are lit at once as the game goes on. It has no rounds.
 */
export class CatchModeLogic extends Logic {
  /** The periodic game clock; absent until the game starts, kept (stopped) after its last tick. */
  catchTimer: ReturnType<typeof setInterval> | null = null;
  /** Remaining lit time in ms of each entry of activePops, in the same order; below 0 for a cleared pop. */
  popLifetimes: number[] = [];
  /** Tells the controller that the lit pops changed. */
  readonly onUpdate: () => void;

  private _elapsed = 0;
  private _maxLit = 3;
  private _disposed = false;
  private _paused = false;
  // Kept from tick to tick: the clock ticks 30 times a second for the whole game, and new arrays on
  // every tick would keep the collector busy while the player taps.
  /** The pop order drawn for a refill, reset to 0 .. n - 1 before each shuffle. */
  private readonly _order: number[] = [];
  /** Caught pops that went out on this tick and may not light again on it. */
  private readonly _blocked: number[] = [];

  constructor(buttonPerRow: readonly number[], difficultyIdx: number, onUpdate: () => void) {
    super(buttonPerRow, difficultyIdx);
    this.totalRound = 10;
    this.roundTime = 30000;
    this.displayType = GameDisplayType.succeedCount;
    this.onUpdate = onUpdate;
  }

  /** Starts the game clock once; never reports the end (the round timer ends a catch game). */
  override moveNextRound(): boolean {
    if (this.catchTimer !== null || this._disposed) return false;
    this._elapsed = 0;
    this._maxLit = 3;
    this.catchTimer = setInterval(() => this._tick(), CATCH_TICK_MS);
    return false;
  }

  override pressPop(index: number): boolean {
    const entry = this.activePops.indexOf(index);
    if (entry >= 0) {
      this.pressedPops.push(index);
      // A lifetime of 0 starts the cleared phase.
      this.popLifetimes[entry] = 0;
      this.succeedCount += 1;
      return true;
    }
    this.wrongCount += 1;
    return false;
  }

  /** Stops the game clock where it stands: a hidden game loses no play time. */
  override pause(): void {
    if (this.catchTimer === null || this._paused || this._disposed) return;
    this._paused = true;
    clearInterval(this.catchTimer);
  }

  override resume(): void {
    if (!this._paused || this._disposed) return;
    this._paused = false;
    // A clock that already made its last tick stays stopped.
    if (this._elapsed < this.roundTime) this.catchTimer = setInterval(() => this._tick(), CATCH_TICK_MS);
  }

  override dispose(): void {
    this._disposed = true;
    if (this.catchTimer !== null) clearInterval(this.catchTimer);
  }

  private _tick(): void {
    const duration = this.roundTime;
    this._elapsed += CATCH_TICK_MS;
    if (this._elapsed >= duration) {
      if (this.catchTimer !== null) clearInterval(this.catchTimer);
      this.onUpdate();
      return;
    }

    const x = Math.min(1, this._elapsed / duration / RAMP_SHARE);
    const candidate = Math.floor(this._totalCount * PEAK_SHARE * x);
    if (candidate > this._maxLit) this._maxLit = candidate;

    let changed = false;
    const blocked = this._blocked;
    blocked.length = 0;
    for (let entry = this.activePops.length - 1; entry >= 0; entry--) {
      const pop = this.activePops[entry] as number;
      const lifetime = (this.popLifetimes[entry] as number) - CATCH_TICK_MS;
      this.popLifetimes[entry] = lifetime;
      const pressedAt = this.pressedPops.indexOf(pop);
      if (lifetime >= 0 || (pressedAt >= 0 && lifetime >= -CLEARED_MS)) continue;
      removeAt(this.activePops, entry);
      removeAt(this.popLifetimes, entry);
      if (pressedAt >= 0) {
        removeAt(this.pressedPops, pressedAt);
        // A caught pop going out must not come straight back: the player would see no gap.
        blocked.push(pop);
      }
      changed = true;
    }

    if (this.activePops.length < this._maxLit) {
      const order = this._order;
      order.length = this._totalCount;
      for (let pop = 0; pop < order.length; pop++) order[pop] = pop;
      shuffle(order);
      for (let i = 0; i < order.length; i++) {
        const pop = order[i] as number;
        if (this.activePops.length >= this._maxLit) break;
        if (blocked.includes(pop) || this.activePops.includes(pop)) continue;
        this.activePops.push(pop);
        this.popLifetimes.push(LIT_MS);
        const pressedAt = this.pressedPops.indexOf(pop);
        if (pressedAt >= 0) removeAt(this.pressedPops, pressedAt);
        changed = true;
      }
    }

    if (changed) this.onUpdate();
  }
}
