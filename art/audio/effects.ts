import { levelTo } from "./level";
import { buffer, fadeEnds, highpass, lowpass, lowpass2, midi, noise, noiseSource, RATE, tone } from "./synth";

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

/** One take of the board's pop: the same silicone dome, pressed a little differently each time. */
export interface PopTake {
  /** The snap's noise (its seed), level and length (its decay, in seconds). */
  snap: { seed: number; gain: number; decay: number };
  /** A second, softer snap this many seconds after the first (the dome catching), or none. */
  echo?: number;
  /** The high ping riding on the snap, in Hz. */
  ping: number;
  /** The hollow body: where its pitch starts, how far it flicks up and how fast, its ring. */
  body: { from: number; flick: number; flickTime: number; decay: number; partials: [number, number][] };
  /** The air in the dome: the centre of its band of noise. */
  air: number;
}

/** The takes shipped, one file each (the first is the board's original pop_sound3.wav). */
export const POP_TAKES: PopTake[] = [
  {
    snap: { seed: 3, gain: 0.55, decay: 0.0016 },
    ping: 3400,
    body: {
      from: 620,
      flick: 260,
      flickTime: 0.012,
      decay: 0.05,
      partials: [
        [2.05, 0.3],
        [3.1, 0.2],
      ],
    },
    air: 2600,
  },
  {
    // A smaller dome: higher, quicker, drier.
    snap: { seed: 11, gain: 0.5, decay: 0.0012 },
    ping: 3950,
    body: {
      from: 720,
      flick: 280,
      flickTime: 0.008,
      decay: 0.042,
      partials: [
        [2.1, 0.26],
        [3.3, 0.14],
      ],
    },
    air: 3100,
  },
  {
    // A wide, soft dome: lower and rounder, its flick slower.
    snap: { seed: 17, gain: 0.45, decay: 0.0022 },
    ping: 2900,
    body: {
      from: 540,
      flick: 230,
      flickTime: 0.018,
      decay: 0.055,
      partials: [
        [2.0, 0.36],
        [2.9, 0.22],
      ],
    },
    air: 2200,
  },
  {
    // A dome that catches: two snaps close together, a brighter body.
    snap: { seed: 29, gain: 0.5, decay: 0.0014 },
    echo: 0.0035,
    ping: 3650,
    body: {
      from: 660,
      flick: 300,
      flickTime: 0.011,
      decay: 0.048,
      partials: [
        [2.2, 0.3],
        [3.4, 0.18],
      ],
    },
    air: 2850,
  },
];

/** The board's pop stands a little above the other touch sounds: it is the sound of the game. */
export const BOARD_POP_LIFT_LU = 0.5;

/**
 * The board's silicone pop: a bright snap (a millisecond of air and a high ping) on top of a short
 * hollow body whose pitch flicks upward as the dome springs back. A phone's speaker plays all of
 * it; there is no low thump to lose. The snap is kept under the body's own peak, so that the pop can
 * be as loud as the other sounds without the limiter cutting into it.
 */
export function popBoard(take: PopTake = POP_TAKES[0] as PopTake): Float32Array {
  const b = buffer(0.16);
  const { snap, body } = take;
  noise(b, { at: 0, duration: 0.008, gain: snap.gain, decay: snap.decay, seed: snap.seed });
  if (take.echo !== undefined)
    noise(b, {
      at: take.echo,
      duration: 0.006,
      gain: snap.gain * 0.6,
      decay: snap.decay,
      seed: snap.seed + 1,
    });
  tone(b, { at: 0, duration: 0.04, freq: take.ping, attack: 0.0003, decay: 0.008, gain: 0.3 });
  // The body swells in just behind the snap, so the snap is what the ear meets first.
  tone(b, {
    at: 0.002,
    duration: 0.14,
    freq: (t) => body.from + body.flick * (1 - Math.exp(-t / body.flickTime)),
    attack: 0.002,
    decay: body.decay,
    gain: 0.85,
    partials: body.partials,
  });
  tone(b, {
    at: 0,
    duration: 0.05,
    freq: (t) => body.from * 0.68 - 900 * t,
    attack: 0.0005,
    decay: 0.01,
    gain: 0.25,
  });
  noise(b, {
    at: 0.001,
    duration: 0.03,
    gain: 0.4,
    decay: 0.008,
    centre: take.air,
    q: 1.4,
    seed: snap.seed + 5,
  });
  // Kept out of the top octave: there the snap's noise only peaks between samples, costing level.
  const shaped = lowpass2(highpass(b, 250), 12000);
  return fadeEnds(levelTo(shaped, EFFECT_LUFS + BOARD_POP_LIFT_LU, EFFECT_CEILING_DBTP), 0.0005, 0.004);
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
