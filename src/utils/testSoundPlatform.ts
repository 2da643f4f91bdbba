import type { AudioEngine, EffectPlayer, MusicPlayer } from "../platform/audio/AudioEngine";
import type { Haptics } from "../platform/haptics/Haptics";
import { installPlatform, type Platform } from "../platform/Platform";

/**
 * Tests only: an audio engine and haptics that record what they were asked to do, installed as the
 * platform. Loads finish on the next microtask unless a test holds them back with holdLoads.
 */
export class TestMusicPlayer implements MusicPlayer {
  source: string | null = null;
  volume = 1;
  playing = false;
  /** A track was started and has not been stopped: resume() can continue it. */
  started = false;
  disposed = false;

  constructor(private readonly engine: TestAudioEngine) {}

  async setSource(path: string): Promise<void> {
    await this.engine.load(path);
    this.source = path;
    this.playing = false;
    this.started = false;
  }

  async play(): Promise<void> {
    if (this.source === null) throw new Error("no source set");
    this.started = true;
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }

  resume(): void {
    if (this.started) this.playing = true;
  }

  stop(): void {
    this.playing = false;
    this.started = false;
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }
}

export class TestEffectPlayer implements EffectPlayer {
  /** The effect sounding now, if any. */
  current: string | null = null;
  /** Every effect started, in order. */
  readonly started: string[] = [];
  volume = 1;
  disposed = false;

  constructor(
    private readonly engine: TestAudioEngine,
    readonly lowLatency: boolean,
  ) {}

  get playing(): boolean {
    return this.current !== null;
  }

  async play(path: string): Promise<void> {
    this.current = null;
    await this.engine.load(path);
    this.current = path;
    this.started.push(path);
  }

  stop(): void {
    this.current = null;
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }
}

export class TestAudioEngine implements AudioEngine {
  readonly musicPlayers: TestMusicPlayer[] = [];
  readonly effectPlayers: TestEffectPlayer[] = [];
  /** Durations by path in ms; a missing path fails like an unreadable file. */
  readonly durations = new Map<string, number>();
  /** Paths that fail to load. */
  readonly broken = new Set<string>();
  private held: (() => void)[] | null = null;

  /** Keeps loads pending until release(). */
  holdLoads(): { release: () => void } {
    const held: (() => void)[] = [];
    this.held = held;
    return {
      release: () => {
        this.held = null;
        for (const finish of held) finish();
      },
    };
  }

  async load(path: string): Promise<void> {
    if (this.held) {
      const held = this.held;
      await new Promise<void>((resolve) => held.push(resolve));
    }
    if (this.broken.has(path)) throw new Error(`cannot decode ${path}`);
  }

  async duration(path: string): Promise<number> {
    await this.load(path);
    const ms = this.durations.get(path);
    if (ms === undefined) throw new Error(`no duration for ${path}`);
    return ms;
  }

  createMusicPlayer(): TestMusicPlayer {
    const player = new TestMusicPlayer(this);
    this.musicPlayers.push(player);
    return player;
  }

  createEffectPlayer(options?: { lowLatency?: boolean }): TestEffectPlayer {
    const player = new TestEffectPlayer(this, options?.lowLatency ?? false);
    this.effectPlayers.push(player);
    return player;
  }
}

export class TestHaptics implements Haptics {
  readonly calls: string[] = [];

  mediumImpact(): void {
    this.calls.push("mediumImpact");
  }

  selectionClick(): void {
    this.calls.push("selectionClick");
  }

  vibrate(durationMs?: number): void {
    this.calls.push(`vibrate ${durationMs ?? ""}`.trim());
  }
}

/** Installs a platform whose audio and haptics are the recording ones; any other facility throws on use. */
export function installTestSoundPlatform(): { audio: TestAudioEngine; haptics: TestHaptics } {
  const audio = new TestAudioEngine();
  const haptics = new TestHaptics();
  const facilities: Partial<Platform> = { audio, haptics };
  const platform = new Proxy(facilities, {
    get(target, key) {
      const value = target[key as keyof Platform];
      if (value === undefined) throw new Error(`the sound test platform has no ${String(key)}`);
      return value;
    },
  }) as Platform;
  installPlatform(platform);
  return { audio, haptics };
}
