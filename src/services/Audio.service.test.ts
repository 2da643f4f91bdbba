/*
 * Checks the service's shared state: the single instance, its players and switches, and what
 * resetForTests clears.
 */
import { describe, expect, it } from "vitest";
import { Audio } from "./Audio";
import { setUpAudioTests, sound } from "./audioTestKit";

setUpAudioTests();

describe("Audio service", () => {
  it("is one instance, with low-latency players for taps and for jingles, and both switches on", () => {
    expect(Audio.instance).toBe(Audio.instance);
    expect(sound.engine.effectPlayers).toHaveLength(2);
    expect([sound.effects.lowLatency, sound.jingles.lowLatency]).toEqual([true, true]);
    expect(Audio.instance.setting).toEqual({ bgm: true, sfx: true });
  });

  it("resetForTests releases the players and starts again with fresh switches", () => {
    Audio.instance.updateSetting({ bgm: false, sfx: false });
    Audio.resetForTests();
    // sound still points to the players from before the reset, so these are the released ones.
    expect(sound.music.disposed && sound.effects.disposed).toBe(true);
    expect(Audio.instance.setting).toEqual({ bgm: true, sfx: true });
    // The engine outlives the reset, so its list holds the released music player and its
    // successor.
    expect(sound.engine.musicPlayers).toHaveLength(2);
  });

  it("the setting it hands out cannot switch anything", () => {
    // The cast lets the test write to the object it was given; the service's own switch must not
    // follow.
    const setting = Audio.instance.setting as { bgm: boolean };
    setting.bgm = false;
    expect(Audio.instance.setting.bgm).toBe(true);
  });
});
