/** Told the time stamp of each display frame it is registered for. */
export type FrameStep = (now: number) => void;

/**
 * One display-frame loop for all the pets of a screen: each frame runs every registered step once,
 * in a single frame callback rather than one per pet. The loop runs only while a step is registered.
 */
export class LobbyCharacterTicker {
  private readonly steps = new Set<FrameStep>();
  private frameId: number | null = null;

  /** Registers a step for every frame from the next on; the answer unregisters it. */
  add(step: FrameStep): () => void {
    this.steps.add(step);
    this.request();
    return () => this.remove(step);
  }

  remove(step: FrameStep): void {
    this.steps.delete(step);
    if (this.steps.size === 0 && this.frameId !== null) {
      cancelAnimationFrame(this.frameId);
      this.frameId = null;
    }
  }

  get running(): boolean {
    return this.frameId !== null;
  }

  /** Stops the loop and forgets every step (its screen is gone); a later add starts afresh. */
  clear(): void {
    this.steps.clear();
    if (this.frameId !== null) cancelAnimationFrame(this.frameId);
    this.frameId = null;
  }

  private request(): void {
    if (this.frameId === null && this.steps.size > 0) this.frameId = requestAnimationFrame(this.tick);
  }

  private readonly tick = (): void => {
    this.frameId = null;
    // The frame's time stamp may precede the call that started a walk; the time now never does.
    const now = performance.now();
    // A step may end another one within the same frame.
    for (const step of [...this.steps]) if (this.steps.has(step)) step(now);
    this.request();
  };
}
