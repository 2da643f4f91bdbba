/*
 * Turns float samples into complete WAV or MP3 file contents in memory, with both formats sharing
 * one clamped 16-bit conversion.
 */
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

/** Mono MP3 through lamejs. */
export function mp3(buf: Float32Array, kbps = 128): Buffer {
  const enc = new Mp3Encoder(1, RATE, kbps);
  const pcm = toInt16(buf);
  const parts: Uint8Array[] = [];
  const block = 1152;
  for (let i = 0; i < pcm.length; i += block) {
    const chunk = enc.encodeBuffer(pcm.subarray(i, i + block));
    if (chunk.length) parts.push(chunk);
  }
  // The encoder holds back samples until it can finish a frame; without the flush the end of the
  // sound would be lost.
  parts.push(enc.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p)));
}
