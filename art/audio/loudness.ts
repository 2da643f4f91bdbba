/**
 * Loudness as broadcast and streaming measure it (ITU-R BS.1770): K-weighted mean square over
 * 400 ms blocks, gated at -70 LUFS and 10 LU under the ungated mean; and the true peak, the
 * highest sample of the signal oversampled four times, which is what a decoder or a phone's
 * converter may really produce between the stored samples.
 */

/** One biquad section in direct form I, normalised by a0. */
interface Biquad {
  b0: number;
  b1: number;
  b2: number;
  a1: number;
  a2: number;
}

function run(x: Float32Array, f: Biquad): Float32Array {
  const y = new Float32Array(x.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < x.length; i++) {
    const v = x[i] ?? 0;
    const out = f.b0 * v + f.b1 * x1 + f.b2 * x2 - f.a1 * y1 - f.a2 * y2;
    x2 = x1;
    x1 = v;
    y2 = y1;
    y1 = out;
    y[i] = out;
  }
  return y;
}

/**
 * The two K-weighting stages (a head-related high shelf and a high pass) derived for any sample
 * rate from their analogue prototypes; at 48 kHz they give the coefficients the standard tabulates.
 */
function kWeighting(rate: number): [Biquad, Biquad] {
  let f0 = 1681.974450955533;
  const gainDb = 3.999843853973347;
  let q = 0.7071752369554196;
  let k = Math.tan((Math.PI * f0) / rate);
  const vh = 10 ** (gainDb / 20);
  const vb = vh ** 0.4996667741545416;
  let a0 = 1 + k / q + k * k;
  const shelf: Biquad = {
    b0: (vh + (vb * k) / q + k * k) / a0,
    b1: (2 * (k * k - vh)) / a0,
    b2: (vh - (vb * k) / q + k * k) / a0,
    a1: (2 * (k * k - 1)) / a0,
    a2: (1 - k / q + k * k) / a0,
  };
  f0 = 38.13547087602444;
  q = 0.5003270373238773;
  k = Math.tan((Math.PI * f0) / rate);
  a0 = 1 + k / q + k * k;
  const pass: Biquad = { b0: 1, b1: -2, b2: 1, a1: (2 * (k * k - 1)) / a0, a2: (1 - k / q + k * k) / a0 };
  return [shelf, pass];
}

const toLufs = (meanSquare: number) => (meanSquare > 0 ? -0.691 + 10 * Math.log10(meanSquare) : -Infinity);

/**
 * Mean squares of the K-weighted signal over 400 ms blocks every 100 ms. A loop is measured as the
 * circle it plays: its blocks run on past the end into the start, and its filters are warmed on its
 * own end. A one-shot sound shorter than a block counts as one block with silence after it.
 */
function blocks(signal: Float32Array, rate: number, loop: boolean): number[] {
  const size = Math.round(0.4 * rate);
  const step = Math.round(0.1 * rate);
  let x = signal;
  if (loop) {
    // One block of the end in front, so the filters enter the loop as they would on its second pass.
    const lead = Math.min(size, signal.length);
    x = new Float32Array(lead + signal.length + size);
    for (let i = 0; i < x.length; i++) x[i] = signal[(i - lead + signal.length * 2) % signal.length] ?? 0;
  }
  const [shelf, pass] = kWeighting(rate);
  const k = run(run(x, shelf), pass);
  const from = loop ? Math.min(size, signal.length) : 0;
  const count = loop
    ? Math.max(1, Math.floor(signal.length / step))
    : Math.max(1, Math.floor((signal.length - size) / step) + 1);
  const out: number[] = [];
  for (let b = 0; b < count; b++) {
    let sum = 0;
    const start = from + b * step;
    for (let i = start; i < start + size && i < k.length; i++) sum += (k[i] ?? 0) ** 2;
    out.push(sum / size);
  }
  return out;
}

/** Integrated (gated) loudness in LUFS of a mono signal; `loop` measures it as a seamless circle. */
export function integratedLoudness(signal: Float32Array, rate: number, loop = false): number {
  const z = blocks(signal, rate, loop);
  const mean = (values: number[]) => values.reduce((s, v) => s + v, 0) / (values.length || 1);
  const absolute = z.filter((v) => toLufs(v) > -70);
  if (absolute.length === 0) return -Infinity;
  const threshold = toLufs(mean(absolute)) - 10;
  return toLufs(mean(absolute.filter((v) => toLufs(v) > threshold)));
}

/** The loudest 400 ms of a sound in LUFS (its maximum momentary loudness): how loud an effect feels. */
export function maxMomentaryLoudness(signal: Float32Array, rate: number): number {
  return toLufs(Math.max(...blocks(signal, rate, false)));
}

const TAPS = 12;
/** Windowed-sinc interpolators for the three in-between phases of four-times oversampling. */
const PHASES: number[][] = [1, 2, 3].map((p) => {
  const taps: number[] = [];
  for (let k = -TAPS + 1; k <= TAPS; k++) {
    const t = k - p / 4;
    const sinc = Math.sin(Math.PI * t) / (Math.PI * t);
    const window = 0.5 + 0.5 * Math.cos((Math.PI * t) / (TAPS + 0.5));
    taps.push(sinc * window);
  }
  return taps;
});

/** The true peak in dBTP (four-times oversampled); `loop` treats the signal as a circle. */
export function truePeak(signal: Float32Array, loop = false): number {
  const n = signal.length;
  // The signal with the taps' reach on either side: silence, or for a loop its own other end.
  const padded = new Float64Array(n + 2 * TAPS);
  for (let i = 0; i < padded.length; i++) {
    const j = i - TAPS;
    padded[i] = loop ? (signal[((j % n) + n) % n] ?? 0) : (signal[j] ?? 0);
  }
  const phases = PHASES.map((taps) => Float64Array.from(taps));
  let best = 0;
  for (let i = 0; i < n; i++) {
    const here = Math.abs(padded[i + TAPS] ?? 0);
    if (here > best) best = here;
    const from = i + 1;
    for (const taps of phases) {
      let v = 0;
      for (let k = 0; k < taps.length; k++) v += (taps[k] as number) * (padded[from + k] as number);
      if (Math.abs(v) > best) best = Math.abs(v);
    }
  }
  return best > 0 ? 20 * Math.log10(best) : -Infinity;
}
