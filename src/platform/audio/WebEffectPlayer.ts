import type { EffectPlayer } from "./AudioEngine";
import type { WebAudioEngine } from "./WebAudioEngine";

/** One effect at a time through its own gain node; a new play cuts the previous one off. */
export class WebEffectPlayer implements EffectPlayer {
  private node: AudioBufferSourceNode | null = null;
  private gain: GainNode | null = null;
  private currentVolume = 1;
  /** Bumped by every play and stop, so a load that finishes late does not start a stale sound. */
  private generation = 0;

  constructor(
    private readonly engine: WebAudioEngine,
    /** Starts within play() itself when the buffer is decoded, without waiting a turn. */
    readonly lowLatency: boolean,
  ) {}

  get volume(): number {
    return this.currentVolume;
  }

  get playing(): boolean {
    return this.node !== null;
  }

  play(path: string): Promise<void> {
    this.stop();
    const generation = this.generation;
    const decoded = this.engine.decodedBuffer(path);
    if (decoded && this.lowLatency) {
      this.start(decoded);
      return Promise.resolve();
    }
    return this.engine.buffer(path).then((buffer) => {
      if (generation === this.generation) this.start(buffer);
    });
  }

  stop(): void {
    this.generation++;
    const node = this.node;
    if (!node) return;
    this.node = null;
    node.onended = null;
    try {
      node.stop();
    } catch {
      // already stopped
    }
    node.disconnect();
  }

  setVolume(volume: number): void {
    this.currentVolume = Math.min(1, Math.max(0, volume));
    if (this.gain) this.gain.gain.value = this.currentVolume;
  }

  dispose(): void {
    this.stop();
    this.gain?.disconnect();
    this.gain = null;
  }

  private start(buffer: AudioBuffer): void {
    const context = this.engine.audioContext();
    if (!this.gain) {
      this.gain = context.createGain();
      this.gain.connect(context.destination);
    }
    this.gain.gain.value = this.currentVolume;
    const node = context.createBufferSource();
    node.buffer = buffer;
    node.connect(this.gain);
    node.onended = () => {
      if (this.node !== node) return;
      this.node = null;
      node.disconnect();
    };
    node.start();
    this.node = node;
  }
}
