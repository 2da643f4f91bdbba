/** Where the shipped sounds' timings are: which part of each decoded MP3 is the sound itself. */
export const SOUND_TIMING_PATH = "audio/timing.json";

/**
 * Where a sound sits in its decoded buffer, in samples at `rate`: MP3 decoders put the encoder's
 * delay in front and padding behind, which the players skip (and loop around, for music).
 */
export interface SoundTiming {
  rate: number;
  start: number;
  length: number;
  loop?: boolean;
  /** Music: where its phrases begin, in samples from the sound's first sample, ascending. */
  phrases?: number[];
}

/** The sound's region in seconds, clamped to the buffer that was really decoded. */
export function regionSeconds(
  timing: SoundTiming | undefined,
  bufferSeconds: number,
): { start: number; end: number } {
  if (!timing) return { start: 0, end: bufferSeconds };
  const start = Math.min(bufferSeconds, timing.start / timing.rate);
  return { start, end: Math.min(bufferSeconds, start + timing.length / timing.rate) };
}

const isCount = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v) && v >= 0;

/** Reads the timing file (sound path → timing); a wrong entry is a clear error naming it. */
export function parseSoundTimings(json: unknown): Map<string, SoundTiming> {
  if (typeof json !== "object" || json === null || Array.isArray(json))
    throw new TypeError("Sound timings: expected an object of sound paths");
  const out = new Map<string, SoundTiming>();
  for (const [path, value] of Object.entries(json)) {
    const v = value as Record<string, unknown> | null;
    if (typeof v !== "object" || v === null) throw new TypeError(`Sound timing of "${path}": not an object`);
    const { rate, start, length, loop, phrases } = v;
    if (!isCount(rate) || rate === 0 || !isCount(start) || !isCount(length) || length === 0)
      throw new TypeError(`Sound timing of "${path}": rate, start and length must be counts`);
    if (loop !== undefined && typeof loop !== "boolean")
      throw new TypeError(`Sound timing of "${path}": loop must be true or false`);
    const timing: SoundTiming = loop === undefined ? { rate, start, length } : { rate, start, length, loop };
    if (phrases !== undefined) timing.phrases = parsePhrases(path, phrases, length);
    out.set(path, timing);
  }
  return out;
}

function parsePhrases(path: string, phrases: unknown, length: number): number[] {
  const ascending =
    Array.isArray(phrases) &&
    phrases.length > 0 &&
    phrases.every((p, i) => isCount(p) && p < length && (i === 0 || p > (phrases[i - 1] as number)));
  if (!ascending)
    throw new TypeError(`Sound timing of "${path}": phrases must be ascending counts within the sound`);
  return phrases as number[];
}

/** Where the phrases of a sound begin, in seconds from its first sample ([0] when it names none). */
export function phraseSeconds(timing: SoundTiming | undefined): number[] {
  if (!timing?.phrases) return [0];
  return timing.phrases.map((p) => p / timing.rate);
}
