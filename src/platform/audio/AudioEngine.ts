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
}

/** How one play of an effect sounds. */
export interface EffectPlayOptions {
  /** Playback rate: 1 is the recorded pitch (and length), 1.06 about a semitone up. */
  rate?: number;
  /** Gain of this play alone, on top of the player's volume (1 unless given). */
  gain?: number;
}

/** One looping music track at a time. */
export interface MusicPlayer {
  /** Sets the track (loads it) without starting it. */
  setSource(path: string): Promise<void>;
  readonly source: string | null;
  /** Starts the track `fromSeconds` into it (its start unless given). */
  play(fromSeconds?: number): Promise<void>;
  /**
   * Makes the track ready to go on `fromSeconds` into it, paused: not one sample of it sounds
   * until resume().
   */
  cue(fromSeconds?: number): Promise<void>;
  pause(): void;
  /** Continues a paused track where it stopped. */
  resume(): void;
  stop(): void;
  /** Sets the volume, gliding there over `rampSeconds` (a few milliseconds unless given) rather than jumping. */
  setVolume(volume: number, rampSeconds?: number): void;
  readonly volume: number;
  readonly playing: boolean;
  /** Seconds into the track now (where a pause holds it; 0 once stopped). */
  readonly position: number;
  /** Where the track's phrases begin, in seconds, once its source is set ([0] when it names none). */
  readonly phrases: readonly number[];
  dispose(): void;
}

/**
 * Plays effects: with one voice, play() ends what this player was playing; with more, they mix.
 * Whatever is ended early fades out over a few milliseconds instead of being cut.
 */
export interface EffectPlayer {
  play(path: string, options?: EffectPlayOptions): Promise<void>;
  stop(): void;
  setVolume(volume: number): void;
  readonly volume: number;
  readonly playing: boolean;
  dispose(): void;
}
