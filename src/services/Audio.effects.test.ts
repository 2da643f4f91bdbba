/*
 * Checks how one-shot sounds behave when they overlap, when effects are switched off and when a
 * file is missing. The tests make requests through Audio.instance and then read the in-memory
 * engine and players that the kit exposes as sound. Taps go to sound.effects; the firework goes to
 * sound.jingles and lowers sound.music while it plays. Time is moved by hand with
 * vi.advanceTimersByTime, so the music's return is checked to the millisecond.
 */
import { describe, expect, it, vi } from "vitest";
import { Audio, Bgm } from "./Audio";
import { setUpAudioTests, sound } from "./audioTestKit";

setUpAudioTests();

describe("effects", () => {
  it("logs each request and plays it at full volume", async () => {
    // A level other than 1 to begin with, so the 1 expected below can only come from
    // playSoundEffect setting it again.
    sound.effects.setVolume(0.2);
    await Audio.instance.playSoundEffect("audio/pop_sound.wav");
    expect(sound.log).toHaveBeenCalledWith("[playSoundEffect] audio/pop_sound.wav true");
    expect(sound.effects.soundingPath).toBe("audio/pop_sound.wav");
    expect(sound.effects.volume).toBe(1);
  });

  it("two effects in a row: only the second is heard", async () => {
    // Not awaited, so the second request comes while the first is still pending. The played list
    // then holds the second path alone: the first was dropped before it started, not cut off.
    const first = Audio.instance.playSoundEffect("audio/pop_sound.wav");
    const second = Audio.instance.playSoundEffect("audio/se_btn_default.wav");
    await Promise.all([first, second]);
    expect(sound.effects.soundingPath).toBe("audio/se_btn_default.wav");
    expect(sound.effects.played).toEqual(["audio/se_btn_default.wav"]);
  });

  it("a new effect cuts off the one still sounding", async () => {
    await Audio.instance.playSoundEffect("audio/pop_sound.wav");
    await Audio.instance.playSoundEffect("audio/pop_sound2.mp3");
    expect(sound.engine.sounding()).toEqual(["audio/pop_sound2.mp3"]);
  });

  it("with effects off playSoundEffect is silent but the firework still plays over lowered music", async () => {
    // The firework's length decides when the music comes back up: at 1799 ms it is still at 0.3,
    // one millisecond later it is at 1.
    sound.engine.setDuration("audio/effect_firework.wav", 1800);
    await Audio.instance.playBgm(Bgm.lobby);
    Audio.instance.updateSetting({ sfx: false });
    await Audio.instance.playSoundEffect("audio/pop_sound.wav");
    expect(sound.log).toHaveBeenCalledWith("[playSoundEffect] audio/pop_sound.wav false");
    expect(sound.effects.played).toEqual([]);

    // Unlike playSoundEffect, this call plays whatever the sfx switch says.
    await Audio.instance.playSoundEffectOverBGM();
    expect(sound.jingles.soundingPath).toBe("audio/effect_firework.wav");
    expect(sound.music.volume).toBe(0.3);
    vi.advanceTimersByTime(1799);
    expect(sound.music.volume).toBe(0.3);
    vi.advanceTimersByTime(1);
    expect(sound.music.volume).toBe(1);
    // The music glides down under the firework and back up after it.
    const ramps = sound.music.volumeRamps.slice(-2);
    // The last two level changes are the drop to 0.3 and the return to 1. Each must glide for at
    // least 0.1 s; a change with no ramp at all fails too.
    expect(ramps.every((r) => r !== undefined && r >= 0.1)).toBe(true);
  });

  it.each([
    ["the success jingle", () => Audio.instance.playSoundEffect("audio/game_success2.mp3")],
    ["the failure jingle", () => Audio.instance.playSoundEffect("audio/game_failed.mp3")],
    ["the firework", () => Audio.instance.playSoundEffectOverBGM()],
  ])("a tap never cuts off %s", async (_name, jingle) => {
    sound.engine.setDuration("audio/effect_firework.wav", 1800);
    await jingle();
    // No music is playing, so the jingle is the one sound here, whichever case is running.
    const [path] = sound.engine.sounding();
    await Audio.instance.playSoundEffect("audio/pop_sound.wav");
    await Audio.instance.playSoundEffect("audio/se_btn_default.wav");
    // The second tap replaced the first, which leaves one tap beside the jingle. Sorting both
    // lists keeps the order of sounding() out of the comparison.
    expect(sound.engine.sounding().sort()).toEqual([path, "audio/se_btn_default.wav"].sort());
  });

  it("a jingle replaces a jingle still playing", async () => {
    await Audio.instance.playSoundEffect("audio/game_failed.mp3");
    await Audio.instance.playSoundEffect("audio/game_success2.mp3");
    expect(sound.engine.sounding()).toEqual(["audio/game_success2.mp3"]);
  });

  it("a firework without a known duration plays nothing and leaves the music low until the next playBgm", async () => {
    sound.engine.setMissing("audio/effect_firework.wav");
    await Audio.instance.playBgm(Bgm.lobby);
    await Audio.instance.playSoundEffectOverBGM();
    expect(sound.jingles.played).toEqual([]);
    // Without a duration there is no moment at which to raise the music, so even ten seconds later
    // it is still low.
    vi.advanceTimersByTime(10_000);
    expect(sound.music.volume).toBe(0.3);
    await Audio.instance.playBgm(Bgm.lobby);
    expect(sound.music.volume).toBe(1);
  });

  it("an effect that fails is logged and the game goes on", async () => {
    sound.engine.setMissing("audio/missing.wav");
    // The failure ends inside the service: the promise resolves, so a caller that doesn't await it
    // gets no unhandled rejection.
    await expect(Audio.instance.playSoundEffect("audio/missing.wav")).resolves.toBeUndefined();
    expect(sound.log).toHaveBeenLastCalledWith(expect.stringContaining("audio/missing.wav failed"));
    expect(sound.effects.soundingPath).toBeNull();
  });
});
