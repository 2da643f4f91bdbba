import type { EffectPlayer } from "./AudioEngine";
import type { MemoryAudioEngine } from "./MemoryAudioEngine";

/** An effect player that sounds for the configured duration of each source (a platform timer). */
export class MemoryEffectPlayer implements EffectPlayer {
  private current: string | null = null;
  private endTimer: ReturnType<typeof setTimeout> | null = null;
  private currentVolume = 1;
  private generation = 0;
  disposed = false;
  /** Every path that started sounding, in order. */
  readonly played: string[] = [];

  constructor(
    private readonly engine: MemoryAudioEngine,
    readonly id: string,
    readonly lowLatency: boolean,
  ) {}

  get volume(): number {
    return this.currentVolume;
  }

  get playing(): boolean {
    return this.current !== null;
  }

  get soundingPath(): string | null {
    return this.current;
  }

  async play(path: string): Promise<void> {
    this.stop();
    const generation = this.generation;
    if (!(this.lowLatency && this.engine.isLoaded(path))) await this.engine.load(path);
    if (generation !== this.generation) return;
    this.current = path;
    this.played.push(path);
    this.engine.recordStart({ player: this.id, path, offsetSeconds: 0, loop: false });
    this.endTimer = setTimeout(() => {
      this.endTimer = null;
      this.current = null;
    }, this.engine.durationOf(path));
  }

  stop(): void {
    this.generation++;
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    this.endTimer = null;
    this.current = null;
  }

  setVolume(volume: number): void {
    this.currentVolume = Math.min(1, Math.max(0, volume));
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }
}
