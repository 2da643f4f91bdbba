import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetPlatform } from "../platform/Platform";
import { Audio, Bgm } from "./Audio";
import {
  installTestSoundPlatform,
  type TestAudioEngine,
  type TestEffectPlayer,
  type TestMusicPlayer,
} from "./testSoundPlatform";

let engine: TestAudioEngine;
let music: TestMusicPlayer;
let effects: TestEffectPlayer;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  engine = installTestSoundPlatform().audio;
  Audio.resetForTests();
  const audio = Audio.instance;
  music = engine.musicPlayers[0] as TestMusicPlayer;
  effects = engine.effectPlayers[0] as TestEffectPlayer;
  expect(audio.bgmPlayer).toBe(music);
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  Audio.resetForTests();
  resetPlatform();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("Audio service", () => {
  it("is one instance, with a low-latency effect player and both switches on", () => {
    expect(Audio.instance).toBe(Audio.instance);
    expect(engine.effectPlayers).toHaveLength(1);
    expect(effects.lowLatency).toBe(true);
    expect(Audio.instance.setting).toEqual({ bgm: true, sfx: true });
  });

  it("resetForTests releases the players and starts again with fresh switches", () => {
    Audio.instance.updateSetting({ bgm: false, sfx: false });
    Audio.resetForTests();
    expect(music.disposed && effects.disposed).toBe(true);
    expect(Audio.instance.setting).toEqual({ bgm: true, sfx: true });
    expect(engine.musicPlayers).toHaveLength(2);
  });

  it("the setting it hands out cannot switch anything", () => {
    const setting = Audio.instance.setting as { bgm: boolean };
    setting.bgm = false;
    expect(Audio.instance.setting.bgm).toBe(true);
  });
});

describe("music", () => {
  it.each([
    [Bgm.title, "audio/bgm_lobby.mp3"],
    [Bgm.lobby, "audio/bgm_lobby.mp3"],
    [Bgm.game, "audio/bgm_game.mp3"],
  ])("playBgm(%s) plays %s from its start at full volume", async (bgm, path) => {
    await Audio.instance.playBgm(bgm);
    expect(music).toMatchObject({ source: path, playing: true, volume: 1 });
  });

  it("stopBGM fades linearly over one second in 33 ms steps and then stops", async () => {
    await Audio.instance.playBgm(Bgm.lobby);
    Audio.instance.stopBGM();
    const volumes: number[] = [];
    for (let t = 33; t < 1000; t += 33) {
      vi.advanceTimersByTime(33);
      volumes.push(music.volume);
      expect(music.volume).toBeCloseTo(1 - t / 1000, 6);
    }
    expect(music.playing).toBe(true);
    vi.advanceTimersByTime(33);
    expect(music.playing).toBe(false);
    expect(Audio.instance.fadeTimer).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    expect(volumes).toHaveLength(30);
  });

  it("a new playBgm during the fade cancels it: the new music plays at volume 1", async () => {
    await Audio.instance.playBgm(Bgm.lobby);
    Audio.instance.stopBGM();
    vi.advanceTimersByTime(495);
    expect(music.volume).toBeCloseTo(0.505, 6);
    await Audio.instance.playBgm(Bgm.game);
    vi.advanceTimersByTime(2000);
    expect(music).toMatchObject({ source: "audio/bgm_game.mp3", playing: true, volume: 1 });
  });

  it("with music off the track is loaded but paused, and switching music on resumes it", async () => {
    Audio.instance.updateSetting({ bgm: false });
    await Audio.instance.playBgm(Bgm.lobby);
    expect(music).toMatchObject({ source: "audio/bgm_lobby.mp3", playing: false });
    Audio.instance.updateSetting({ bgm: true });
    expect(music.playing).toBe(true);
    Audio.instance.updateSetting({ bgm: false });
    expect(music.playing).toBe(false);
    expect(Audio.instance.setting).toEqual({ bgm: false, sfx: true });
  });

  it("a track still loading never starts after a later stop or a later track", async () => {
    const held = engine.holdLoads();
    const lobby = Audio.instance.playBgm(Bgm.lobby);
    Audio.instance.stopBGM();
    held.release();
    await lobby;
    vi.advanceTimersByTime(1000);
    expect(music.playing).toBe(false);

    const slow = engine.holdLoads();
    const first = Audio.instance.playBgm(Bgm.lobby);
    engine.holdLoads().release();
    const second = Audio.instance.playBgm(Bgm.game);
    slow.release();
    await Promise.all([first, second]);
    expect(music).toMatchObject({ source: "audio/bgm_game.mp3", playing: true });
  });

  it("music that cannot load is logged and does not hold up the next track", async () => {
    engine.broken.add("audio/bgm_game.mp3");
    await expect(Audio.instance.playBgm(Bgm.game)).resolves.toBeUndefined();
    expect(log).toHaveBeenLastCalledWith(expect.stringContaining("audio/bgm_game.mp3 failed"));
    await Audio.instance.playBgm(Bgm.lobby);
    expect(music).toMatchObject({ source: "audio/bgm_lobby.mp3", playing: true });
  });
});

describe("effects", () => {
  it("logs each request and plays it at full volume", async () => {
    effects.setVolume(0.2);
    await Audio.instance.playSoundEffect("audio/pop_sound.wav");
    expect(log).toHaveBeenCalledWith("[playSoundEffect] audio/pop_sound.wav true");
    expect(effects).toMatchObject({ current: "audio/pop_sound.wav", volume: 1 });
  });

  it("two effects in a row leave only the second sounding", async () => {
    const first = Audio.instance.playSoundEffect("audio/pop_sound.wav");
    const second = Audio.instance.playSoundEffect("audio/se_btn_default.wav");
    await Promise.all([first, second]);
    expect(effects.current).toBe("audio/se_btn_default.wav");
  });

  it("with effects off playSoundEffect is silent but the firework still plays over lowered music", async () => {
    engine.durations.set("audio/effect_firework.wav", 1800);
    await Audio.instance.playBgm(Bgm.lobby);
    Audio.instance.updateSetting({ sfx: false });
    await Audio.instance.playSoundEffect("audio/pop_sound.wav");
    expect(log).toHaveBeenCalledWith("[playSoundEffect] audio/pop_sound.wav false");
    expect(effects.started).toEqual([]);

    await Audio.instance.playSoundEffectOverBGM();
    expect(effects.current).toBe("audio/effect_firework.wav");
    expect(music.volume).toBe(0.3);
    vi.advanceTimersByTime(1799);
    expect(music.volume).toBe(0.3);
    vi.advanceTimersByTime(1);
    expect(music.volume).toBe(1);
  });

  it("a firework without a known duration plays nothing and leaves the music low until the next playBgm", async () => {
    await Audio.instance.playBgm(Bgm.lobby);
    await Audio.instance.playSoundEffectOverBGM();
    expect(effects.started).toEqual([]);
    vi.advanceTimersByTime(10_000);
    expect(music.volume).toBe(0.3);
    await Audio.instance.playBgm(Bgm.lobby);
    expect(music.volume).toBe(1);
  });

  it("an effect that fails is logged and the game goes on", async () => {
    engine.broken.add("audio/missing.wav");
    await expect(Audio.instance.playSoundEffect("audio/missing.wav")).resolves.toBeUndefined();
    expect(log).toHaveBeenLastCalledWith(expect.stringContaining("audio/missing.wav failed"));
    expect(effects.current).toBeNull();
  });
});

describe("app lifecycle", () => {
  it("music paused by the background comes back on resume", async () => {
    await Audio.instance.playBgm(Bgm.lobby);
    Audio.instance.onAppPause();
    expect(music.playing).toBe(false);
    expect(Audio.instance.pausedByApp).toBe(true);
    Audio.instance.onAppResume();
    expect(music.playing).toBe(true);
    expect(Audio.instance.pausedByApp).toBe(false);
  });

  it("music paused by the setting stays paused when the app comes back", async () => {
    await Audio.instance.playBgm(Bgm.lobby);
    Audio.instance.updateSetting({ bgm: false });
    Audio.instance.onAppPause();
    Audio.instance.onAppResume();
    expect(music.playing).toBe(false);
  });

  it("music that faded out while the app was away does not restart on resume", async () => {
    await Audio.instance.playBgm(Bgm.game);
    Audio.instance.stopBGM();
    Audio.instance.onAppPause();
    vi.advanceTimersByTime(1100);
    Audio.instance.onAppResume();
    expect(music.playing).toBe(false);
    expect(music.started).toBe(false);
  });
});
