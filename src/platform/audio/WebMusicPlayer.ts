import type { MusicPlayer } from "./AudioEngine";
import type { SoundRegion, WebAudioEngine } from "./WebAudioEngine";

type State = "stopped" | "playing" | "paused";

/** A volume change glides over this unless told otherwise, so steps of a fade never click. */
export const VOLUME_GLIDE_SECONDS = 0.035;
/** A track that stops or pauses fades out this fast rather than being cut mid-wave. */
const HALT_FADE_SECONDS = 0.01;

/**
 * A looping track through its own gain node. The source node runs only while the state is playing,
 * and loops the track's musical length exactly: from its first sample past the MP3 encoder delay
 * to its last before the padding.
 */
export class WebMusicPlayer implements MusicPlayer {
  private path: string | null = null;
  private buffer: AudioBuffer | null = null;
  private region: SoundRegion = { start: 0, end: 0 };
  private loading: Promise<AudioBuffer> | null = null;
  private node: AudioBufferSourceNode | null = null;
  private nodeGain: GainNode | null = null;
  private gain: GainNode | null = null;
  private state: State = "stopped";
  /** Seconds into the music (past its region's start) where the next start begins. */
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
      this.use(buffer);
      this.sync();
    }
  }

  get position(): number {
    return this.node ? this.elapsed() : this.offset;
  }

  get phrases(): readonly number[] {
    return this.path && this.buffer ? this.engine.phrases(this.path) : [0];
  }

  play(fromSeconds = 0): Promise<void> {
    return this.begin("playing", fromSeconds);
  }

  cue(fromSeconds = 0): Promise<void> {
    return this.begin("paused", fromSeconds);
  }

  pause(): void {
    if (this.state !== "playing") return;
    if (this.node) this.offset = this.elapsed();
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

  setVolume(volume: number, rampSeconds = VOLUME_GLIDE_SECONDS): void {
    this.currentVolume = Math.min(1, Math.max(0, volume));
    const gain = this.gain;
    if (!gain) return;
    const now = this.engine.audioContext().currentTime;
    gain.gain.cancelScheduledValues(now);
    gain.gain.setValueAtTime(gain.gain.value, now);
    if (rampSeconds > 0) gain.gain.linearRampToValueAtTime(this.currentVolume, now + rampSeconds);
    else gain.gain.setValueAtTime(this.currentVolume, now);
  }

  dispose(): void {
    this.stop();
    this.gain?.disconnect();
    this.gain = null;
    this.loading = null;
    this.path = null;
  }

  /** Sets where the track goes on from and whether it sounds, then waits for its buffer. */
  private async begin(state: State, fromSeconds: number): Promise<void> {
    const loading = this.loading;
    if (!loading) throw new Error("The music player has no source");
    this.halt();
    this.offset = Math.max(0, fromSeconds);
    this.state = state;
    const buffer = await loading;
    if (this.loading === loading) {
      this.use(buffer);
      this.sync();
    }
  }

  private use(buffer: AudioBuffer): void {
    this.buffer = buffer;
    this.region = this.engine.region(this.path ?? "", buffer);
  }

  private get length(): number {
    return this.region.end - this.region.start;
  }

  /** Starts the source node when the player should sound and can. */
  private sync(): void {
    if (this.state !== "playing" || !this.buffer || this.node) return;
    const context = this.engine.audioContext();
    if (!this.gain) {
      this.gain = context.createGain();
      this.gain.gain.value = this.currentVolume;
      this.gain.connect(this.engine.output());
    }
    const node = context.createBufferSource();
    node.buffer = this.buffer;
    node.loop = true;
    node.loopStart = this.region.start;
    node.loopEnd = this.region.end;
    const nodeGain = context.createGain();
    node.connect(nodeGain);
    nodeGain.connect(this.gain);
    const offset = this.length > 0 ? this.offset % this.length : 0;
    // Going on mid-track, the wave is caught wherever it is: it rises in rather than clicking.
    if (offset > 0) {
      nodeGain.gain.setValueAtTime(0, context.currentTime);
      nodeGain.gain.linearRampToValueAtTime(1, context.currentTime + HALT_FADE_SECONDS);
    }
    node.start(context.currentTime, this.region.start + offset);
    this.startedAt = context.currentTime - offset;
    this.node = node;
    this.nodeGain = nodeGain;
  }

  /** Seconds into the music now, while the source node runs. */
  private elapsed(): number {
    if (this.length <= 0) return 0;
    return (this.engine.audioContext().currentTime - this.startedAt) % this.length;
  }

  private halt(): void {
    const node = this.node;
    const nodeGain = this.nodeGain;
    if (!node || !nodeGain) return;
    this.node = null;
    this.nodeGain = null;
    const now = this.engine.audioContext().currentTime;
    try {
      nodeGain.gain.setValueAtTime(nodeGain.gain.value, now);
      nodeGain.gain.linearRampToValueAtTime(0, now + HALT_FADE_SECONDS);
      node.stop(now + HALT_FADE_SECONDS);
    } catch {
      // already stopped
    }
    node.onended = () => {
      node.disconnect();
      nodeGain.disconnect();
    };
  }
}
