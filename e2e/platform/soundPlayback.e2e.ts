import { GAME_SONG, gameMusic, LOBBY_SONG, lobbyMusic, songSamples } from "../../art/audio/music";
import { SOUNDS } from "../../art/audio/soundJobs";
import { expect, test } from "../fixtures";
import type { MusicRender } from "./harness/soundRender";
import { callInPage, openHarness } from "./platformHarness";

test.describe("the shipped sounds on the game's own players", () => {
  for (const { name, song, make } of [
    { name: "bgm_game.mp3", song: GAME_SONG, make: gameMusic },
    { name: "bgm_lobby.mp3", song: LOBBY_SONG, make: lobbyMusic },
  ]) {
    test(`${name} loops with no hole and its downbeat on time, at its loudness`, async ({ page, server }) => {
      test.setTimeout(120_000);
      const loopSamples = songSamples(song);
      const downbeat = Array.from(make().subarray(0, 4410));
      await openHarness(page, server.url);
      const r = await callInPage<MusicRender>(page, "renderMusic", {
        path: `audio/${name}`,
        loopSamples,
        downbeat,
      });
      expect(r.durationMs).toBeCloseTo((loopSamples / 44100) * 1000, 3);
      // Across both joints the music never drops under the quietest moment of the track itself.
      expect(r.trackQuietest).toBeGreaterThan(-60);
      expect(r.renderedQuietest).toBeGreaterThan(r.trackQuietest - 3);
      for (const [i, lag] of r.downbeatsMs.entries()) {
        expect(Math.abs(lag), `downbeat ${i}`).toBeLessThan(1);
        expect(r.matches[i], `downbeat ${i} is the music's own start`).toBeGreaterThan(0.9);
      }
      expect(r.lufs).toBeGreaterThanOrEqual(-20);
      expect(r.lufs).toBeLessThanOrEqual(-16);
      expect(r.truePeakDbtp).toBeLessThan(-1);
    });
  }

  test("every sound played on a touch speaks within 2 ms of its start", async ({ page, server }) => {
    const touched = SOUNDS.filter((s) => !s.loopSamples).map((s) => `audio/${s.name}`);
    await openHarness(page, server.url);
    const first = await callInPage<Record<string, number>>(page, "firstSounds", touched);
    for (const path of touched) expect(first[path], path).toBeLessThan(2);
  });

  test("a tap stopped by the next one fades out instead of being cut", async ({ page, server }) => {
    await openHarness(page, server.url);
    const r = await callInPage<{ justAfterDb: number; overDb: number }>(
      page,
      "cutShort",
      "audio/pop_sound.wav",
    );
    expect(r.justAfterDb).toBeGreaterThan(-20);
    expect(r.overDb).toBeLessThan(-90);
  });
});
