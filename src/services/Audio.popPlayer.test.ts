/*
 * Checks the pops a screen gets from createPopPlayer: how many ring together, and how take, pitch
 * and level change from press to press. The random source is seeded before each test, so every run
 * sees the same sequence and the statistical bounds can't fail by chance. The presses helper loads
 * the takes, plays a number of pops and returns the engine's records of them, which the tests turn
 * into cents and decibels.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setRandomSource } from "../platform/random/Random";
import { seeded } from "../platform/random/seeded";
import { createPopPlayer } from "./Audio";
import { setUpAudioTests, sound } from "./audioTestKit";
import { loadPopSounds, POP_LEVEL_DB, POP_PITCH_CENTS, POP_SOUNDS, POP_STEP_CENTS } from "./PopPlayer";

setUpAudioTests();

let restore: () => number;
beforeEach(() => {
  // setRandomSource returns the source it replaces, which afterEach gives back.
  restore = setRandomSource(seeded(5));
});
afterEach(() => {
  setRandomSource(restore);
});

/**
 * An octave is 1200 cents: a rate of 2 gives 1200, a rate of 1 gives 0.
 */
const cents = (rate: number) => 1200 * Math.log2(rate);
/**
 * Amplitude, hence the factor 20: a gain of 1 is 0 dB, a gain of 0.5 about -6 dB.
 */
const db = (gain: number) => 20 * Math.log10(gain);

async function presses(count: number) {
  await loadPopSounds();
  const pops = createPopPlayer();
  for (let i = 0; i < count; i++) await pops.play();
  return { pops, starts: sound.engine.starts.filter((s) => POP_SOUNDS.includes(s.path)) };
}

describe("a screen's pop player", () => {
  it("mixes a quick run of pops: six ring together, the oldest giving way", async () => {
    const { pops, starts } = await presses(8);
    expect(starts).toHaveLength(8);
    // All eight started, but the first two were given up for the seventh and eighth.
    expect(sound.engine.sounding()).toHaveLength(6);
    pops.dispose();
    expect(sound.engine.sounding()).toEqual([]);
  });

  it("plays every take, never the same one twice in a row", async () => {
    const { starts } = await presses(200);
    const paths = starts.map((s) => s.path);
    expect(new Set(paths)).toEqual(new Set(POP_SOUNDS));
    for (let i = 1; i < paths.length; i++) expect(paths[i], `press ${i}`).not.toBe(paths[i - 1]);
    // Each take about as often as the others.
    for (const path of POP_SOUNDS)
      expect(paths.filter((p) => p === path).length).toBeGreaterThan(200 / POP_SOUNDS.length / 2);
  });

  it("spreads the pitch over the whole range, each pop clearly apart from the one before", async () => {
    const { starts } = await presses(200);
    const pitches = starts.map((s) => cents(s.rate ?? 1));
    // The tiny allowance takes up rounding from the conversion between rate and cents.
    expect(Math.max(...pitches.map(Math.abs))).toBeLessThanOrEqual(POP_PITCH_CENTS + 1e-9);
    // The full range is twice POP_PITCH_CENTS wide, so 1.8 asks the pops to cover nine tenths of
    // it.
    expect(Math.max(...pitches) - Math.min(...pitches)).toBeGreaterThan(1.8 * POP_PITCH_CENTS);
    for (let i = 1; i < pitches.length; i++)
      expect(Math.abs((pitches[i] ?? 0) - (pitches[i - 1] ?? 0)), `press ${i}`).toBeGreaterThanOrEqual(
        POP_STEP_CENTS - 1e-9,
      );
    // Up and down alike: the middle of the range is no rarer than its ends.
    const high = pitches.filter((c) => c > 0).length;
    // An even split of 200 would be 100; the bounds allow 30 either way.
    expect(high).toBeGreaterThan(70);
    expect(high).toBeLessThan(130);
  });

  it("varies the level by up to a dB either way, around the level the pop was made at", async () => {
    const { starts } = await presses(200);
    const levels = starts.map((s) => db(s.gain ?? 1));
    expect(Math.max(...levels.map(Math.abs))).toBeLessThanOrEqual(POP_LEVEL_DB + 1e-9);
    const mean = levels.reduce((a, b) => a + b, 0) / levels.length;
    // A mean near 0 dB shows that the variation makes the pops neither louder nor softer overall.
    expect(Math.abs(mean)).toBeLessThan(0.2);
    expect(new Set(levels).size).toBe(200);
  });

  it("a take already loaded starts within the press", async () => {
    await loadPopSounds();
    const pops = createPopPlayer();
    // Not awaited on purpose: playing must be true as soon as play returns, so the sound starts in
    // the same turn as the press.
    const pressed = pops.play();
    expect(pops.playing).toBe(true);
    await pressed;
    pops.dispose();
  });
});
