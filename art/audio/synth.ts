/** Sound building blocks: mono float buffers at one sample rate, mixed and shaped by hand. */
export const RATE = 44100;

export type Wave = "sine" | "triangle" | "square" | "saw";

export function buffer(seconds: number): Float32Array {
  return new Float32Array(Math.ceil(seconds * RATE));
}

/** Partials stay under this frequency, far enough below half the sample rate that none folds back. */
const PARTIAL_LIMIT = 16000;
/** Partials fade out from here to the limit, so a glide never switches a partial on with a click. */
const PARTIAL_TAPER = 12000;

/**
 * One sample of a band-limited wave at `phase` (in cycles) and `freq` Hz: the wave's own harmonic
 * series summed up to the partial limit (sines by the Chebyshev recurrence, one multiply each),
 * so no harmonic can alias however high the note or steep the wave.
 */
function wave(kind: Wave, phase: number, freq: number): number {
  const theta = (phase - Math.floor(phase)) * Math.PI * 2;
  const s1 = Math.sin(theta);
  if (kind === "sine") return s1;
  const count = Math.floor(PARTIAL_LIMIT / Math.max(1, freq));
  const c2 = 2 * Math.cos(theta);
  let prev = 0;
  let cur = s1;
  let sum = 0;
  for (let k = 1; k <= count; k++) {
    const f = k * freq;
    const taper =
      f <= PARTIAL_TAPER
        ? 1
        : 0.5 + 0.5 * Math.cos((Math.PI * (f - PARTIAL_TAPER)) / (PARTIAL_LIMIT - PARTIAL_TAPER));
    if (kind === "saw") sum += (cur / k) * taper;
    else if (k % 2 === 1) {
      if (kind === "square") sum += (cur / k) * taper;
      else sum += (((k - 1) / 2) % 2 === 0 ? 1 : -1) * (cur / (k * k)) * taper;
    }
    const next = c2 * cur - prev;
    prev = cur;
    cur = next;
  }
  if (kind === "saw") return sum * (2 / Math.PI);
  if (kind === "square") return sum * (4 / Math.PI) * 0.8;
  return sum * (8 / (Math.PI * Math.PI));
}

export interface ToneOptions {
  /** Start time in seconds within the target buffer. */
  at: number;
  duration: number;
  /** Frequency in Hz, or a function of time since the tone started. */
  freq: number | ((t: number) => number);
  wave?: Wave;
  gain?: number;
  attack?: number;
  /** Exponential decay time constant; without it the tone holds and releases. */
  decay?: number;
  release?: number;
  vibrato?: { rate: number; depth: number };
  /** Extra partials as [multiple of the frequency, relative gain]. */
  partials?: [number, number][];
}

/** Adds a tone into `out` (wrapping past the end when `wrap` is set, for seamless loops). */
export function tone(out: Float32Array, o: ToneOptions, wrap = false): void {
  const start = Math.round(o.at * RATE);
  const len = Math.round(o.duration * RATE);
  const attack = Math.max(1, Math.round((o.attack ?? 0.005) * RATE));
  const release = Math.max(1, Math.round((o.release ?? 0.03) * RATE));
  const gain = o.gain ?? 0.5;
  const partials: [number, number][] = [[1, 1], ...(o.partials ?? [])];
  const mults = partials.map(([m]) => m);
  const gains = partials.map(([, g]) => g);
  const phases = partials.map(() => 0);
  const kind = o.wave ?? "sine";
  const fall = o.decay ? Math.exp(-1 / (o.decay * RATE)) : 1;
  let decayed = 1;
  if (typeof o.freq === "number" && !o.vibrato && kind === "sine") {
    steadySines(out, start, len, attack, release, gain, fall, wrap, o.freq, mults, gains);
    return;
  }
  for (let i = 0; i < len; i++) {
    const t = i / RATE;
    let f = typeof o.freq === "number" ? o.freq : o.freq(t);
    if (o.vibrato) f *= 1 + Math.sin(t * Math.PI * 2 * o.vibrato.rate) * o.vibrato.depth;
    let env = (i < attack ? i / attack : 1) * decayed;
    decayed *= fall;
    // Far under the noise floor of 16-bit sound: the rest of the tone cannot be heard.
    if (decayed < 1e-5) break;
    if (i > len - release) env *= (len - i) / release;
    let v = 0;
    for (let k = 0; k < mults.length; k++) {
      const fk = f * (mults[k] ?? 1);
      const phase = (phases[k] ?? 0) + fk / RATE;
      phases[k] = phase;
      if (fk >= PARTIAL_LIMIT) continue;
      const w = kind === "sine" ? Math.sin(phase * Math.PI * 2) : wave(kind, phase, fk);
      v += w * (gains[k] ?? 0);
    }
    let j = start + i;
    if (j >= out.length) {
      if (!wrap) break;
      j %= out.length;
    }
    out[j] = (out[j] ?? 0) + v * env * gain;
  }
}

/** A tone of fixed pitch made of sines, each turned by a constant rotation per sample (no sin calls). */
function steadySines(
  out: Float32Array,
  start: number,
  len: number,
  attack: number,
  release: number,
  gain: number,
  fall: number,
  wrap: boolean,
  freq: number,
  mults: number[],
  gains: number[],
): void {
  const used = mults.map((m, k) => [m, gains[k] ?? 0] as const).filter(([m]) => freq * m < PARTIAL_LIMIT);
  const count = used.length;
  const cosStep = Float64Array.from(used, ([m]) => Math.cos((2 * Math.PI * freq * m) / RATE));
  const sinStep = Float64Array.from(used, ([m]) => Math.sin((2 * Math.PI * freq * m) / RATE));
  const weight = Float64Array.from(used, ([, g]) => g);
  const re = new Float64Array(count).fill(1);
  const im = new Float64Array(count);
  let decayed = 1;
  for (let i = 0; i < len; i++) {
    let env = (i < attack ? i / attack : 1) * decayed;
    decayed *= fall;
    if (decayed < 1e-5) break;
    if (i > len - release) env *= (len - i) / release;
    let v = 0;
    for (let k = 0; k < count; k++) {
      const c = cosStep[k] as number;
      const sn = sinStep[k] as number;
      const r = re[k] as number;
      const m = im[k] as number;
      // The phase after this step, as the tone's own accumulated phase would give it.
      re[k] = r * c - m * sn;
      const next = r * sn + m * c;
      im[k] = next;
      v += next * (weight[k] as number);
    }
    let j = start + i;
    if (j >= out.length) {
      if (!wrap) break;
      j %= out.length;
    }
    out[j] = (out[j] ?? 0) + v * env * gain;
  }
}

/** Deterministic white noise. */
export function noiseSource(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) / 4294967296) * 2 - 1;
  };
}

/** Adds a burst of noise shaped by an envelope, optionally band-passed around `centre`. */
export function noise(
  out: Float32Array,
  o: {
    at: number;
    duration: number;
    gain: number;
    decay: number;
    centre?: number;
    q?: number;
    seed?: number;
  },
  wrap = false,
): void {
  const rnd = noiseSource(o.seed ?? 1);
  const len = Math.round(o.duration * RATE);
  const start = Math.round(o.at * RATE);
  const filter = o.centre ? bandpass(o.centre, o.q ?? 1) : (x: number) => x;
  for (let i = 0; i < len; i++) {
    const t = i / RATE;
    const env = Math.exp(-t / o.decay) * Math.min(1, i / 40);
    let j = start + i;
    if (j >= out.length) {
      if (!wrap) break;
      j %= out.length;
    }
    out[j] = (out[j] ?? 0) + filter(rnd()) * env * o.gain;
  }
}

/** A biquad band-pass (constant peak gain), as a stateful sample filter. */
export function bandpass(centre: number, q: number): (x: number) => number {
  const w = (2 * Math.PI * centre) / RATE;
  const alpha = Math.sin(w) / (2 * q);
  const a0 = 1 + alpha;
  const b0 = alpha / a0;
  const b2 = -alpha / a0;
  const a1 = (-2 * Math.cos(w)) / a0;
  const a2 = (1 - alpha) / a0;
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  return (x) => {
    const y = b0 * x + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    return y;
  };
}

/** A band-pass whose centre may move from sample to sample without resetting its state (no zipper clicks). */
export function sweepingBandpass(q: number): (x: number, centre: number) => number {
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  return (x, centre) => {
    const w = (2 * Math.PI * centre) / RATE;
    const alpha = Math.sin(w) / (2 * q);
    const a0 = 1 + alpha;
    const y = (alpha / a0) * x - (alpha / a0) * x2 - ((-2 * Math.cos(w)) / a0) * y1 - ((1 - alpha) / a0) * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    return y;
  };
}

/** One-pole low-pass over a whole buffer, in place. */
export function lowpass(buf: Float32Array, cutoff: number): Float32Array {
  const a = 1 - Math.exp((-2 * Math.PI * cutoff) / RATE);
  let y = 0;
  for (let i = 0; i < buf.length; i++) {
    y += a * ((buf[i] ?? 0) - y);
    buf[i] = y;
  }
  return buf;
}

/** Second-order Butterworth filter over a whole buffer, in place (run it twice for a steeper slope). */
function butterworth(buf: Float32Array, cutoff: number, high: boolean): Float32Array {
  const w = (2 * Math.PI * cutoff) / RATE;
  const alpha = Math.sin(w) / Math.SQRT2;
  const cos = Math.cos(w);
  const a0 = 1 + alpha;
  const b0 = (high ? (1 + cos) / 2 : (1 - cos) / 2) / a0;
  const b1 = (high ? -(1 + cos) : 1 - cos) / a0;
  const a1 = (-2 * cos) / a0;
  const a2 = (1 - alpha) / a0;
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < buf.length; i++) {
    const x = buf[i] ?? 0;
    const y = b0 * x + b1 * x1 + b0 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    buf[i] = y;
  }
  return buf;
}

export const highpass = (buf: Float32Array, cutoff: number) => butterworth(buf, cutoff, true);
/** A steeper low pass than `lowpass`, for noise that must stay out of the top octave. */
export const lowpass2 = (buf: Float32Array, cutoff: number) => butterworth(buf, cutoff, false);

/** Short fades at both ends so that a sound never starts or stops with a click. */
export function fadeEnds(buf: Float32Array, seconds = 0.004, tailSeconds = seconds): Float32Array {
  const half = Math.floor(buf.length / 2);
  const head = Math.min(Math.round(seconds * RATE), half);
  const tail = Math.min(Math.round(tailSeconds * RATE), half);
  for (let i = 0; i < head; i++) buf[i] = (buf[i] ?? 0) * (i / head);
  for (let i = 0; i < tail; i++) buf[buf.length - 1 - i] = (buf[buf.length - 1 - i] ?? 0) * (i / tail);
  return buf;
}

export const midi = (note: number) => 440 * 2 ** ((note - 69) / 12);
