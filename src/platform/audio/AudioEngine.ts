/** Sound files are named by their path under the app's assets, e.g. "audio/pop_sound.wav". */
export interface AudioEngine {
  /** Decodes a file once and keeps it; later calls reuse the decoded buffer. */
  load(path: string): Promise<void>;
  /** Duration of a source in milliseconds, without any encoder delay or padding (loads it when needed). */
  duration(path: string): Promise<number>;
  createMusicPlayer(): MusicPlayer;
  createEffectPlayer(options?: EffectPlayerOptions): EffectPlayer;
}

export interface EffectPlayerOptions {
  /** Starts at once, within play(), on an already decoded buffer. */
  lowLatency?: boolean;
  /**
   * How many effects sound together (1 unless given). A play past that many fades out the oldest
   * one; with 1, each play fades out the one before.
   */
  voices?: number;
  /** Each play is detuned by up to ±`pitch` (a fraction) and turned down by up to `gain` (a fraction). */
  variation?: { pitch: number; gain: number };
}

/** One looping music track at a time. */
export interface MusicPlayer {
  /** Sets the track (loads it) without starting it. */
  setSource(path: string): Promise<void>;
  readonly source: string | null;
  /** Starts the track from the start. */
  play(): Promise<void>;
  pause(): void;
  /** Continues a paused track where it stopped. */
  resume(): void;
  stop(): void;
  /** Sets the volume, gliding there over `rampSeconds` (a few milliseconds unless given) rather than jumping. */
  setVolume(volume: number, rampSeconds?: number): void;
  readonly volume: number;
  readonly playing: boolean;
  dispose(): void;
}

/**
 * Plays effects: with one voice, play() ends what this player was playing; with more, they mix.
 * Whatever is ended early fades out over a few milliseconds instead of being cut.
 */
export interface EffectPlayer {
  play(path: string): Promise<void>;
  stop(): void;
  setVolume(volume: number): void;
  readonly volume: number;
  readonly playing: boolean;
  dispose(): void;
}
