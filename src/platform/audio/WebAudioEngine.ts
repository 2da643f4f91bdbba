import type { AudioEngine, EffectPlayer, MusicPlayer } from "./AudioEngine";
import { WebEffectPlayer } from "./WebEffectPlayer";
import { WebMusicPlayer } from "./WebMusicPlayer";

export interface WebAudioEngineOptions {
  /** Makes the one audio context (tests hand in an instrumented one). */
  createContext?: () => AudioContext;
  /** Where sound paths live, "/assets/" unless given. */
  assetBase?: string;
  fetchFn?: (url: string) => Promise<Response>;
  /** The document whose first touch resumes the context; null for none. */
  document?: Document | null;
}

/**
 * Sounds on Web Audio: one context for the whole run, each file fetched and decoded once into a
 * buffer that every player reuses. The context is made on first need; browsers keep it suspended
 * until the player touches the page, so every pointerdown resumes it when it is not running.
 */
export class WebAudioEngine implements AudioEngine {
  private context: AudioContext | null = null;
  private readonly buffers = new Map<string, Promise<AudioBuffer>>();
  private readonly decoded = new Map<string, AudioBuffer>();
  private readonly createContext: () => AudioContext;
  private readonly assetBase: string;
  private readonly fetchFn: (url: string) => Promise<Response>;
  private readonly document: Document | null;

  constructor(options: WebAudioEngineOptions = {}) {
    this.createContext = options.createContext ?? (() => new AudioContext());
    this.assetBase = options.assetBase ?? "/assets/";
    this.fetchFn = options.fetchFn ?? ((url) => globalThis.fetch(url));
    this.document = options.document === undefined ? (globalThis.document ?? null) : options.document;
    this.document?.addEventListener("pointerdown", this.onPointerDown, { capture: true, passive: true });
  }

  load(path: string): Promise<void> {
    return this.buffer(path).then(() => undefined);
  }

  async duration(path: string): Promise<number> {
    return (await this.buffer(path)).duration * 1000;
  }

  createMusicPlayer(): MusicPlayer {
    return new WebMusicPlayer(this);
  }

  createEffectPlayer(options: { lowLatency?: boolean } = {}): EffectPlayer {
    return new WebEffectPlayer(this, options.lowLatency ?? false);
  }

  /** The decoded buffer of a file, decoding it on first use. */
  buffer(path: string): Promise<AudioBuffer> {
    let pending = this.buffers.get(path);
    if (!pending) {
      pending = this.decode(path);
      this.buffers.set(path, pending);
      // A failed load may succeed later (the file arrives, the network comes back).
      pending.then(
        (buffer) => this.decoded.set(path, buffer),
        () => this.buffers.delete(path),
      );
    }
    return pending;
  }

  /** The buffer of a file already decoded, for players that start at once. */
  decodedBuffer(path: string): AudioBuffer | null {
    return this.decoded.get(path) ?? null;
  }

  audioContext(): AudioContext {
    if (!this.context) this.context = this.createContext();
    return this.context;
  }

  dispose(): void {
    this.document?.removeEventListener("pointerdown", this.onPointerDown, { capture: true });
    this.context?.close().catch(() => undefined);
    this.context = null;
    this.buffers.clear();
    this.decoded.clear();
  }

  private async decode(path: string): Promise<AudioBuffer> {
    const url = `${this.assetBase}${path}`;
    const response = await this.fetchFn(url);
    if (!response.ok)
      throw new Error(`Sound "${path}" could not be loaded: ${url} answered ${response.status}`);
    const bytes = await response.arrayBuffer();
    try {
      return await this.audioContext().decodeAudioData(bytes);
    } catch (error) {
      throw new Error(`Sound "${path}" could not be decoded: ${(error as Error)?.message ?? error}`);
    }
  }

  private readonly onPointerDown = (): void => {
    const context = this.audioContext();
    if (context.state !== "running") context.resume().catch(() => undefined);
  };
}
