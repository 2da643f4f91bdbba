import { integratedLoudness, maxMomentaryLoudness, truePeak } from "./loudness";
import { RATE } from "./synth";

/** Levelling: every sound brought to its loudness with its peaks held under a ceiling. */
export function peak(buf: Float32Array): number {
  let p = 0;
  for (const v of buf) p = Math.max(p, Math.abs(v));
  return p;
}

export const dbToGain = (db: number) => 10 ** (db / 20);

function removeDc(buf: Float32Array): void {
  let mean = 0;
  for (const v of buf) mean += v;
  mean /= buf.length || 1;
  for (let i = 0; i < buf.length; i++) buf[i] = (buf[i] ?? 0) - mean;
}

function scale(buf: Float32Array, gain: number): Float32Array {
  for (let i = 0; i < buf.length; i++) buf[i] = (buf[i] ?? 0) * gain;
  return buf;
}

/**
 * Holds every sample under `ceiling` with a gain that dips ahead of each peak (look-ahead, so no
 * sample escapes) and recovers over `releaseSeconds`. A loop is limited as the circle it plays,
 * so the gain at its end flows into its start.
 */
export function limit(
  buf: Float32Array,
  ceiling: number,
  loop: boolean,
  releaseSeconds = 0.08,
): Float32Array {
  const n = buf.length;
  if (n === 0) return buf;
  const ahead = Math.round(0.002 * RATE);
  const at = (i: number) => (loop ? ((i % n) + n) % n : Math.min(n - 1, Math.max(0, i)));
  const need = new Float32Array(n);
  for (let i = 0; i < n; i++) need[i] = Math.min(1, ceiling / Math.max(1e-9, Math.abs(buf[i] ?? 0)));
  // Lowest need over the coming `ahead` samples, then averaged over the past `ahead`: the average
  // only takes values each no higher than the need of the sample it lands on.
  const low = new Float32Array(n);
  // Sliding minimum over a ring of candidate indices (each one pushed and dropped once).
  const ring = new Int32Array(ahead + 1);
  let head = 0;
  let tail = 0;
  const size = ring.length;
  for (let j = 0; j < n + ahead - 1; j++) {
    const v = need[at(j)] ?? 1;
    while (tail !== head && (need[at(ring[(tail - 1 + size) % size] ?? 0)] ?? 1) >= v)
      tail = (tail - 1 + size) % size;
    ring[tail] = j;
    tail = (tail + 1) % size;
    const i = j - ahead + 1;
    if (i < 0) continue;
    while ((ring[head] ?? 0) < i) head = (head + 1) % size;
    low[i] = need[at(ring[head] ?? 0)] ?? 1;
  }
  const gain = new Float32Array(n);
  let sum = 0;
  for (let k = 0; k < ahead; k++) sum += low[at(-k)] ?? 1;
  for (let i = 0; i < n; i++) {
    if (i > 0) sum += (low[i] ?? 1) - (low[at(i - ahead)] ?? 1);
    gain[i] = sum / ahead;
  }
  const rise = 1 - Math.exp(-1 / (releaseSeconds * RATE));
  let g = 1;
  for (let pass = 0; pass < (loop ? 2 : 1); pass++)
    for (let i = 0; i < n; i++) {
      g = Math.min(gain[i] ?? 1, g + (1 - g) * rise);
      if (pass === (loop ? 1 : 0)) buf[i] = (buf[i] ?? 0) * g;
    }
  return buf;
}

/**
 * Brings a sound to a loudness in LUFS (integrated for a loop, its loudest 400 ms for an effect)
 * with its true peak under `ceilingDbtp`: a limiter holds the peaks while the sound is raised
 * again until it reaches its loudness. A loop is limited as the circle it plays.
 */
export function levelTo(
  buf: Float32Array,
  targetLufs: number,
  ceilingDbtp: number,
  loop = false,
): Float32Array {
  removeDc(buf);
  const loudness = () => (loop ? integratedLoudness(buf, RATE, true) : maxMomentaryLoudness(buf, RATE));
  // The limiter holds sample peaks; the true peak between samples rises a little above them.
  const sampleCeiling = dbToGain(ceilingDbtp - 0.6);
  const release = loop ? 0.08 : 0.03;
  for (let round = 0; round < 5; round++) {
    const short = targetLufs - loudness();
    // At its loudness already is not enough: a sound made at it may still peak over the ceiling.
    if (Math.abs(short) < 0.1 && peak(buf) <= sampleCeiling) break;
    scale(buf, dbToGain(short));
    limit(buf, sampleCeiling, loop, release);
  }
  // A hair under the ceiling, so rounding to 16 bits cannot lift it back over.
  const over = truePeak(buf, loop) - (ceilingDbtp - 0.05);
  return over > 0 ? scale(buf, dbToGain(-over)) : buf;
}
