/*
 * Plays the shipped audio files inside a browser page and judges the numbers measured there: loop
 * length, loudness, start times and peaks. Each test first opens the harness page, because the
 * later calls run functions that page has loaded. The page does the rendering and hands back plain
 * figures, so the limits are all checked here. Start times are compared after taking off the delay
 * that the bus itself adds.
 */
import { GAME_SONG, gameMusic, LOBBY_SONG, lobbyMusic, songSamples } from "../../art/audio/music";
import { SOUNDS } from "../../art/audio/soundJobs";
import { LIMIT_DB, LIMITER_LOOK_AHEAD_MS, MIX_CEILING_DB } from "../../src/platform/audio/masterBus";
import { expect, test } from "../fixtures";
import type { PopsRender } from "./harness/mixRender";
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
      // The first 4410 samples are 0.1 s at 44100 Hz, enough to recognise the music's start in the
      // render.
      const downbeat = Array.from(make().subarray(0, 4410));
      await openHarness(page, server.url);
      const late = await callInPage<number>(page, "busDelayMs");
      const r = await callInPage<MusicRender>(page, "renderMusic", {
        path: `audio/${name}`,
        loopSamples,
        downbeat,
      });
      // Three digits mean within 0.0005 ms, while one sample lasts about 0.023 ms: a loop a single
      // sample too long or short fails.
      expect(r.durationMs).toBeCloseTo((loopSamples / 44100) * 1000, 3);
      // Across both joints the music never drops under the quietest moment of the track itself.
      expect(r.trackQuietest).toBeGreaterThan(-60);
      // With a quietest moment of -40 in the track, the render may fall to -43. The check before
      // it keeps a silent track from making this one pass.
      expect(r.renderedQuietest).toBeGreaterThan(r.trackQuietest - 3);
      for (const [i, lag] of r.downbeatsMs.entries()) {
        // If the bus is 6 ms late, a downbeat found at 6.4 ms passes and one at 7.2 ms fails.
        expect(Math.abs(lag - late), `downbeat ${i}`).toBeLessThan(1);
        expect(r.matches[i], `downbeat ${i} is the music's own start`).toBeGreaterThan(0.9);
      }
      expect(r.lufs).toBeGreaterThanOrEqual(-20);
      expect(r.lufs).toBeLessThanOrEqual(-16);
      expect(r.truePeakDbtp).toBeLessThan(-1);
    });
  }

  test("every sound played on a touch speaks within 2 ms of its start, past the limiter's look-ahead", async ({
    page,
    server,
  }) => {
    // Sounds with a loop length are left out, as they are not played on a touch.
    const touched = SOUNDS.filter((s) => !s.loopSamples).map((s) => `audio/${s.name}`);
    await openHarness(page, server.url);
    const late = await callInPage<number>(page, "busDelayMs");
    // The bus is late by its limiter's look-ahead and nothing more.
    expect(late).toBeLessThanOrEqual(LIMITER_LOOK_AHEAD_MS + 0.1);
    const first = await callInPage<Record<string, number>>(page, "firstSounds", touched);
    // A file without a result counts as infinitely late, so it fails instead of being skipped.
    for (const path of touched)
      expect((first[path] ?? Number.POSITIVE_INFINITY) - late, path).toBeLessThan(2);
  });

  test("a tap stopped by the next one fades out instead of being cut", async ({ page, server }) => {
    await openHarness(page, server.url);
    const r = await callInPage<{ justAfterDb: number; overDb: number }>(
      page,
      "cutShort",
      "audio/pop_sound.wav",
    );
    // The first bound fails on a hard cut, the second on a sound that goes on ringing.
    expect(r.justAfterDb).toBeGreaterThan(-20);
    expect(r.overDb).toBeLessThan(-90);
  });
});

test.describe("the mix of the game's own players, through its master bus", () => {
  test("one, two and three fingers at once over the game's music stay under 0 dBFS, and are heard", async ({
    page,
    server,
  }) => {
    test.setTimeout(120_000);
    await openHarness(page, server.url);
    for (const fingers of [1, 2, 3]) {
      const peaks: number[] = [];
      for (const seed of [1, 2, 3]) {
        const r = await callInPage<PopsRender>(page, "popsOverMusic", { fingers, moments: 8, seed });
        peaks.push(...r.peaksDb);
        // The pops stand out of the music they ring over.
        for (const [i, peak] of r.peaksDb.entries())
          expect(peak, `${fingers} at moment ${i}`).toBeGreaterThan((r.musicDb[i] ?? 0) + 1);
      }
      // The peaks of all three seeds are pooled, so one loud moment in 24 is enough to fail.
      expect(Math.max(...peaks), `${fingers} fingers: the highest sample`).toBeLessThan(-0.3);
    }
  });

  test("sound under the limit passes the bus as it was; louder is held under the ceiling", async ({
    page,
    server,
  }) => {
    await openHarness(page, server.url);
    for (const db of [-30, -12, LIMIT_DB - 0.5])
      expect(Math.abs(await callInPage<number>(page, "throughBus", db)), `${db} dBFS`).toBeLessThan(0.1);
    // The page answers the change in level, so input plus answer is the output: 12 in and -13.5
    // answered make -1.5 dBFS.
    for (const db of [0, 6, 12])
      expect(db + (await callInPage<number>(page, "throughBus", db)), `${db} dBFS`).toBeLessThan(
        MIX_CEILING_DB,
      );
  });

  test("with music off not one sample of the lobby's or the game's music sounds, until it is switched on", async ({
    page,
    server,
  }) => {
    await openHarness(page, server.url);
    const r = await callInPage<{ beforeDb: number; afterDb: number }>(page, "musicOff", 1);
    // Near silence proves something only with the check after it, which shows that the same
    // measurement does hear music once it is on.
    expect(r.beforeDb).toBeLessThan(-150);
    expect(r.afterDb).toBeGreaterThan(-20);
  });
});
