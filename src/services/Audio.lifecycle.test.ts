/*
 * Checks which silences end when the app returns from the background. Three causes are told apart:
 * the pause itself, the music switch, and a fade that ran out in the meantime. onAppResume undoes
 * the first alone, and pausedByApp is what records it.
 */
import { describe, expect, it, vi } from "vitest";
import { Audio, Bgm } from "./Audio";
import { setUpAudioTests, sound } from "./audioTestKit";

setUpAudioTests();

describe("app lifecycle", () => {
  it("music paused by the background comes back on resume", async () => {
    await Audio.instance.playBgm(Bgm.lobby);
    Audio.instance.onAppPause();
    expect(sound.music.soundingPath).toBeNull();
    expect(Audio.instance.pausedByApp).toBe(true);
    Audio.instance.onAppResume();
    expect(sound.music.soundingPath).toBe("audio/bgm_lobby.mp3");
    expect(Audio.instance.pausedByApp).toBe(false);
  });

  it("music paused by the setting stays paused when the app comes back", async () => {
    await Audio.instance.playBgm(Bgm.lobby);
    Audio.instance.updateSetting({ bgm: false });
    Audio.instance.onAppPause();
    expect(Audio.instance.pausedByApp).toBe(false);
    Audio.instance.onAppResume();
    expect(sound.music.soundingPath).toBeNull();
  });

  it("music that faded out while the app was away does not restart on resume", async () => {
    await Audio.instance.playBgm(Bgm.game);
    // The fade is still running when the app goes away, and its one second is over before the app
    // returns.
    Audio.instance.stopBGM();
    Audio.instance.onAppPause();
    vi.advanceTimersByTime(1100);
    Audio.instance.onAppResume();
    expect(sound.music.playing).toBe(false);
    // The single start is playBgm's own, so nothing began again on resume.
    expect(sound.engine.starts).toHaveLength(1);
  });
});
