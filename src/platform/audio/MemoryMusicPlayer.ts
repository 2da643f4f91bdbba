import type { MusicPlayer } from "./AudioEngine";
import type { MemoryAudioEngine } from "./MemoryAudioEngine";

type State = "stopped" | "playing" | "paused";

/** A music player that keeps the state a real one would have; its position follows the engine's clock. */
export class MemoryMusicPlayer implements MusicPlayer {
  private path: string | null = null;
  private loading: Promise<void> | null = null;
  private ready = false;
  private state: State = "stopped";
  private sounding = false;
  private offsetMs = 0;
  private startedAt = 0;
  private currentVolume = 1;
  disposed = false;
  /** Every volume set, in order. */
  readonly volumes: number[] = [];
  /** The glide of each volume set, in seconds (undefined: the player's short default). */
  readonly volumeRamps: (number | undefined)[] = [];

  constructor(
    private readonly engine: MemoryAudioEngine,
    readonly id: string,
  ) {}

  get source(): string | null {
    return this.path;
  }

  get volume(): number {
    return this.currentVolume;
  }

  get playing(): boolean {
    return this.state === "playing";
  }

  get soundingPath(): string | null {
    return this.sounding ? this.path : null;
  }

  get position(): number {
    return this.positionMs / 1000;
  }

  get phrases(): readonly number[] {
    return this.path && this.ready ? this.engine.phrasesOf(this.path) : [0];
  }

  /** Milliseconds into the track. */
  get positionMs(): number {
    if (!this.sounding || !this.path) return this.offsetMs;
    const duration = this.engine.durationOf(this.path);
    return duration > 0 ? (this.engine.now() - this.startedAt) % duration : 0;
  }

  async setSource(path: string): Promise<void> {
    this.sounding = false;
    this.state = "stopped";
    this.offsetMs = 0;
    this.path = path;
    this.ready = false;
    const loading = this.engine.load(path);
    this.loading = loading;
    await loading;
    if (this.loading === loading) {
      this.ready = true;
      this.sync();
    }
  }

  play(fromSeconds = 0): Promise<void> {
    return this.begin("playing", fromSeconds);
  }

  cue(fromSeconds = 0): Promise<void> {
    return this.begin("paused", fromSeconds);
  }

  pause(): void {
    if (this.state !== "playing") return;
    this.offsetMs = this.positionMs;
    this.sounding = false;
    this.state = "paused";
  }

  resume(): void {
    if (this.state !== "paused") return;
    this.state = "playing";
    this.sync();
  }

  stop(): void {
    this.sounding = false;
    this.offsetMs = 0;
    this.state = "stopped";
  }

  setVolume(volume: number, rampSeconds?: number): void {
    this.currentVolume = Math.min(1, Math.max(0, volume));
    this.volumes.push(this.currentVolume);
    this.volumeRamps.push(rampSeconds);
  }

  dispose(): void {
    this.stop();
    this.loading = null;
    this.path = null;
    this.disposed = true;
  }

  private async begin(state: State, fromSeconds: number): Promise<void> {
    const loading = this.loading;
    if (!loading) throw new Error("The music player has no source");
    this.sounding = false;
    this.offsetMs = Math.max(0, fromSeconds) * 1000;
    this.state = state;
    await loading;
    if (this.loading === loading) {
      this.ready = true;
      this.sync();
    }
  }

  private sync(): void {
    if (this.state !== "playing" || !this.ready || this.sounding || !this.path) return;
    this.sounding = true;
    const duration = this.engine.durationOf(this.path);
    // A point past the end lands where the loop has come round to, as on a real player.
    this.offsetMs = duration > 0 ? this.offsetMs % duration : 0;
    this.startedAt = this.engine.now() - this.offsetMs;
    this.engine.recordStart({
      player: this.id,
      path: this.path,
      offsetSeconds: this.offsetMs / 1000,
      loop: true,
    });
  }
}
