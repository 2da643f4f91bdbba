import { MPEGDecoder } from "mpg123-decoder";
import type { Mp3Timing } from "./encode";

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
    const { channelData, errors } = decoder.decode(new Uint8Array(bytes));
    if (errors.length > 0) throw new Error(`${name} does not decode: ${errors[0]?.message ?? "error"}`);
    const samples = channelData[0] ?? new Float32Array(0);
    return timing ? samples.slice(timing.start, timing.start + timing.length) : samples;
  } finally {
    decoder.free();
  }
}
