import { Mp3Encoder } from "@breezystack/lamejs";
import { RATE } from "./synth";

function toInt16(buf: Float32Array): Int16Array {
  const out = new Int16Array(buf.length);
  for (let i = 0; i < buf.length; i++) out[i] = Math.round(Math.max(-1, Math.min(1, buf[i] ?? 0)) * 32767);
  return out;
}

/** 16-bit mono PCM WAV of samples in -1..1 at `sampleRate`. */
export function wav(buf: Float32Array, sampleRate = RATE): Buffer {
  const pcm = toInt16(buf);
  const data = Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength);
  const head = Buffer.alloc(44);
  head.write("RIFF", 0, "ascii");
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
  /** Sample rate the positions count in. */
  rate: number;
  /** First sample of the sound in the decoded file. */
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

export const mp3Timing = (samples: number): Mp3Timing => ({ rate: RATE, start: MP3_DELAY, length: samples });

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

export const loopTiming = (samples: number): Mp3Timing => ({
  rate: RATE,
  start: MP3_DELAY + LOOP_CONTEXT,
  length: samples,
  loop: true,
});
