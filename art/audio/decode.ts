import { MPEGDecoder } from "mpg123-decoder";
import type { Mp3Timing } from "./encode";
import { RATE } from "./synth";

/** The samples of one of our own WAV files (mono 16-bit PCM, the header `wav` writes). */
function wavSamples(bytes: Buffer): Float32Array {
  const n = bytes.readUInt32LE(40) / 2;
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = bytes.readInt16LE(44 + 2 * i) / 32768;
  return out;
}

/**
 * A shipped file decoded as a player hears it: a WAV's samples, or an MP3 decoded and cut to the
 * sound's own region (`timing`: past the encoder's delay, without its padding).
 */
export async function decodeShipped(name: string, bytes: Buffer, timing?: Mp3Timing): Promise<Float32Array> {
  if (!name.endsWith(".mp3")) return wavSamples(bytes);
  const decoder = new MPEGDecoder();
  await decoder.ready;
  try {
    const { channelData, errors, sampleRate } = decoder.decode(new Uint8Array(bytes));
    if (errors.length > 0) throw new Error(`${name} does not decode: ${errors[0]?.message ?? "error"}`);
    const decoded = channelData[0] ?? new Float32Array(0);
    const samples = sampleRate === RATE ? decoded : resample(decoded, sampleRate, RATE);
    if (!timing) return samples;
    const start = Math.round((timing.start * RATE) / timing.rate);
    return samples.slice(start, start + Math.round((timing.length * RATE) / timing.rate));
  } finally {
    decoder.free();
  }
}

/** Lanczos taps on each side of a resampled point: enough for loudness and true-peak readings. */
const TAPS = 12;

/** Band-limited resampling (windowed sinc), so that a file encoded at another rate is read at ours. */
export function resample(input: Float32Array, from: number, to: number): Float32Array {
  const out = new Float32Array(Math.round((input.length * to) / from));
  const step = from / to;
  // Going down, the kernel narrows to the new band; going up it stays at the input's.
  const scale = Math.min(1, to / from);
  const sinc = (x: number) => (x === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x));
  for (let i = 0; i < out.length; i++) {
    const at = i * step;
    const centre = Math.floor(at);
    let sum = 0;
    for (let k = centre - TAPS + 1; k <= centre + TAPS; k++) {
      if (k < 0 || k >= input.length) continue;
      const x = (at - k) * scale;
      sum += (input[k] ?? 0) * sinc(x) * sinc(x / TAPS) * scale;
    }
    out[i] = sum;
  }
  return out;
}
