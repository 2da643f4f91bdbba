/*
 * Checks at which point of a track the music begins when a scene comes round again. The service
 * keeps places between scenes: the lobby goes on where it was left, while the game moves on to a
 * later phrase. The tests run scenes under a fake clock, on tracks of known length, and read the
 * offset of the latest start. Where a random pick matters the source is replaced, and put back in
 * a finally block so that a failing test doesn't pass it on.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryAudioEngine } from "../platform/audio/MemoryAudioEngine";
import { setRandomSource } from "../platform/random/Random";
import { Audio, Bgm, GAME_MUSIC_VOLUME } from "./Audio";
import { setUpAudio, setUpAudioTests, sound } from "./audioTestKit";

setUpAudioTests();

const LOBBY = "audio/bgm_lobby.mp3";
const GAME = "audio/bgm_game.mp3";
/**
 * In seconds, while the durations given to the engine below are in milliseconds.
 */
const PHRASES = [0, 15, 30, 45];

/** Tracks of a minute each; the game's in four phrases of 15 s. */
function minuteTracks(): void {
  Audio.resetForTests();
  setUpAudio(
    new MemoryAudioEngine({ durations: { [LOBBY]: 60_000, [GAME]: 60_000 }, phrases: { [GAME]: PHRASES } }),
  );
}

/** Plays a scene's music for `ms`, then leaves the scene: the music fades out over a second. */
async function scene(bgm: Bgm, ms: number): Promise<void> {
  await Audio.instance.playBgm(bgm);
  vi.advanceTimersByTime(ms);
  Audio.instance.stopBGM();
  // A little more than the fade's second, so the player has stopped before the next scene. The
  // place left is therefore about one second beyond `ms`.
  vi.advanceTimersByTime(1100);
}

/**
 * Looked up on each call, since minuteTracks puts another engine in place; undefined when nothing
 * has started yet.
 */
const lastStart = () => sound.engine.starts.at(-1);

describe("where the music begins", () => {
  it("the lobby's music goes on where it was left when the player comes back from a game, rising in", async () => {
    minuteTracks();
    await scene(Bgm.lobby, 12_000);
    await scene(Bgm.game, 20_000);
    await Audio.instance.playBgm(Bgm.lobby);
    expect(lastStart()?.path).toBe(LOBBY);
    // Twelve seconds and the second of the fade.
    expect(lastStart()?.offsetSeconds).toBeGreaterThan(12.9);
    // The margin of 0.1 s leaves room for the fade ending on a 33 ms step and not exactly on the
    // second.
    expect(lastStart()?.offsetSeconds).toBeLessThan(13.1);
    // Music taken up in the middle is set to 0 first and then raised over at least 0.2 s, so it
    // doesn't burst in.
    expect(sound.music.volumes.slice(-2)).toEqual([0, 1]);
    expect(sound.music.volumeRamps.at(-1)).toBeGreaterThanOrEqual(0.2);
  });

  it("a scene opened before the fade is over: the lobby goes on where the fade was cut", async () => {
    minuteTracks();
    await Audio.instance.playBgm(Bgm.lobby);
    vi.advanceTimersByTime(8_000);
    Audio.instance.stopBGM();
    // Half of the fade: the place is 8 + 0.5 s, not the 9 s that a complete fade would give.
    vi.advanceTimersByTime(500);
    await scene(Bgm.game, 5_000);
    await Audio.instance.playBgm(Bgm.lobby);
    expect(lastStart()?.offsetSeconds).toBeGreaterThan(8.4);
    expect(lastStart()?.offsetSeconds).toBeLessThan(8.6);
  });

  it("each game's music begins at a phrase after where the last game's was left, never the same one twice", async () => {
    minuteTracks();
    // With the source at 0 the opening pick is the first phrase; the later begins follow from the
    // places listed below.
    const restore = setRandomSource(() => 0);
    try {
      const begins: number[] = [];
      // The last scene lasts 59 s and a second of fade, a whole loop: begun at 15 s it ends just
      // past 15 s, so the next begin is 30 s.
      for (const ms of [20_000, 5_000, 20_000, 59_000]) {
        await scene(Bgm.game, ms);
        begins.push(sound.engine.starts.at(-1)?.offsetSeconds ?? -1);
      }
      await Audio.instance.playBgm(Bgm.game);
      begins.push(lastStart()?.offsetSeconds ?? -1);
      // Left at 21 s, 36 s, 6 s (come round the loop), and just past 15 s once round the whole loop.
      expect(begins).toEqual([0, 30, 45, 15, 30]);
    } finally {
      setRandomSource(restore);
    }
  });

  it("the first game of a run begins at a phrase picked at random", async () => {
    minuteTracks();
    // 0.6 of four phrases is 2.4, which gives index 2, the phrase at 30 s.
    const restore = setRandomSource(() => 0.6);
    try {
      await Audio.instance.playBgm(Bgm.game);
      expect(lastStart()).toMatchObject({ path: GAME, offsetSeconds: 30 });
    } finally {
      setRandomSource(restore);
    }
  });

  it("with music off no game's music sounds, each is cued at the next phrase, and switching on plays from it", async () => {
    minuteTracks();
    const restore = setRandomSource(() => 0);
    try {
      Audio.instance.updateSetting({ bgm: false });
      const cued: number[] = [];
      for (let game = 0; game < 3; game++) {
        await Audio.instance.playBgm(Bgm.game);
        // Nothing has started, so the cue has to be read from the player and not from the engine's
        // starts.
        cued.push(sound.music.position);
        vi.advanceTimersByTime(30_000);
        Audio.instance.stopBGM();
        vi.advanceTimersByTime(1100);
      }
      // The 30 s that pass unheard don't move the place, so each game advances by exactly one
      // phrase, and the one switched on below gets 45.
      expect(cued).toEqual([0, 15, 30]);
      expect(sound.engine.starts).toEqual([]);
      await Audio.instance.playBgm(Bgm.game);
      Audio.instance.updateSetting({ bgm: true });
      expect(lastStart()).toMatchObject({ path: GAME, offsetSeconds: 45 });
    } finally {
      setRandomSource(restore);
    }
  });

  it("under a game the music fades out from its own level, and comes back to it after the firework", async () => {
    sound.engine.setDuration("audio/effect_firework.wav", 1800);
    await Audio.instance.playBgm(Bgm.game);
    await Audio.instance.playSoundEffectOverBGM();
    // The firework lowers the music to 0.3 itself, not to a share of the scene's level.
    expect(sound.music.volume).toBe(0.3);
    vi.advanceTimersByTime(1800);
    expect(sound.music.volume).toBe(GAME_MUSIC_VOLUME);
    Audio.instance.stopBGM();
    vi.advanceTimersByTime(495);
    // The fade scales the scene's own level: after fifteen steps 0.505 of it is left.
    expect(sound.music.volume).toBeCloseTo(GAME_MUSIC_VOLUME * 0.505, 6);
  });
});
