import { notifyAll } from "../cloud/notifyAll";
import type { ProfileLock } from "./ProfileLock";

/** The windows of one profile in a test: whichever holds it. */
export class MemoryProfileRegistry {
  owner: MemoryProfileLock | null = null;
}

/** One window's lock on a profile shared through a registry (tests). */
export class MemoryProfileLock implements ProfileLock {
  private readonly listeners = new Set<() => void>();
  private queue: Promise<unknown> = Promise.resolve();
  private lost = false;

  constructor(private readonly registry: MemoryProfileRegistry = new MemoryProfileRegistry()) {}

  async acquire(): Promise<boolean> {
    if (this.registry.owner && this.registry.owner !== this) return false;
    this.registry.owner = this;
    this.lost = false;
    return true;
  }

  async takeOver(): Promise<void> {
    const previous = this.registry.owner;
    this.registry.owner = this;
    this.lost = false;
    if (previous && previous !== this) previous.lose();
  }

  onLost(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  whileHeld(work: () => Promise<void>): Promise<boolean> {
    const run = this.queue.then(async () => {
      if (this.lost) return false;
      await work();
      return true;
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private lose(): void {
    this.lost = true;
    notifyAll(this.listeners, undefined);
  }
}
