import type { MusicPlayer } from "./AudioEngine";
import type { WebAudioEngine } from "./WebAudioEngine";

type State = "stopped" | "playing" | "paused";

/** A looping track through its own gain node. The source node runs only while the state is playing. */
export class WebMusicPlayer implements MusicPlayer {
  private path: string | null = null;
  private buffer: AudioBuffer | null = null;
  private loading: Promise<AudioBuffer> | null = null;
  private node: AudioBufferSourceNode | null = null;
  private gain: GainNode | null = null;
  private state: State = "stopped";
  /** Seconds into the track where the next start begins. */
  private offset = 0;
  private startedAt = 0;
  private currentVolume = 1;

  constructor(private readonly engine: WebAudioEngine) {}

  get source(): string | null {
    return this.path;
  }

  get volume(): number {
    return this.currentVolume;
  }

  get playing(): boolean {
    return this.state === "playing";
  }

  async setSource(path: string): Promise<void> {
    this.halt();
    this.state = "stopped";
    this.offset = 0;
    this.path = path;
    this.buffer = null;
    const loading = this.engine.buffer(path);
    this.loading = loading;
    const buffer = await loading;
    if (this.loading === loading) {
      this.buffer = buffer;
      this.sync();
    }
  }

  async play(): Promise<void> {
    const loading = this.loading;
    if (!loading) throw new Error("The music player has no source");
    this.halt();
    this.offset = 0;
    this.state = "playing";
    const buffer = await loading;
    if (this.loading === loading) {
      this.buffer = buffer;
      this.sync();
    }
  }

  pause(): void {
    if (this.state !== "playing") return;
    if (this.node) this.offset = this.position();
    this.halt();
    this.state = "paused";
  }

  resume(): void {
    if (this.state !== "paused") return;
    this.state = "playing";
    this.sync();
  }

  stop(): void {
    this.halt();
    this.offset = 0;
    this.state = "stopped";
  }

  setVolume(volume: number): void {
    this.currentVolume = Math.min(1, Math.max(0, volume));
    if (this.gain) this.gain.gain.value = this.currentVolume;
  }

  dispose(): void {
    this.stop();
    this.gain?.disconnect();
    this.gain = null;
    this.loading = null;
    this.path = null;
  }

  /** Starts the source node when the player should sound and can. */
  private sync(): void {
    if (this.state !== "playing" || !this.buffer || this.node) return;
    const context = this.engine.audioContext();
    if (!this.gain) {
      this.gain = context.createGain();
      this.gain.gain.value = this.currentVolume;
      this.gain.connect(context.destination);
    }
    const node = context.createBufferSource();
    node.buffer = this.buffer;
    node.loop = true;
    node.connect(this.gain);
    const offset = this.buffer.duration > 0 ? this.offset % this.buffer.duration : 0;
    node.start(0, offset);
    this.startedAt = context.currentTime - offset;
    this.node = node;
  }

  private position(): number {
    const duration = this.buffer?.duration ?? 0;
    if (duration <= 0) return 0;
    return (this.engine.audioContext().currentTime - this.startedAt) % duration;
  }

  private halt(): void {
    const node = this.node;
    if (!node) return;
    this.node = null;
    try {
      node.stop();
    } catch {
      // already stopped
    }
    node.disconnect();
  }
}
