import { describe, expect, it } from "vitest";
import { decodeShipped, resample } from "./decode";
import { loopTiming, mp3Loop } from "./encode";
import { RATE } from "./synth";

/** A loop of whole cycles of three tones, with a click that marks where it begins. */
function loop(seconds: number): Float32Array {
  const n = Math.round(seconds * RATE);
  const x = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / n;
    x[i] =
      0.2 * Math.sin(2 * Math.PI * 220 * seconds * t) +
      0.15 * Math.sin(2 * Math.PI * 330 * seconds * t) +
      0.1 * Math.sin(2 * Math.PI * 1320 * seconds * t);
  }
  for (let i = 0; i < 200; i++) x[i] = (x[i] ?? 0) + 0.4 * Math.exp(-i / 30) * Math.sin(i * 0.9);
  return x;
}

/** How alike two signals are when `b` is moved `lag` samples: 1 is the same. */
function likeness(a: Float32Array, b: Float32Array, lag: number): number {
  let ab = 0;
  let aa = 0;
  let bb = 0;
  for (let i = 1000; i < a.length - 1000; i++) {
    const x = a[i] ?? 0;
    const y = b[i + lag] ?? 0;
    ab += x * y;
    aa += x * x;
    bb += y * y;
  }
  return ab / Math.sqrt(aa * bb);
}

describe("music encoded at a phone's bit rate", () => {
  it.each([48, 64, 96])("at %i kbps, the loop's timing finds the loop in the decoded file", async (kbps) => {
    const source = loop(2);
    const file = mp3Loop(source, kbps);
    const heard = await decodeShipped("loop.mp3", file, loopTiming(source.length, kbps));
    expect(heard.length).toBe(source.length);
    const inPlace = likeness(source, heard, 0);
    expect(inPlace).toBeGreaterThan(0.97);
    // A few samples off would already be heard as a jump at the seam.
    expect(inPlace).toBeGreaterThan(likeness(source, heard, 6));
    expect(inPlace).toBeGreaterThan(likeness(source, heard, -6));
  });

  it("48 kbps is half the bytes of 96 kbps", () => {
    const source = loop(4);
    expect(mp3Loop(source, 48).length).toBeLessThan(mp3Loop(source, 96).length * 0.55);
  });
});

describe("resample", () => {
  it("keeps a tone's level and place from 32 kHz to ours", () => {
    const from = 32_000;
    const tone = new Float32Array(from).map((_, i) => 0.5 * Math.sin((2 * Math.PI * 1000 * i) / from));
    const out = resample(tone, from, RATE);
    expect(out.length).toBe(RATE);
    for (const i of [5000, 20_000, 30_000]) {
      expect(out[i]).toBeCloseTo(0.5 * Math.sin((2 * Math.PI * 1000 * i) / RATE), 2);
    }
  });
});
