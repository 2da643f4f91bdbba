/*
 * Tests the audio service against an in-memory platform: music, taps, jingles, pops and the app's
 * pauses. setUp installs the platform, rebuilds the service and stores the engine and its players
 * in the variables that the tests read. Fake timers are in place before the service is made, so
 * fades and the firework's end move only with vi.advanceTimersByTime. The players are picked by
 * their position in the engine's lists, which ties setUp to the order in which Audio creates them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryAudioEngine } from "../platform/audio/MemoryAudioEngine";
import type { MemoryEffectPlayer } from "../platform/audio/MemoryEffectPlayer";
import type { MemoryMusicPlayer } from "../platform/audio/MemoryMusicPlayer";
import { createMemoryPlatform } from "../platform/memory/createMemoryPlatform";
import { installPlatform, resetPlatform } from "../platform/Platform";
import { setRandomSource } from "../platform/random/Random";
import { seeded } from "../platform/random/seeded";
import { Audio, Bgm, createPopPlayer } from "./Audio";

/** Loads wait until the test lets them finish, as a slow decode would. */
class SlowAudioEngine extends MemoryAudioEngine {
  /**
   * One resolver for each load still waiting, in the order they were asked for.
   */
  private gates: (() => void)[] = [];

  /**
   * The wait comes before super.load, so nothing counts as loaded, and no missing file is
   * reported, until finishLoads has opened the gate.
   */
  override async load(path: string): Promise<void> {
    await new Promise<void>((resolve) => this.gates.push(resolve));
    return super.load(path);
  }

  finishLoads(): void {
    // splice(0) empties the list before any gate opens, so a load asked for as a consequence waits
    // for the next call.
    for (const open of this.gates.splice(0)) open();
  }
}

let engine: MemoryAudioEngine;
let music: MemoryMusicPlayer;
let effects: MemoryEffectPlayer;
let jingles: MemoryEffectPlayer;
let log: ReturnType<typeof vi.spyOn>;

/**
 * Builds a fresh service on the given engine. It can run again inside a test, as the slow-load
 * tests do; the variables then point to the new engine's players.
 */
function setUp(audio = new MemoryAudioEngine()): void {
  const platform = createMemoryPlatform();
  platform.audio = audio;
  installPlatform(platform);
  Audio.resetForTests();
  // The first use after the reset creates the service, and only then do the engine's lists hold
  // its players. That is why the platform is installed before this.
  const { bgmPlayer } = Audio.instance;
  engine = audio;
  music = audio.musicPlayers[0] as MemoryMusicPlayer;
  effects = audio.effectPlayers[0] as MemoryEffectPlayer;
  jingles = audio.effectPlayers[1] as MemoryEffectPlayer;
  // These two checks guard the picking by position: if Audio made its players in another order,
  // setup would fail here and not in some unrelated test.
  expect(bgmPlayer).toBe(music);
  expect(Audio.instance.jinglePlayer).toBe(jingles);
}

beforeEach(() => {
  // Comes before setUp, so that every timer the service starts is under the test's control.
  vi.useFakeTimers();
  setUp();
  // Keeps the console quiet and records the calls for the tests that check log lines.
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // The service goes first, while the platform and the fake timers it was built on are still in
  // place.
  Audio.resetForTests();
  resetPlatform();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("Audio service", () => {
  it("is one instance, with low-latency players for taps and for jingles, and both switches on", () => {
    expect(Audio.instance).toBe(Audio.instance);
    expect(engine.effectPlayers).toHaveLength(2);
    expect([effects.lowLatency, jingles.lowLatency]).toEqual([true, true]);
    expect(Audio.instance.setting).toEqual({ bgm: true, sfx: true });
  });

  it("resetForTests releases the players and starts again with fresh switches", () => {
    Audio.instance.updateSetting({ bgm: false, sfx: false });
    Audio.resetForTests();
    // setUp hasn't run again, so both variables still refer to players of the service just
    // released.
    expect(music.disposed && effects.disposed).toBe(true);
    expect(Audio.instance.setting).toEqual({ bgm: true, sfx: true });
    // One engine served both instances, so it lists two music players: the released one and the
    // new one.
    expect(engine.musicPlayers).toHaveLength(2);
  });

  it("the setting it hands out cannot switch anything", () => {
    // Writing needs the cast; what matters is that the write stays in the object handed out.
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
    expect(music.soundingPath).toBe(path);
    expect(music.volume).toBe(1);
    // A single start, looped and from offset 0; objectContaining leaves the record's other fields
    // unchecked.
    expect(engine.starts).toEqual([expect.objectContaining({ path, offsetSeconds: 0, loop: true })]);
  });

  it("stopBGM fades linearly over one second in 33 ms steps and then stops", async () => {
    await Audio.instance.playBgm(Bgm.lobby);
    Audio.instance.stopBGM();
    // t runs from 33 to 990. The expected level depends on the elapsed time alone: at t = 330 it
    // is 0.67.
    for (let t = 33; t < 1000; t += 33) {
      vi.advanceTimersByTime(33);
      expect(music.volume).toBeCloseTo(1 - t / 1000, 6);
    }
    // Each step glides over the step's own length: one smooth line down, no staircase.
    expect(new Set(music.volumeRamps.slice(1))).toEqual(new Set([0.033]));
    // At 990 ms the level is down to 0.01, but the player hasn't been stopped yet.
    expect(music.playing).toBe(true);
    // This step lands at 1023 ms, past the end of the fade, and has to stop the player and clear
    // the timer.
    vi.advanceTimersByTime(33);
    expect(music.playing).toBe(false);
    expect(music.soundingPath).toBeNull();
    expect(Audio.instance.fadeTimer).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a new playBgm during the fade cancels it: the new music plays at volume 1", async () => {
    await Audio.instance.playBgm(Bgm.lobby);
    Audio.instance.stopBGM();
    // 495 ms is fifteen steps, which leaves 0.505: the fade is caught about halfway.
    vi.advanceTimersByTime(495);
    expect(music.volume).toBeCloseTo(0.505, 6);
    await Audio.instance.playBgm(Bgm.game);
    // Two seconds would be enough for the old fade to finish and silence the new track, had it not
    // been cancelled.
    vi.advanceTimersByTime(2000);
    expect(music.soundingPath).toBe("audio/bgm_game.mp3");
    expect(music.volume).toBe(1);
  });

  it("with music off the track is loaded but paused, and switching music on resumes it", async () => {
    Audio.instance.updateSetting({ bgm: false });
    await Audio.instance.playBgm(Bgm.lobby);
    // source names the loaded track even while nothing sounds, so both halves of "loaded but
    // paused" can be checked.
    expect(music.source).toBe("audio/bgm_lobby.mp3");
    expect(music.soundingPath).toBeNull();
    expect(engine.isLoaded("audio/bgm_lobby.mp3")).toBe(true);
    Audio.instance.updateSetting({ bgm: true });
    expect(music.soundingPath).toBe("audio/bgm_lobby.mp3");
    Audio.instance.updateSetting({ bgm: false });
    expect(music.playing).toBe(false);
    expect(Audio.instance.setting).toEqual({ bgm: false, sfx: true });
  });

  it("music still loading when asked to stop never starts", async () => {
    Audio.resetForTests();
    const slow = new SlowAudioEngine();
    setUp(slow);
    // Not awaited: the promise can't settle before finishLoads, so waiting here would hang the
    // test.
    const lobby = Audio.instance.playBgm(Bgm.lobby);
    Audio.instance.stopBGM();
    // By now the fade's time is over, although there was never a sound to fade.
    vi.advanceTimersByTime(1100);
    slow.finishLoads();
    await lobby;
    expect(music.soundingPath).toBeNull();
    // An empty list rules out even a brief start followed by a stop.
    expect(slow.starts).toEqual([]);
  });

  it("a slow track never replaces the one asked for after it", async () => {
    Audio.resetForTests();
    const slow = new SlowAudioEngine();
    setUp(slow);
    const first = Audio.instance.playBgm(Bgm.lobby);
    const second = Audio.instance.playBgm(Bgm.game);
    // The loads may follow one another, so a single finishLoads might not reach the second. Each
    // round releases what is waiting, then yields once so that further loads can queue up.
    for (let i = 0; i < 5; i++) {
      slow.finishLoads();
      await Promise.resolve();
    }
    await Promise.all([first, second]);
    expect(music.soundingPath).toBe("audio/bgm_game.mp3");
    // The first request has been overtaken by the time its load ends, and so it never starts.
    expect(slow.starts.map((start) => start.path)).toEqual(["audio/bgm_game.mp3"]);
  });

  it("music that cannot load is logged and does not hold up the next track", async () => {
    engine.setMissing("audio/bgm_game.mp3");
    await expect(Audio.instance.playBgm(Bgm.game)).resolves.toBeUndefined();
    expect(log).toHaveBeenLastCalledWith(expect.stringContaining("audio/bgm_game.mp3 failed"));
    // Shows that the failure leaves nothing behind that would block later requests.
    await Audio.instance.playBgm(Bgm.lobby);
    expect(music.soundingPath).toBe("audio/bgm_lobby.mp3");
  });
});

describe("effects", () => {
  it("logs each request and plays it at full volume", async () => {
    // Without this the player might be at 1 anyway, and the check on the volume would prove
    // nothing.
    effects.setVolume(0.2);
    await Audio.instance.playSoundEffect("audio/pop_sound.wav");
    expect(log).toHaveBeenCalledWith("[playSoundEffect] audio/pop_sound.wav true");
    expect(effects.soundingPath).toBe("audio/pop_sound.wav");
    expect(effects.volume).toBe(1);
  });

  it("two effects in a row: only the second is heard", async () => {
    // Both requests are made before either is awaited, so the second overtakes the first, which
    // never reaches the played list.
    const first = Audio.instance.playSoundEffect("audio/pop_sound.wav");
    const second = Audio.instance.playSoundEffect("audio/se_btn_default.wav");
    await Promise.all([first, second]);
    expect(effects.soundingPath).toBe("audio/se_btn_default.wav");
    expect(effects.played).toEqual(["audio/se_btn_default.wav"]);
  });

  it("a new effect cuts off the one still sounding", async () => {
    await Audio.instance.playSoundEffect("audio/pop_sound.wav");
    await Audio.instance.playSoundEffect("audio/pop_sound2.mp3");
    expect(engine.sounding()).toEqual(["audio/pop_sound2.mp3"]);
  });

  it("with effects off playSoundEffect is silent but the firework still plays over lowered music", async () => {
    // Gives the firework a known length, 1.8 s, after which the music is raised again.
    engine.setDuration("audio/effect_firework.wav", 1800);
    await Audio.instance.playBgm(Bgm.lobby);
    Audio.instance.updateSetting({ sfx: false });
    await Audio.instance.playSoundEffect("audio/pop_sound.wav");
    // The request is logged although it isn't played; the word at the end is the state of the sfx
    // switch.
    expect(log).toHaveBeenCalledWith("[playSoundEffect] audio/pop_sound.wav false");
    expect(effects.played).toEqual([]);

    await Audio.instance.playSoundEffectOverBGM();
    expect(jingles.soundingPath).toBe("audio/effect_firework.wav");
    expect(music.volume).toBe(0.3);
    // One millisecond short of the firework's end: the music must not come up early.
    vi.advanceTimersByTime(1799);
    expect(music.volume).toBe(0.3);
    vi.advanceTimersByTime(1);
    expect(music.volume).toBe(1);
    // The music glides down under the firework and back up after it.
    const ramps = music.volumeRamps.slice(-2);
    // The drop and the return each take at least 0.1 s; an abrupt change, recorded without a ramp,
    // would fail.
    expect(ramps.every((r) => r !== undefined && r >= 0.1)).toBe(true);
  });

  it.each([
    ["the success jingle", () => Audio.instance.playSoundEffect("audio/game_success2.mp3")],
    ["the failure jingle", () => Audio.instance.playSoundEffect("audio/game_failed.mp3")],
    ["the firework", () => Audio.instance.playSoundEffectOverBGM()],
  ])("a tap never cuts off %s", async (_name, jingle) => {
    // Needed by the firework case alone: without a known duration the firework plays nothing.
    engine.setDuration("audio/effect_firework.wav", 1800);
    await jingle();
    // The jingle is the only thing sounding, so this finds its path without each case having to
    // name it.
    const [path] = engine.sounding();
    await Audio.instance.playSoundEffect("audio/pop_sound.wav");
    await Audio.instance.playSoundEffect("audio/se_btn_default.wav");
    // Taps replace each other on their own player, so the last tap and the untouched jingle
    // remain.
    expect(engine.sounding().sort()).toEqual([path, "audio/se_btn_default.wav"].sort());
  });

  it("a jingle replaces a jingle still playing", async () => {
    await Audio.instance.playSoundEffect("audio/game_failed.mp3");
    await Audio.instance.playSoundEffect("audio/game_success2.mp3");
    expect(engine.sounding()).toEqual(["audio/game_success2.mp3"]);
  });

  it("a firework without a known duration plays nothing and leaves the music low until the next playBgm", async () => {
    // Marking the file as missing is what leaves its duration unknown.
    engine.setMissing("audio/effect_firework.wav");
    await Audio.instance.playBgm(Bgm.lobby);
    await Audio.instance.playSoundEffectOverBGM();
    expect(jingles.played).toEqual([]);
    // Far longer than the firework would last, to show that nothing is waiting to raise the music.
    vi.advanceTimersByTime(10_000);
    expect(music.volume).toBe(0.3);
    // playBgm sets the level anew even for the track that is already on, which ends the lowered
    // state.
    await Audio.instance.playBgm(Bgm.lobby);
    expect(music.volume).toBe(1);
  });

  it("an effect that fails is logged and the game goes on", async () => {
    engine.setMissing("audio/missing.wav");
    // Resolving with undefined means that game code can call this without handling errors of its
    // own.
    await expect(Audio.instance.playSoundEffect("audio/missing.wav")).resolves.toBeUndefined();
    expect(log).toHaveBeenLastCalledWith(expect.stringContaining("audio/missing.wav failed"));
    expect(effects.soundingPath).toBeNull();
  });
});

describe("a screen's pop player", () => {
  it("mixes a quick run of pops, each a little different in pitch and level", async () => {
    // A fixed seed makes the eight pitches and levels the same on each run, so the bounds and the
    // counts of distinct values are repeatable.
    const restore = setRandomSource(seeded(5));
    try {
      await engine.load("audio/pop_sound3.wav");
      const pops = createPopPlayer();
      // The clock stands still during the loop, so no pop runs out by itself: going from eight to
      // six is the player's own limit at work.
      for (let i = 0; i < 8; i++) await pops.play("audio/pop_sound3.wav");
      // Six ring together; the oldest ones gave way to the newest.
      expect(engine.sounding()).toHaveLength(6);
      const starts = engine.starts.filter((s) => s.path === "audio/pop_sound3.wav");
      const rates = starts.map((s) => s.rate ?? 1);
      const gains = starts.map((s) => s.gain ?? 1);
      // The rate stays within 4 percent of the original pitch, up or down.
      expect(Math.max(...rates)).toBeLessThanOrEqual(1.04);
      expect(Math.min(...rates)).toBeGreaterThanOrEqual(0.96);
      // Eight distinct rates for eight presses: no two pops share a pitch.
      expect(new Set(rates).size).toBe(8);
      expect(Math.min(...gains)).toBeGreaterThanOrEqual(0.8);
      expect(new Set(gains).size).toBe(8);
      pops.dispose();
    } finally {
      // In finally, so that a failed expectation doesn't leave the seeded source to the tests that
      // follow.
      setRandomSource(restore);
    }
  });
});

describe("app lifecycle", () => {
  it("music paused by the background comes back on resume", async () => {
    await Audio.instance.playBgm(Bgm.lobby);
    Audio.instance.onAppPause();
    expect(music.soundingPath).toBeNull();
    // The flag marks this silence as the app's doing, which is what allows the resume below to end
    // it.
    expect(Audio.instance.pausedByApp).toBe(true);
    Audio.instance.onAppResume();
    expect(music.soundingPath).toBe("audio/bgm_lobby.mp3");
    expect(Audio.instance.pausedByApp).toBe(false);
  });

  it("music paused by the setting stays paused when the app comes back", async () => {
    await Audio.instance.playBgm(Bgm.lobby);
    Audio.instance.updateSetting({ bgm: false });
    Audio.instance.onAppPause();
    // The music was already silent when the app went away, so the pause claims nothing and the
    // resume has nothing to undo.
    expect(Audio.instance.pausedByApp).toBe(false);
    Audio.instance.onAppResume();
    expect(music.soundingPath).toBeNull();
  });

  it("music that faded out while the app was away does not restart on resume", async () => {
    await Audio.instance.playBgm(Bgm.game);
    Audio.instance.stopBGM();
    // Paused with the fade under way; the 1100 ms that follow let it run out before the app is
    // back.
    Audio.instance.onAppPause();
    vi.advanceTimersByTime(1100);
    Audio.instance.onAppResume();
    expect(music.playing).toBe(false);
    // Only the start made by playBgm is on record, so the resume added none.
    expect(engine.starts).toHaveLength(1);
  });
});
