/*
 * Checks how sound timings are parsed from JSON and turned from sample counts into seconds. Valid
 * data goes through the parser and then the two converters, while malformed data must throw an
 * error whose text points at the fault. The converters are also tried with no timing at all, where
 * they fall back to the whole buffer and a single phrase at 0.
 */
import { describe, expect, it } from "vitest";
import { parseSoundTimings, phraseSeconds, regionSeconds } from "./soundTiming";

describe("sound timings", () => {
  it("reads each sound's region and loop flag", () => {
    const timings = parseSoundTimings({
      "audio/bgm_game.mp3": { rate: 44100, start: 3409, length: 2886545, loop: true },
      "audio/pop_sound2.mp3": { rate: 44100, start: 1105, length: 5292 },
    });
    expect(timings.get("audio/bgm_game.mp3")).toEqual({
      rate: 44100,
      start: 3409,
      length: 2886545,
      loop: true,
    });
    // The second argument is the decoded buffer's length in seconds. The region ends at 6397 /
    // 44100, about 0.145 s, so a 1 s buffer does not cut it short.
    expect(regionSeconds(timings.get("audio/pop_sound2.mp3"), 1)).toEqual({
      start: 1105 / 44100,
      end: (1105 + 5292) / 44100,
    });
  });

  it.each([
    ["a list", [], /expected an object/],
    ["an entry that is not an object", { "audio/a.mp3": 3 }, /"audio\/a.mp3": not an object/],
    ["a negative start", { "audio/a.mp3": { rate: 44100, start: -1, length: 10 } }, /must be counts/],
    ["no length", { "audio/a.mp3": { rate: 44100, start: 0 } }, /must be counts/],
    ["a zero rate", { "audio/a.mp3": { rate: 0, start: 0, length: 10 } }, /must be counts/],
    ["a loop flag as text", { "audio/a.mp3": { rate: 44100, start: 0, length: 10, loop: "yes" } }, /loop/],
  ])("rejects %s with a clear error", (_name, json, message) => {
    expect(() => parseSoundTimings(json)).toThrow(message);
  });

  it.each<[string, unknown]>([
    ["phrases that are not a list", 4410],
    ["no phrase at all", []],
    ["phrases out of order", [0, 8, 4]],
    ["a phrase past the sound's end", [0, 10]],
    ["a phrase as text", [0, "5"]],
  ])("rejects %s with a clear error", (_name, phrases) => {
    // The rest of the entry is valid, so only the phrases can cause the error. With a length of
    // 10, a phrase at 10 is already too far.
    const json = { "audio/a.mp3": { rate: 44100, start: 0, length: 10, loop: true, phrases } };
    expect(() => parseSoundTimings(json)).toThrow(/"audio\/a.mp3": phrases must be ascending counts/);
  });

  it("reads where a track's phrases begin, in seconds; a track naming none has one, at its start", () => {
    const timings = parseSoundTimings({
      "audio/bgm.mp3": { rate: 44100, start: 10, length: 441000, loop: true, phrases: [0, 88200, 220500] },
      "audio/other.mp3": { rate: 44100, start: 10, length: 441000, loop: true },
    });
    // Phrases count from the region's start, so `start: 10` is not added: 88200 / 44100 = 2 and
    // 220500 / 44100 = 5.
    expect(phraseSeconds(timings.get("audio/bgm.mp3"))).toEqual([0, 2, 5]);
    expect(phraseSeconds(timings.get("audio/other.mp3"))).toEqual([0]);
    expect(phraseSeconds(undefined)).toEqual([0]);
  });

  it("keeps a region inside the buffer really decoded, and plays a sound without timing whole", () => {
    // The region would run from 1 s to 11 s; its end is cut to the 2 s that exist.
    expect(regionSeconds({ rate: 44100, start: 44100, length: 441000 }, 2)).toEqual({ start: 1, end: 2 });
    expect(regionSeconds(undefined, 0.5)).toEqual({ start: 0, end: 0.5 });
  });
});
