/*
 * Checks the background music from its start to the end of its fade, along with the music switch
 * and loads that are slow or fail. The tests compare the state of sound.music with
 * sound.engine.starts, which tells a track that was merely loaded from one that was heard. The two
 * tests about slow loads swap in SlowAudioEngine, whose loads stay pending until finishLoads is
 * called.
 */
import { describe, expect, it, vi } from "vitest";
import { Audio, Bgm, GAME_MUSIC_VOLUME } from "./Audio";
import { SlowAudioEngine, setUpAudio, setUpAudioTests, sound } from "./audioTestKit";

setUpAudioTests();

describe("music", () => {
  // Title and lobby share one file at full volume; the game's music has a level of its own.
  it.each([
    [Bgm.title, "audio/bgm_lobby.mp3", 1],
    [Bgm.lobby, "audio/bgm_lobby.mp3", 1],
    [Bgm.game, "audio/bgm_game.mp3", GAME_MUSIC_VOLUME],
  ])("playBgm(%s) first plays %s from its start, at volume %s", async (bgm, path, volume) => {
    await Audio.instance.playBgm(bgm);
    expect(sound.music.soundingPath).toBe(path);
    expect(sound.music.volume).toBe(volume);
    expect(sound.engine.starts).toEqual([expect.objectContaining({ path, offsetSeconds: 0, loop: true })]);
  });

  it("stopBGM fades linearly over one second in 33 ms steps and then stops", async () => {
    await Audio.instance.playBgm(Bgm.lobby);
    Audio.instance.stopBGM();
    // Thirty steps, t = 33 to 990: the level is 0.967 after the first and 0.01 after the last.
    for (let t = 33; t < 1000; t += 33) {
      vi.advanceTimersByTime(33);
      expect(sound.music.volume).toBeCloseTo(1 - t / 1000, 6);
    }
    // Each step glides over the step's own length: one smooth line down, no staircase.
    expect(new Set(sound.music.volumeRamps.slice(1))).toEqual(new Set([0.033]));
    expect(sound.music.playing).toBe(true);
    // The 31st step falls at 1023 ms, the first one past the full second, and it stops the player.
    vi.advanceTimersByTime(33);
    expect(sound.music.playing).toBe(false);
    expect(sound.music.soundingPath).toBeNull();
    expect(Audio.instance.fadeTimer).toBeNull();
    // A fade timer left running could go on to lower the next track.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a new playBgm during the fade cancels it: the new music plays at its own level", async () => {
    await Audio.instance.playBgm(Bgm.lobby);
    Audio.instance.stopBGM();
    // Fifteen steps of 33 ms: 1 - 495 / 1000 = 0.505.
    vi.advanceTimersByTime(495);
    expect(sound.music.volume).toBeCloseTo(0.505, 6);
    await Audio.instance.playBgm(Bgm.game);
    // Longer than a whole fade, so a step that outlived the cancelling would show in the level.
    vi.advanceTimersByTime(2000);
    expect(sound.music.soundingPath).toBe("audio/bgm_game.mp3");
    expect(sound.music.volume).toBe(GAME_MUSIC_VOLUME);
  });

  it("with music off the track is loaded but paused, and switching music on resumes it", async () => {
    // Switched off before playBgm, so the track is loaded without being started.
    Audio.instance.updateSetting({ bgm: false });
    await Audio.instance.playBgm(Bgm.lobby);
    expect(sound.music.source).toBe("audio/bgm_lobby.mp3");
    expect(sound.music.soundingPath).toBeNull();
    expect(sound.engine.isLoaded("audio/bgm_lobby.mp3")).toBe(true);
    // Not started and paused: not one sample of it has sounded.
    expect(sound.engine.starts).toEqual([]);
    Audio.instance.updateSetting({ bgm: true });
    expect(sound.music.soundingPath).toBe("audio/bgm_lobby.mp3");
    Audio.instance.updateSetting({ bgm: false });
    expect(sound.music.playing).toBe(false);
    expect(Audio.instance.setting).toEqual({ bgm: false, sfx: true });
  });

  it("music still loading when asked to stop never starts", async () => {
    // The present service is dropped first, so that the next one takes its player from the slow
    // engine.
    Audio.resetForTests();
    const slow = new SlowAudioEngine();
    setUpAudio(slow);
    const lobby = Audio.instance.playBgm(Bgm.lobby);
    Audio.instance.stopBGM();
    // The fade's second runs out while the load is still held back, so the load finishes for music
    // no longer wanted.
    vi.advanceTimersByTime(1100);
    slow.finishLoads();
    await lobby;
    expect(sound.music.soundingPath).toBeNull();
    expect(slow.starts).toEqual([]);
  });

  it("a slow track never replaces the one asked for after it", async () => {
    Audio.resetForTests();
    const slow = new SlowAudioEngine();
    setUpAudio(slow);
    const first = Audio.instance.playBgm(Bgm.lobby);
    const second = Audio.instance.playBgm(Bgm.game);
    // Several rounds, because the second load may be asked for only after the first has settled.
    // Each round opens the gates waiting so far and then gives pending continuations a turn.
    for (let i = 0; i < 5; i++) {
      slow.finishLoads();
      await Promise.resolve();
    }
    await Promise.all([first, second]);
    expect(sound.music.soundingPath).toBe("audio/bgm_game.mp3");
    // The lobby's track is absent altogether: it was dropped before it sounded, not replaced
    // afterwards.
    expect(slow.starts.map((start) => start.path)).toEqual(["audio/bgm_game.mp3"]);
  });

  it("music that cannot load is logged and does not hold up the next track", async () => {
    sound.engine.setMissing("audio/bgm_game.mp3");
    await expect(Audio.instance.playBgm(Bgm.game)).resolves.toBeUndefined();
    expect(sound.log).toHaveBeenLastCalledWith(expect.stringContaining("audio/bgm_game.mp3 failed"));
    // One failed load must not leave the service stuck: the next request loads and plays as usual.
    await Audio.instance.playBgm(Bgm.lobby);
    expect(sound.music.soundingPath).toBe("audio/bgm_lobby.mp3");
  });
});
