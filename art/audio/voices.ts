import { finishEffect } from "./effects";
import { buffer, lowpass, lowpass2, noise, RATE, sweepingBandpass, tone } from "./synth";

/**
 * A voiced syllable: a band-limited sawtooth (a throat's buzz, with no partial past what the
 * sample rate can hold) following a pitch curve, shaped by two moving formants.
 */
function syllable(
  out: Float32Array,
  at: number,
  duration: number,
  pitch: (t: number) => number,
  formants: [(t: number) => number, (t: number) => number],
  gain = 0.6,
  attack = 0.015,
): void {
  const src = buffer(duration);
  tone(src, {
    at: 0,
    duration,
    freq: pitch,
    wave: "saw",
    attack,
    release: 0.05,
    gain,
    vibrato: { rate: 6, depth: 0.02 },
  });
  const f1 = sweepingBandpass(6);
  const f2 = sweepingBandpass(8);
  for (let i = 0; i < src.length; i++) {
    const t = i / RATE;
    const x = src[i] ?? 0;
    const y = f1(x, formants[0](t)) * 1.2 + f2(x, formants[1](t)) * 0.7 + x * 0.08;
    const j = Math.round(at * RATE) + i;
    if (j < out.length) out[j] = (out[j] ?? 0) + y;
  }
}

const finish = finishEffect;

export const VOICES: Record<string, () => Float32Array> = {
  duck: () => {
    const b = buffer(0.5);
    for (const at of [0, 0.22])
      syllable(b, at, 0.16, (t) => 520 - 400 * t, [() => 1100, (t) => 2400 - 2000 * t]);
    return finish(b);
  },
  dog: () => {
    const b = buffer(0.5);
    for (const at of [0, 0.24]) {
      syllable(b, at, 0.15, (t) => 420 - 900 * t, [(t) => 600 + 800 * t, () => 1400], 0.8);
      noise(b, { at, duration: 0.05, gain: 0.2, decay: 0.02, centre: 1200, q: 1, seed: 4 });
    }
    return finish(lowpass(b, 3500));
  },
  // Two quick nasal squeaks and a sniff: the small, high, wet sounds a rabbit really makes.
  rabbit: () => {
    const b = buffer(0.42);
    const squeak = (t: number) => 880 + 520 * Math.sin(Math.min(1, t / 0.085) * Math.PI) - 500 * t;
    for (const [at, lift] of [
      [0, 1],
      [0.13, 1.08],
    ] as const)
      syllable(b, at, 0.09, (t) => squeak(t) * lift, [(t) => 1500 + 900 * t, () => 3100], 0.7, 0.006);
    const sniff = buffer(0.42);
    noise(sniff, { at: 0.27, duration: 0.05, gain: 0.5, decay: 0.015, centre: 4200, q: 2, seed: 12 });
    noise(sniff, { at: 0.33, duration: 0.05, gain: 0.4, decay: 0.015, centre: 3800, q: 2, seed: 13 });
    // Breath, not hiss: kept out of the top octave, where it would only sound like a fault.
    lowpass2(lowpass2(lowpass2(sniff, 7000), 7000), 7000);
    for (let i = 0; i < b.length; i++) b[i] = (b[i] ?? 0) + (sniff[i] ?? 0);
    return finish(b);
  },
  bear: () => {
    const b = buffer(0.6);
    syllable(b, 0, 0.5, (t) => 150 + 40 * Math.sin(t * 8), [() => 500, () => 900], 0.9);
    return finish(lowpass(b, 1800));
  },
  cat: () => {
    const b = buffer(0.6);
    syllable(b, 0, 0.5, (t) => 520 + 320 * Math.sin(Math.min(1, t / 0.5) * Math.PI), [
      (t) => 700 + 900 * Math.sin(Math.min(1, t / 0.5) * Math.PI),
      (t) => 1800 + 900 * t,
    ]);
    return finish(b);
  },
  panda: () => {
    const b = buffer(0.5);
    syllable(b, 0, 0.18, (t) => 640 + 200 * t, [() => 900, () => 2000]);
    syllable(b, 0.22, 0.22, (t) => 760 - 300 * t, [() => 800, () => 1800]);
    return finish(b);
  },
};
