export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

type ValueListener = (value: number) => void;
type StatusListener = (status: AnimationStatus) => void;

/**
 * A value that runs between 0 and 1 over `duration` milliseconds, one step per display frame.
 *
 * Runs are timed from the moment they are asked for, so a run is as long as its share of the
 * duration however late the first frame comes. Status listeners hear each status change once.
 */
export class AnimationController {
  private currentValue: number;
  private currentStatus: AnimationStatus;
  private frameId: number | null = null;
  private run: { from: number; to: number; startTime: number; length: number } | null = null;
  private repeating = false;
  private disposedFlag = false;
  private readonly valueListeners = new Set<ValueListener>();
  private readonly statusListeners = new Set<StatusListener>();

  constructor(
    /** Length of a full run from 0 to 1, in milliseconds. */
    public duration: number,
    initialValue = 0,
  ) {
    this.currentValue = clamp01(initialValue);
    this.currentStatus = this.currentValue >= 1 ? "completed" : "dismissed";
  }

  get value(): number {
    return this.currentValue;
  }

  /** Jumps to a value, stopping any run. */
  set value(next: number) {
    this.stop();
    this.setValue(clamp01(next));
    this.setStatus(this.currentValue >= 1 ? "completed" : this.currentValue <= 0 ? "dismissed" : "forward");
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** Runs towards 1, from `from` when given, else from where it stands. */
  forward(from?: number): void {
    this.repeating = false;
    if (from !== undefined) this.value = from;
    this.animateTo(1, "forward", "completed");
  }

  /** Runs towards 0, from `from` when given, else from where it stands. */
  reverse(from?: number): void {
    this.repeating = false;
    if (from !== undefined) this.value = from;
    this.animateTo(0, "reverse", "dismissed");
  }

  /** Sweeps 0 → 1 → 0 → 1 … forever (or 0 → 1, 0 → 1 … without `reverse`), one sweep per duration. */
  repeat(options: { reverse?: boolean } = {}): void {
    if (this.disposedFlag) return;
    this.repeating = true;
    // Each sweep starts when the one before was due to end, so frame latency does not add up.
    const sweep = (towards: 0 | 1, startTime?: number) => {
      this.beginRun(
        towards,
        (endTime) => {
          if (!this.repeating) return;
          // After a long stall (a hidden tab) start afresh rather than race through the missed sweeps.
          const next = performance.now() - endTime > this.duration ? undefined : endTime;
          if (options.reverse) sweep(towards === 1 ? 0 : 1, next);
          else {
            this.setValue(0);
            sweep(1, next);
          }
        },
        startTime,
      );
      this.setStatus(towards === 1 ? "forward" : "reverse");
    };
    sweep(this.currentValue >= 1 && options.reverse ? 0 : 1);
  }

  /** Stops where it stands; the status stays as it was, so a stopped run reports nothing. */
  stop(): void {
    this.repeating = false;
    this.run = null;
    if (this.frameId !== null) {
      cancelAnimationFrame(this.frameId);
      this.frameId = null;
    }
  }

  addListener(listener: ValueListener): void {
    if (!this.disposedFlag) this.valueListeners.add(listener);
  }

  removeListener(listener: ValueListener): void {
    this.valueListeners.delete(listener);
  }

  addStatusListener(listener: StatusListener): void {
    if (!this.disposedFlag) this.statusListeners.add(listener);
  }

  removeStatusListener(listener: StatusListener): void {
    this.statusListeners.delete(listener);
  }

  /** Ends every run and forgets every listener; the controller is unusable afterwards. */
  dispose(): void {
    this.stop();
    this.disposedFlag = true;
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  private animateTo(target: 0 | 1, running: AnimationStatus, done: AnimationStatus): void {
    if (this.disposedFlag) return;
    if (this.currentValue === target) {
      // Already there: nothing runs and, as the status does not change, nothing is reported again.
      this.stop();
      this.setStatus(done);
      return;
    }
    this.beginRun(target, () => this.setStatus(done));
    this.setStatus(running);
  }

  private beginRun(target: number, onEnd: (endTime: number) => void, startTime = performance.now()): void {
    if (this.frameId !== null) cancelAnimationFrame(this.frameId);
    const length = Math.abs(target - this.currentValue) * this.duration;
    const run = { from: this.currentValue, to: target, startTime, length };
    this.run = run;
    const tick = (frameTime: number) => {
      if (this.run !== run) return;
      this.frameId = null;
      // A frame's time stamp may precede the call that started the run.
      const elapsed = Math.max(0, Math.max(frameTime, performance.now()) - run.startTime);
      if (run.length <= 0 || elapsed >= run.length) {
        this.run = null;
        this.setValue(run.to);
        onEnd(run.startTime + run.length);
        return;
      }
      this.setValue(run.from + (run.to - run.from) * (elapsed / run.length));
      this.frameId = requestAnimationFrame(tick);
    };
    this.frameId = requestAnimationFrame(tick);
  }

  private setValue(next: number): void {
    if (next === this.currentValue) return;
    this.currentValue = next;
    for (const listener of [...this.valueListeners]) listener(next);
  }

  private setStatus(next: AnimationStatus): void {
    if (next === this.currentStatus) return;
    this.currentStatus = next;
    for (const listener of [...this.statusListeners]) listener(next);
  }
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}
