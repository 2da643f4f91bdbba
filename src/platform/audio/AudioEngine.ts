/** Sound files are named by their path under the app's assets, e.g. "audio/pop_sound.wav". */
export interface AudioEngine {
  /** Decodes a file once and keeps it; later calls reuse the decoded buffer. */
  load(path: string): Promise<void>;
  /** Duration of a source in milliseconds (loads it when needed). */
  duration(path: string): Promise<number>;
  createMusicPlayer(): MusicPlayer;
  /** lowLatency players start at once on an already decoded buffer. */
  createEffectPlayer(options?: { lowLatency?: boolean }): EffectPlayer;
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
  setVolume(volume: number): void;
  readonly volume: number;
  readonly playing: boolean;
  dispose(): void;
}

/** Plays one effect at a time: play() stops what this player was playing. */
export interface EffectPlayer {
  play(path: string): Promise<void>;
  stop(): void;
  setVolume(volume: number): void;
  readonly volume: number;
  readonly playing: boolean;
  dispose(): void;
}
