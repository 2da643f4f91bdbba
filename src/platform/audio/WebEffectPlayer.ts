import type { EffectPlayer, EffectPlayerOptions, EffectPlayOptions } from "./AudioEngine";
import type { WebAudioEngine } from "./WebAudioEngine";

/** An effect ended early glides to silence this fast: quick enough to feel cut, slow enough not to click. */
export const EFFECT_FADE_SECONDS = 0.008;

interface Voice {
  node: AudioBufferSourceNode;
  gain: GainNode;
}

/**
 * Effects through one volume node, each on its own source and gain so that it can fade alone.
 * A play starts at the sound's first sample (past any MP3 encoder delay) and stops at its last;
 * one asked for while the browser still holds the context starts when it runs.
 */
export class WebEffectPlayer implements EffectPlayer {
  private voices: Voice[] = [];
  private output: GainNode | null = null;
  private currentVolume = 1;
  /** Bumped by every stop (and every play of a one-voice player), so a late load starts no stale sound. */
  private generation = 0;
  readonly lowLatency: boolean;
  private readonly maxVoices: number;

  constructor(
    private readonly engine: WebAudioEngine,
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

  play(path: string, options: EffectPlayOptions = {}): Promise<void> {
    if (this.maxVoices === 1) this.stop();
    const generation = this.generation;
    const start = (buffer: AudioBuffer) =>
      this.engine.whenRunning(() => {
        if (generation === this.generation) this.start(path, buffer, options);
      });
    const decoded = this.engine.decodedBuffer(path);
    if (decoded && this.lowLatency) {
      start(decoded);
      return Promise.resolve();
    }
    return this.engine.buffer(path).then(start);
  }

  stop(): void {
    this.generation++;
    const voices = this.voices;
    this.voices = [];
    for (const voice of voices) this.fadeOut(voice);
  }

  setVolume(volume: number): void {
    this.currentVolume = Math.min(1, Math.max(0, volume));
    if (this.output) this.output.gain.value = this.currentVolume;
  }

  dispose(): void {
    this.stop();
    this.output?.disconnect();
    this.output = null;
  }

  private start(path: string, buffer: AudioBuffer, options: EffectPlayOptions): void {
    const context = this.engine.audioContext();
    if (!this.output) {
      this.output = context.createGain();
      this.output.connect(this.engine.output());
    }
    this.output.gain.value = this.currentVolume;
    while (this.voices.length >= this.maxVoices) {
      const oldest = this.voices.shift();
      if (oldest) this.fadeOut(oldest);
    }
    const gain = context.createGain();
    const node = context.createBufferSource();
    node.buffer = buffer;
    node.playbackRate.value = options.rate ?? 1;
    gain.gain.value = options.gain ?? 1;
    node.connect(gain);
    gain.connect(this.output);
    const voice = { node, gain };
    node.onended = () => {
      this.voices = this.voices.filter((v) => v !== voice);
      node.disconnect();
      gain.disconnect();
    };
    const { start, end } = this.engine.region(path, buffer);
    node.start(0, start, Math.max(0, end - start));
    this.voices.push(voice);
  }

  private fadeOut({ node, gain }: Voice): void {
    const now = this.engine.audioContext().currentTime;
    try {
      gain.gain.cancelScheduledValues(now);
      gain.gain.setValueAtTime(gain.gain.value, now);
      gain.gain.linearRampToValueAtTime(0, now + EFFECT_FADE_SECONDS);
      node.stop(now + EFFECT_FADE_SECONDS);
    } catch {
      // already stopped
    }
  }
}
