import type { EffectPlayer, EffectPlayerOptions, EffectPlayOptions } from "./AudioEngine";
import type { MemoryAudioEngine } from "./MemoryAudioEngine";

interface Voice {
  path: string;
  timer: ReturnType<typeof setTimeout>;
}

/** An effect player whose effects sound for the configured duration of each source (platform timers). */
export class MemoryEffectPlayer implements EffectPlayer {
  private voices: Voice[] = [];
  private currentVolume = 1;
  private generation = 0;
  disposed = false;
  /** Every path that started sounding, in order. */
  readonly played: string[] = [];
  readonly lowLatency: boolean;
  private readonly maxVoices: number;

  constructor(
    private readonly engine: MemoryAudioEngine,
    readonly id: string,
    options: EffectPlayerOptions = {},
  ) {
    this.lowLatency = options.lowLatency ?? false;
    this.maxVoices = Math.max(1, Math.floor(options.voices ?? 1));
  }

  get volume(): number {
    return this.currentVolume;
  }

  get playing(): boolean {
    return this.voices.length > 0;
  }

  /** The latest effect still sounding, or null. */
  get soundingPath(): string | null {
    return this.voices[this.voices.length - 1]?.path ?? null;
  }

  /** The paths sounding now, oldest first. */
  get soundingPaths(): string[] {
    return this.voices.map((v) => v.path);
  }

  async play(path: string, options: EffectPlayOptions = {}): Promise<void> {
    if (this.maxVoices === 1) this.stop();
    const generation = this.generation;
    if (!(this.lowLatency && this.engine.isLoaded(path))) await this.engine.load(path);
    if (generation !== this.generation) return;
    while (this.voices.length >= this.maxVoices) {
      const oldest = this.voices.shift();
      if (oldest) clearTimeout(oldest.timer);
    }
    const rate = options.rate ?? 1;
    const gain = options.gain ?? 1;
    this.played.push(path);
    this.engine.recordStart({ player: this.id, path, offsetSeconds: 0, loop: false, rate, gain });
    const voice: Voice = {
      path,
      timer: setTimeout(() => {
        this.voices = this.voices.filter((v) => v !== voice);
      }, this.engine.durationOf(path) / rate),
    };
    this.voices.push(voice);
  }

  stop(): void {
    this.generation++;
    for (const voice of this.voices) clearTimeout(voice.timer);
    this.voices = [];
  }

  setVolume(volume: number): void {
    this.currentVolume = Math.min(1, Math.max(0, volume));
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }
}
