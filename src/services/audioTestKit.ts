// Tests only: the memory audio engine the Audio service runs on in a test, its players, and the
// console caught, set up afresh for every test on fake timers.
import { afterEach, beforeEach, expect, type MockInstance, vi } from "vitest";
import { MemoryAudioEngine } from "../platform/audio/MemoryAudioEngine";
import type { MemoryEffectPlayer } from "../platform/audio/MemoryEffectPlayer";
import type { MemoryMusicPlayer } from "../platform/audio/MemoryMusicPlayer";
import { createMemoryPlatform } from "../platform/memory/createMemoryPlatform";
import { installPlatform, resetPlatform } from "../platform/Platform";
import { Audio } from "./Audio";

/** Tests only: loads wait until the test lets them finish, as a slow decode would. */
export class SlowAudioEngine extends MemoryAudioEngine {
  private gates: (() => void)[] = [];

  override async load(path: string): Promise<void> {
    await new Promise<void>((resolve) => this.gates.push(resolve));
    return super.load(path);
  }

  finishLoads(): void {
    for (const open of this.gates.splice(0)) open();
  }
}

interface Sound {
  /** The audio engine installed for this test. */
  engine: MemoryAudioEngine;
  /** The player the music plays on. */
  music: MemoryMusicPlayer;
  /** The player taps and other short effects play on. */
  effects: MemoryEffectPlayer;
  /** The player the jingles and the firework play on. */
  jingles: MemoryEffectPlayer;
  /** The console's log, caught. */
  log: MockInstance<typeof console.log>;
}

let current: Partial<Sound> = {};

function now<K extends keyof Sound>(key: K): Sound[K] {
  const value = current[key];
  if (value === undefined) throw new Error("the audio is set up only inside a test: call setUpAudioTests()");
  return value as Sound[K];
}

/** Tests only: this test's audio engine, players and caught log. Each test gets fresh ones. */
export const sound: Sound = {
  get engine() {
    return now("engine");
  },
  get music() {
    return now("music");
  },
  get effects() {
    return now("effects");
  },
  get jingles() {
    return now("jingles");
  },
  get log() {
    return now("log");
  },
};

/** Tests only: installs a memory platform on this audio engine and starts the Audio service afresh on it. */
export function setUpAudio(audio = new MemoryAudioEngine()): void {
  const platform = createMemoryPlatform();
  platform.audio = audio;
  installPlatform(platform);
  Audio.resetForTests();
  const { bgmPlayer } = Audio.instance;
  current.engine = audio;
  current.music = audio.musicPlayers[0] as MemoryMusicPlayer;
  current.effects = audio.effectPlayers[0] as MemoryEffectPlayer;
  current.jingles = audio.effectPlayers[1] as MemoryEffectPlayer;
  expect(bgmPlayer).toBe(current.music);
  expect(Audio.instance.jinglePlayer).toBe(current.jingles);
}

/** Tests only: before each test fake timers, a fresh Audio service and the console caught; after it, all put back. */
export function setUpAudioTests(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    setUpAudio();
    current.log = vi.spyOn(console, "log").mockImplementation(() => {});
  });

  afterEach(() => {
    Audio.resetForTests();
    resetPlatform();
    vi.useRealTimers();
    vi.restoreAllMocks();
    current = {};
  });
}
