import { levelTo } from "./level";
import { buffer, fadeEnds, highpass, lowpass, midi, noise, noiseSource, RATE, tone } from "./synth";

/** Every effect is brought to this loudness (its loudest 400 ms), so none jumps out over the others. */
export const EFFECT_LUFS = -16;
/** Peaks over this are limited (they would distort on a phone's converter). */
export const EFFECT_CEILING_DBTP = -1;
/** Levels an effect; the fade at its very start is short enough that it still speaks at once. */
export const finishEffect = (b: Float32Array) =>
  fadeEnds(levelTo(b, EFFECT_LUFS, EFFECT_CEILING_DBTP), 0.0005, 0.004);
const done = finishEffect;

/** A round bubbly pop for image buttons: a quick downward pitch drop with a soft click. */
export function popButton(): Float32Array {
  const b = buffer(0.16);
  tone(b, { at: 0, duration: 0.14, freq: (t) => 260 + 700 * Math.exp(-t / 0.018), decay: 0.04, gain: 0.8 });
  noise(b, { at: 0, duration: 0.012, gain: 0.3, decay: 0.003, centre: 3000, q: 0.8 });
  return done(b);
}

/** A lighter, higher plip for plain buttons and tabs. */
export function popPlip(): Float32Array {
  const b = buffer(0.12);
  tone(b, {
    at: 0,
    duration: 0.1,
    freq: (t) => 620 + 900 * Math.exp(-t / 0.012),
    decay: 0.03,
    gain: 0.7,
    partials: [[2, 0.25]],
  });
  return done(b);
}

/**
 * The board's silicone pop: a bright snap (a millisecond of air and a high ping) on top of a short
 * hollow body around 700 Hz whose pitch flicks upward as the dome springs back. A phone's speaker
 * plays all of it; there is no low thump to lose.
 */
export function popBoard(): Float32Array {
  const b = buffer(0.15);
  noise(b, { at: 0, duration: 0.008, gain: 1, decay: 0.0016, seed: 3 });
  tone(b, { at: 0, duration: 0.04, freq: 3400, attack: 0.0003, decay: 0.008, gain: 0.5 });
  // The body swells in just behind the snap, so the snap is what the ear meets first.
  tone(b, {
    at: 0.002,
    duration: 0.12,
    freq: (t) => 620 + 260 * (1 - Math.exp(-t / 0.012)),
    attack: 0.002,
    decay: 0.026,
    gain: 0.85,
    partials: [
      [2.05, 0.3],
      [3.1, 0.2],
    ],
  });
  tone(b, { at: 0, duration: 0.05, freq: (t) => 420 - 900 * t, attack: 0.0005, decay: 0.01, gain: 0.3 });
  noise(b, { at: 0.001, duration: 0.03, gain: 0.6, decay: 0.008, centre: 2600, q: 1.4, seed: 8 });
  return done(highpass(b, 250));
}

/** The default button tick. */
export function click(): Float32Array {
  const b = buffer(0.07);
  tone(b, { at: 0, duration: 0.05, freq: 1750, decay: 0.012, gain: 0.6, partials: [[2.7, 0.2]] });
  noise(b, { at: 0, duration: 0.01, gain: 0.25, decay: 0.002, centre: 5000, q: 0.7, seed: 5 });
  return done(b);
}

const bell = (b: Float32Array, at: number, note: number, gain: number, decay = 0.35) =>
  tone(b, {
    at,
    duration: decay * 4,
    freq: midi(note),
    decay,
    gain,
    partials: [
      [2, 0.3],
      [3, 0.08],
      [4.2, 0.05],
    ],
  });

/** A bright rising arpeggio and a sparkling chord. */
export function successJingle(): Float32Array {
  const b = buffer(2);
  [72, 76, 79, 84].forEach((n, i) => {
    bell(b, i * 0.11, n, 0.45);
  });
  for (const n of [76, 79, 84, 88]) bell(b, 0.5, n, 0.22, 0.5);
  for (let k = 0; k < 6; k++)
    tone(b, { at: 0.55 + k * 0.07, duration: 0.2, freq: midi(96 + (k % 3) * 2), decay: 0.05, gain: 0.08 });
  return done(b);
}

/** A soft, falling little tune: disappointed rather than harsh. */
export function failJingle(): Float32Array {
  const b = buffer(1.6);
  [67, 65, 64, 60].forEach((n, i) => {
    tone(b, {
      at: i * 0.22,
      duration: i === 3 ? 0.8 : 0.26,
      freq: midi(n),
      wave: "triangle",
      attack: 0.02,
      release: 0.12,
      gain: 0.45,
      vibrato: i === 3 ? { rate: 5, depth: 0.012 } : undefined,
    });
  });
  return done(lowpass(b, 2500));
}

/** A whistle going up, a soft boom and crackles. */
export function firework(): Float32Array {
  const b = buffer(2.2);
  tone(b, { at: 0, duration: 0.55, freq: (t) => 700 + 2600 * t, gain: 0.12, attack: 0.05, release: 0.1 });
  const boom = buffer(1.6);
  noise(boom, { at: 0, duration: 1.5, gain: 0.9, decay: 0.25, seed: 9 });
  lowpass(boom, 500);
  for (let i = 0; i < boom.length; i++) {
    const j = Math.round(0.55 * RATE) + i;
    if (j < b.length) b[j] = (b[j] ?? 0) + (boom[i] ?? 0) * 1.6;
  }
  const rnd = noiseSource(21);
  for (let k = 0; k < 40; k++) {
    const at = 0.7 + ((rnd() + 1) / 2) * 1.3;
    noise(b, {
      at,
      duration: 0.02,
      gain: 0.25 * (1 - (at - 0.7) / 1.4),
      decay: 0.004,
      centre: 3500,
      q: 1.5,
      seed: k + 30,
    });
  }
  return done(b);
}

/** A springy "boing" when a pet is touched. */
export function touch(): Float32Array {
  const b = buffer(0.3);
  tone(b, {
    at: 0,
    duration: 0.28,
    freq: (t) =>
      380 + 260 * Math.sin(Math.min(1, t / 0.12) * Math.PI * 0.5) - 120 * Math.max(0, t - 0.12) * 5,
    decay: 0.12,
    gain: 0.7,
    vibrato: { rate: 28, depth: 0.03 },
  });
  return done(b);
}
