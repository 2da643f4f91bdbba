import { Mp3Encoder } from "@breezystack/lamejs";
import { RATE } from "./synth";

function toInt16(buf: Float32Array): Int16Array {
  const out = new Int16Array(buf.length);
  // Clamping has to come first because an Int16Array wraps values out of range: 1.2 would give
  // 39,320 and be stored as a negative sample.
  for (let i = 0; i < buf.length; i++) out[i] = Math.round(Math.max(-1, Math.min(1, buf[i] ?? 0)) * 32767);
  return out;
}

/** 16-bit mono PCM WAV of samples in -1..1 at `sampleRate`. */
export function wav(buf: Float32Array, sampleRate = RATE): Buffer {
  const pcm = toInt16(buf);
  const data = Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength);
  const head = Buffer.alloc(44);
  head.write("RIFF", 0, "ascii");
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the data.
  head.writeUInt32LE(36 + data.length, 4);
  head.write("WAVE", 8, "ascii");
  head.write("fmt ", 12, "ascii");
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(sampleRate, 24);
  head.writeUInt32LE(sampleRate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write("data", 36, "ascii");
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/**
 * Samples an MP3 decoder gives before the first sample encoded: the encoder's own delay (576)
 * and the decoder's filter bank (529). Decoders that know no gapless tag, Chromium's among them,
 * hand them out as silence.
 */
export const MP3_DELAY = 576 + 529;
/** Music around each seam given to the encoder, so that neither joint starts from silence. */
export const LOOP_CONTEXT = 2304;

/** Where the sound sits in its decoded file: the player skips the delay and the padding around it. */
export interface Mp3Timing {
  /** Sample rate the positions count in (our rate, whatever rate the file was encoded at). */
  rate: number;
  /** First sample of the sound in the decoded file, in samples of `rate` (not always a whole one). */
  start: number;
  /** The sound's length in samples (for a loop, its exact musical length). */
  length: number;
  loop?: boolean;
}

function encode(pcm: Int16Array, kbps: number): Buffer {
  const enc = new Mp3Encoder(1, RATE, kbps);
  const parts: Uint8Array[] = [];
  const block = 1152;
  for (let i = 0; i < pcm.length; i += block) {
    const chunk = enc.encodeBuffer(pcm.subarray(i, i + block));
    if (chunk.length) parts.push(chunk);
  }
  parts.push(enc.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p)));
}

/** Mono MP3 through lamejs. */
export function mp3(buf: Float32Array, kbps = 128): Buffer {
  return encode(toInt16(buf), kbps);
}

/**
 * The sample rate LAME encodes at for a mono stream of our rate at that bit rate: under 64 kbps it
 * lowers the rate (and its low-pass with it) rather than starve the high bands. 32 kHz is still
 * MPEG-1 Layer III, which every browser and phone decodes.
 */
export function mp3OutputRate(kbps: number): number {
  if (kbps >= 64) return RATE;
  if (kbps >= 48) return 32_000;
  if (kbps >= 40) return 24_000;
  return 22_050;
}

/** The decoder's delay in samples of our rate: it is counted in samples of the file's own rate. */
const delayAt = (kbps: number) => (MP3_DELAY * RATE) / mp3OutputRate(kbps);

export const mp3Timing = (samples: number, kbps = 128): Mp3Timing => ({
  rate: RATE,
  start: delayAt(kbps),
  length: samples,
});

/**
 * A seamless loop as MP3: the end of the loop in front of it and its start after it, so the
 * decoded file holds real music on both sides of either joint; the player loops between
 * `loopTiming`'s points and never reaches the encoder's edges.
 */
export function mp3Loop(loop: Float32Array, kbps = 128): Buffer {
  const n = loop.length;
  const wrapped = new Float32Array(n + 2 * LOOP_CONTEXT);
  for (let i = 0; i < wrapped.length; i++) wrapped[i] = loop[(i - LOOP_CONTEXT + n * 2) % n] ?? 0;
  return encode(toInt16(wrapped), kbps);
}

export const loopTiming = (samples: number, kbps = 128): Mp3Timing => ({
  rate: RATE,
  start: delayAt(kbps) + LOOP_CONTEXT,
  length: samples,
  loop: true,
});
