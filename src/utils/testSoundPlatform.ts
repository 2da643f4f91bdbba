import { MemoryAudioEngine } from "../platform/audio/MemoryAudioEngine";
import type { MemoryEffectPlayer } from "../platform/audio/MemoryEffectPlayer";
import type { MemoryMusicPlayer } from "../platform/audio/MemoryMusicPlayer";
import { MemoryHaptics } from "../platform/haptics/MemoryHaptics";
import { installPlatform, type Platform } from "../platform/Platform";

export interface TestSoundPlatform {
  audio: MemoryAudioEngine;
  haptics: MemoryHaptics;
  /** The music player the Audio service made (after its first use). */
  music(): MemoryMusicPlayer;
  /** The effect player the Audio service made (after its first use). */
  effects(): MemoryEffectPlayer;
}

/**
 * Tests only: installs a platform of the memory audio engine and memory haptics; using any other
 * facility fails loudly, so a test notices when the code under test reaches further than expected.
 */
export function installTestSoundPlatform(audio = new MemoryAudioEngine()): TestSoundPlatform {
  const haptics = new MemoryHaptics();
  const facilities: Partial<Platform> = { audio, haptics };
  const platform = new Proxy(facilities, {
    get(target, key) {
      const value = target[key as keyof Platform];
      if (value === undefined) throw new Error(`the sound test platform has no ${String(key)}`);
      return value;
    },
  }) as Platform;
  installPlatform(platform);
  return {
    audio,
    haptics,
    music: () => first(audio.musicPlayers, "music"),
    effects: () => first(audio.effectPlayers, "effect"),
  };
}

function first<T>(players: T[], kind: string): T {
  const player = players[0];
  if (player === undefined) throw new Error(`no ${kind} player was made`);
  return player;
}
