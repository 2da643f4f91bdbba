import type { LifecycleState } from "./System";

/**
 * The app's lifecycle as its listeners hear it: each change once, and, as on a phone, an app on its
 * way to the background passes through inactive.
 */
export class LifecycleStates {
  readonly listeners = new Set<(state: LifecycleState) => void>();

  constructor(public state: LifecycleState) {}

  /** Moves to `next`, telling the listeners each step; nothing when the app is there already. */
  moveTo(next: LifecycleState): void {
    if (next === this.state) return;
    if (this.state === "resumed" && next === "paused") this.emit("inactive");
    this.emit(next);
  }

  private emit(state: LifecycleState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
