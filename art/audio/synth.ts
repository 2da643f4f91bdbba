/** Sound building blocks: mono float buffers at one sample rate, mixed and shaped by hand. */
export const RATE = 44100;

export type Wave = "sine" | "triangle" | "square" | "saw";

export function buffer(seconds: number): Float32Array {
  return new Float32Array(Math.ceil(seconds * RATE));
}

function wave(kind: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (kind) {
    case "sine":
      return Math.sin(p * Math.PI * 2);
    case "triangle":
      return 1 - 4 * Math.abs(p - 0.5);
    case "square":
      return p < 0.5 ? 0.8 : -0.8;
    case "saw":
      return 2 * p - 1;
  }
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
  const phases = partials.map(() => 0);
  for (let i = 0; i < len; i++) {
    const t = i / RATE;
    let f = typeof o.freq === "number" ? o.freq : o.freq(t);
    if (o.vibrato) f *= 1 + Math.sin(t * Math.PI * 2 * o.vibrato.rate) * o.vibrato.depth;
    let env = i < attack ? i / attack : 1;
    if (o.decay) env *= Math.exp(-t / o.decay);
    if (i > len - release) env *= (len - i) / release;
    let v = 0;
    partials.forEach(([mult, g], k) => {
      phases[k] = (phases[k] ?? 0) + (f * mult) / RATE;
      v += wave(o.wave ?? "sine", phases[k] ?? 0) * g;
    });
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

/** Loudness of the loudest 50 ms window (RMS), which is what the ear compares between short effects. */
export function peakWindowRms(buf: Float32Array): number {
  const win = Math.round(0.05 * RATE);
  let best = 0;
  let sum = 0;
  for (let i = 0; i < buf.length; i++) {
    sum += (buf[i] ?? 0) ** 2;
    if (i >= win) sum -= (buf[i - win] ?? 0) ** 2;
    best = Math.max(best, sum);
  }
  return Math.sqrt(best / Math.min(win, buf.length));
}

export function peak(buf: Float32Array): number {
  let p = 0;
  for (const v of buf) p = Math.max(p, Math.abs(v));
  return p;
}

/** Scales to the target loudness, never past the peak ceiling, and removes any DC offset. */
export function level(buf: Float32Array, targetRms: number, ceiling = 0.89): Float32Array {
  let mean = 0;
  for (const v of buf) mean += v;
  mean /= buf.length || 1;
  for (let i = 0; i < buf.length; i++) buf[i] = (buf[i] ?? 0) - mean;
  const rms = peakWindowRms(buf) || 1;
  const gain = Math.min(targetRms / rms, ceiling / (peak(buf) || 1));
  for (let i = 0; i < buf.length; i++) buf[i] = (buf[i] ?? 0) * gain;
  return buf;
}

/** Short fades at both ends so that a sound never starts or stops with a click. */
export function fadeEnds(buf: Float32Array, seconds = 0.004): Float32Array {
  const n = Math.min(Math.round(seconds * RATE), Math.floor(buf.length / 2));
  for (let i = 0; i < n; i++) {
    const g = i / n;
    buf[i] = (buf[i] ?? 0) * g;
    buf[buf.length - 1 - i] = (buf[buf.length - 1 - i] ?? 0) * g;
  }
  return buf;
}

export const midi = (note: number) => 440 * 2 ** ((note - 69) / 12);
