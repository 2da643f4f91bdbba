import type { AudioEngine, EffectPlayer, EffectPlayerOptions, MusicPlayer } from "./AudioEngine";
import { createMasterBus } from "./masterBus";
import {
  parseSoundTimings,
  phraseSeconds,
  regionSeconds,
  SOUND_TIMING_PATH,
  type SoundTiming,
} from "./soundTiming";
import { WebEffectPlayer } from "./WebEffectPlayer";
import { WebMusicPlayer } from "./WebMusicPlayer";

export interface WebAudioEngineOptions {
  /** Makes the one audio context (tests hand in an instrumented one). */
  createContext?: () => AudioContext;
  /** Where sound paths live, "/assets/" unless given. */
  assetBase?: string;
  fetchFn?: (url: string) => Promise<Response>;
  /** The document whose gestures unlock the context; null for none. */
  document?: Document | null;
  /** The timing file of the sounds (under the asset base); null when there is none. */
  timingPath?: string | null;
}

/** The part of a decoded buffer that is the sound, in seconds. */
export interface SoundRegion {
  start: number;
  end: number;
}

/**
 * The gestures a browser may accept as the one that lets sound start. A phone takes a touch only
 * when it ends (pointerup, touchend); a mouse already on pointerdown; keys and clicks everywhere.
 */
const UNLOCK_EVENTS = ["pointerdown", "pointerup", "touchend", "click", "keydown"] as const;
/**
 * A sound asked for while the browser still holds the context (the press that unlocks it asks for
 * its sound on touch-down, before its touch-up lets sound start) plays once it runs, if that is
 * within this long; later it would no longer belong to what the player did.
 */
export const HELD_START_MS = 600;

/**
 * Sounds on Web Audio: one context for the whole run, each file fetched and decoded once into a
 * buffer that every player reuses, every player mixed through one master bus. The context is made
 * on first need; browsers keep it suspended until a gesture they accept, so every such gesture
 * resumes it while it is not running.
 */
export class WebAudioEngine implements AudioEngine {
  private context: AudioContext | null = null;
  private readonly buffers = new Map<string, Promise<AudioBuffer>>();
  private readonly decoded = new Map<string, AudioBuffer>();
  private readonly createContext: () => AudioContext;
  private readonly assetBase: string;
  private readonly fetchFn: (url: string) => Promise<Response>;
  private readonly document: Document | null;
  private readonly timingPath: string | null;
  private timings: Promise<Map<string, SoundTiming>> | null = null;
  private readonly regions = new Map<string, SoundRegion>();
  private readonly phraseStarts = new Map<string, number[]>();
  private bus: AudioNode | null = null;
  private held: { start: () => void; at: number }[] = [];

  constructor(options: WebAudioEngineOptions = {}) {
    this.createContext = options.createContext ?? (() => new AudioContext());
    this.assetBase = options.assetBase ?? "/assets/";
    this.fetchFn = options.fetchFn ?? ((url) => globalThis.fetch(url));
    this.document = options.document === undefined ? (globalThis.document ?? null) : options.document;
    this.timingPath = options.timingPath === undefined ? SOUND_TIMING_PATH : options.timingPath;
    for (const type of UNLOCK_EVENTS)
      this.document?.addEventListener(type, this.unlock, { capture: true, passive: true });
  }

  load(path: string): Promise<void> {
    return this.buffer(path).then(() => undefined);
  }

  async duration(path: string): Promise<number> {
    const buffer = await this.buffer(path);
    const { start, end } = this.region(path, buffer);
    return (end - start) * 1000;
  }

  createMusicPlayer(): MusicPlayer {
    return new WebMusicPlayer(this);
  }

  createEffectPlayer(options: EffectPlayerOptions = {}): EffectPlayer {
    return new WebEffectPlayer(this, options);
  }

  /**
   * Where the sound is in its decoded buffer: MP3 decoders put the encoder's delay in front of it
   * and padding after it, which a player skips (a loop would otherwise go silent at every joint).
   */
  region(path: string, buffer: AudioBuffer): SoundRegion {
    let region = this.regions.get(path);
    if (!region) {
      region = regionSeconds(undefined, buffer.duration);
      this.regions.set(path, region);
    }
    return region;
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

  /** Where the phrases of a decoded file begin, in seconds from its region's start. */
  phrases(path: string): number[] {
    return this.phraseStarts.get(path) ?? [0];
  }

  /** Where every player connects: the master bus, which holds the sum of them under the ceiling. */
  output(): AudioNode {
    this.bus ??= createMasterBus(this.audioContext());
    return this.bus;
  }

  /**
   * Starts a sound now, or, while the browser still holds the context, as soon as it runs (if that
   * comes within HELD_START_MS). An offline context runs whenever it renders: it never holds.
   */
  whenRunning(start: () => void): void {
    const context = this.audioContext();
    const offline = typeof OfflineAudioContext !== "undefined" && context instanceof OfflineAudioContext;
    if (offline || context.state === "running") {
      start();
      return;
    }
    const now = performance.now();
    this.held = this.held.filter((h) => now - h.at <= HELD_START_MS);
    this.held.push({ start, at: now });
  }

  /** The buffer of a file already decoded, for players that start at once. */
  decodedBuffer(path: string): AudioBuffer | null {
    return this.decoded.get(path) ?? null;
  }

  audioContext(): AudioContext {
    if (!this.context) {
      const context = this.createContext();
      this.context = context;
      context.addEventListener("statechange", () => {
        if (context.state === "running") this.startHeld();
      });
    }
    return this.context;
  }

  dispose(): void {
    for (const type of UNLOCK_EVENTS)
      this.document?.removeEventListener(type, this.unlock, { capture: true });
    this.context?.close().catch(() => undefined);
    this.context = null;
    this.bus = null;
    this.held = [];
    this.phraseStarts.clear();
    this.buffers.clear();
    this.decoded.clear();
    this.regions.clear();
  }

  private async decode(path: string): Promise<AudioBuffer> {
    const url = `${this.assetBase}${path}`;
    const response = await this.fetchFn(url);
    if (!response.ok)
      throw new Error(`Sound "${path}" could not be loaded: ${url} answered ${response.status}`);
    const [bytes, timings] = await Promise.all([response.arrayBuffer(), this.loadTimings()]);
    let buffer: AudioBuffer;
    try {
      buffer = await this.audioContext().decodeAudioData(bytes);
    } catch (error) {
      throw new Error(`Sound "${path}" could not be decoded: ${(error as Error)?.message ?? error}`);
    }
    const timing = timings.get(path);
    this.regions.set(path, regionSeconds(timing, buffer.duration));
    this.phraseStarts.set(path, phraseSeconds(timing));
    return buffer;
  }

  /** Read once; without it every sound plays its whole buffer, a few milliseconds late at worst. */
  private loadTimings(): Promise<Map<string, SoundTiming>> {
    const path = this.timingPath;
    if (!path) return Promise.resolve(new Map());
    this.timings ??= (async () => {
      const url = `${this.assetBase}${path}`;
      const response = await this.fetchFn(url);
      if (!response.ok) throw new Error(`${url} answered ${response.status}`);
      return parseSoundTimings(await response.json());
    })().catch((error: unknown) => {
      console.log(`[Audio] sound timings unavailable, playing whole files: ${String(error)}`);
      return new Map<string, SoundTiming>();
    });
    return this.timings;
  }

  private startHeld(): void {
    const now = performance.now();
    const held = this.held;
    this.held = [];
    for (const h of held) if (now - h.at <= HELD_START_MS) h.start();
  }

  private readonly unlock = (): void => {
    const context = this.audioContext();
    // A refused resume leaves the context as it was; the next gesture tries again.
    if (context.state !== "running") context.resume().catch(() => undefined);
  };
}
