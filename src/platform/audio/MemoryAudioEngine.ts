import type { AudioEngine, EffectPlayer, EffectPlayerOptions, MusicPlayer } from "./AudioEngine";
import { MemoryEffectPlayer } from "./MemoryEffectPlayer";
import { MemoryMusicPlayer } from "./MemoryMusicPlayer";

export interface MemoryAudioOptions {
  /** Durations by path in milliseconds; others last `defaultDurationMs` (1000). */
  durations?: Record<string, number>;
  defaultDurationMs?: number;
  /** Paths that fail to load, as a missing or broken file would. */
  missing?: string[];
  /** Clock for the music position (Date.now unless given, so fake timers drive it). */
  now?: () => number;
  /** Where the phrases of a track begin, in seconds, by path; others have one, at their start. */
  phrases?: Record<string, number[]>;
}

export interface AudioStart {
  player: string;
  path: string;
  offsetSeconds: number;
  loop: boolean;
  /** Playback rate (1 is the recorded pitch) and gain of this one play. */
  rate?: number;
  gain?: number;
}

/** Plays nothing but records everything, for tests: what sounds now, every start, every decode. */
export class MemoryAudioEngine implements AudioEngine {
  private readonly durations: Map<string, number>;
  private readonly defaultDurationMs: number;
  private readonly missing: Set<string>;
  private readonly loaded = new Set<string>();
  private readonly phraseStarts: Map<string, number[]>;
  readonly now: () => number;
  /** Every decode, in order; a path appears once however often it is used. */
  readonly decodes: string[] = [];
  /** Every start of a source, in order. */
  readonly starts: AudioStart[] = [];
  readonly musicPlayers: MemoryMusicPlayer[] = [];
  readonly effectPlayers: MemoryEffectPlayer[] = [];

  constructor(options: MemoryAudioOptions = {}) {
    this.durations = new Map(Object.entries(options.durations ?? {}));
    this.defaultDurationMs = options.defaultDurationMs ?? 1000;
    this.missing = new Set(options.missing ?? []);
    this.now = options.now ?? (() => Date.now());
    this.phraseStarts = new Map(Object.entries(options.phrases ?? {}));
  }

  phrasesOf(path: string): number[] {
    return this.phraseStarts.get(path) ?? [0];
  }

  setDuration(path: string, ms: number): void {
    this.durations.set(path, ms);
  }

  setMissing(path: string, missing = true): void {
    if (missing) this.missing.add(path);
    else this.missing.delete(path);
  }

  async load(path: string): Promise<void> {
    await Promise.resolve();
    if (this.missing.has(path)) throw new Error(`Sound "${path}" could not be loaded`);
    if (!this.loaded.has(path)) {
      this.loaded.add(path);
      this.decodes.push(path);
    }
  }

  isLoaded(path: string): boolean {
    return this.loaded.has(path);
  }

  async duration(path: string): Promise<number> {
    await this.load(path);
    return this.durationOf(path);
  }

  durationOf(path: string): number {
    return this.durations.get(path) ?? this.defaultDurationMs;
  }

  createMusicPlayer(): MusicPlayer {
    const player = new MemoryMusicPlayer(this, `music-${this.musicPlayers.length + 1}`);
    this.musicPlayers.push(player);
    return player;
  }

  createEffectPlayer(options: EffectPlayerOptions = {}): EffectPlayer {
    const player = new MemoryEffectPlayer(this, `effect-${this.effectPlayers.length + 1}`, options);
    this.effectPlayers.push(player);
    return player;
  }

  /** Paths sounding right now, music and effects. */
  sounding(): string[] {
    const paths: string[] = [];
    for (const player of this.musicPlayers) {
      const path = player.soundingPath;
      if (path !== null) paths.push(path);
    }
    for (const player of this.effectPlayers) paths.push(...player.soundingPaths);
    return paths;
  }

  recordStart(start: AudioStart): void {
    this.starts.push(start);
  }
}
