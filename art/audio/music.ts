/*
 * Composes two looping background tracks from short song descriptions. `song` first draws two lead
 * phrases from a seeded generator, then mixes bass, pad, lead and percussion bar by bar into one
 * buffer. Filtering, levelling and fading follow once the whole mix is there. Each `tone` and
 * `noise` call passes `true` for wrapping, which is what makes the loop seamless.
 */
import { seeded } from "../../src/platform/random/seeded";
import { buffer, fadeEnds, level, lowpass, midi, noise, peak, tone, type Wave } from "./synth";

/** Music sits well under the effects. */
export const MUSIC_RMS = 0.075;

interface Song {
  bpm: number;
  bars: number;
  /** One triad (MIDI notes) per bar, repeated over the song. */
  chords: number[][];
  lead: Wave;
  seed: number;
  drums: "soft" | "beat";
}

/**
 * A loop: every note that rings past the end is folded back onto the start,
 * so the last bar flows into the first without a gap or a click.
 */
function song(s: Song): Float32Array {
  const beat = 60 / s.bpm;
  const length = s.bars * 4 * beat;
  const out = buffer(length);
  const rnd = seeded(s.seed);
  // Each phrase has 16 steps of half a beat, so it spans two bars.
  const phrase: { step: number; degree: number; len: number }[][] = [];
  for (let p = 0; p < 2; p++) {
    const notes: { step: number; degree: number; len: number }[] = [];
    let step = 0;
    while (step < 16) {
      // The order of draws shapes the tune: one for the length, one for note or rest, and a third
      // only when a note sounds. An extra draw changes everything after it.
      const len = rnd() < 0.6 ? 1 : 2;
      if (rnd() < 0.82) notes.push({ step, degree: Math.floor(rnd() * 5), len });
      step += len;
    }
    phrase.push(notes);
  }
  for (let bar = 0; bar < s.bars; bar++) {
    const chord = s.chords[bar % s.chords.length] ?? [60, 64, 67];
    const t0 = bar * 4 * beat;
    // Two octaves below the chord's first note: 60 becomes 36. The bass note on beat 2 is raised
    // by a fifth, 7 semitones.
    const root = (chord[0] ?? 60) - 24;
    // Bass.
    const bassSteps = s.drums === "beat" ? [0, 1.5, 2, 3.5] : [0, 2];
    for (const b of bassSteps)
      tone(
        out,
        {
          at: t0 + b * beat,
          duration: beat * 0.9,
          freq: midi(root + (b === 2 ? 7 : 0)),
          wave: "triangle",
          decay: 0.3,
          gain: 0.35,
        },
        true,
      );
    // Chord pad.
    for (const n of chord)
      tone(
        out,
        {
          at: t0,
          duration: 4 * beat,
          freq: midi(n),
          attack: 0.12,
          release: 0.4,
          gain: 0.06,
          partials: [[2, 0.2]],
          vibrato: { rate: 4, depth: 0.003 },
        },
        true,
      );
    // Lead: a pentatonic line over the chord, two phrases alternating, the last bar of four resolving.
    const notes = phrase[Math.floor(bar / 2) % 2] ?? [];
    // Bars 0 and 1 play the first phrase, bars 2 and 3 the second. Even bars take steps 0 to 7,
    // odd bars steps 8 to 15.
    const half = bar % 2;
    const scale = [0, 2, 4, 7, 9];
    for (const n of notes) {
      if (Math.floor(n.step / 8) !== half) continue;
      const at = t0 + ((n.step % 8) / 2) * beat;
      const degree = bar % 4 === 3 && n.step % 8 >= 6 ? 0 : n.degree;
      // Chords whose first note is 7 or more semitones above C shift the line down by 5. For 55,
      // 55 % 12 is 7, so degree 0 gives 67; for 53 it stays at 72.
      const note = 72 + (scale[degree] ?? 0) + ((chord[0] ?? 60) % 12 >= 7 ? -5 : 0);
      tone(
        out,
        {
          at,
          duration: n.len * beat * 0.5 + 0.25,
          freq: midi(note),
          wave: s.lead,
          decay: 0.22,
          gain: 0.16,
          partials: s.lead === "sine" ? [[4, 0.12]] : [],
        },
        true,
      );
    }
    // Percussion.
    for (let e = 0; e < 8; e++) {
      const at = t0 + (e / 2) * beat;
      noise(
        out,
        {
          at,
          duration: 0.05,
          gain: e % 2 ? 0.05 : 0.08,
          decay: 0.012,
          centre: 8000,
          q: 0.7,
          seed: bar * 8 + e + 1,
        },
        true,
      );
    }
    for (const k of s.drums === "beat" ? [0, 2] : [0]) {
      tone(
        out,
        {
          at: t0 + k * beat,
          duration: 0.2,
          // The pitch drops from 160 Hz towards 50 Hz within a fraction of a second, which sounds
          // like a drum.
          freq: (t) => 50 + 110 * Math.exp(-t / 0.03),
          decay: 0.08,
          gain: 0.5,
        },
        true,
      );
    }
    if (s.drums === "beat")
      for (const k of [1, 3])
        noise(
          out,
          {
            at: t0 + k * beat,
            duration: 0.15,
            gain: 0.18,
            decay: 0.04,
            centre: 1800,
            q: 0.9,
            seed: bar * 4 + k + 100,
          },
          true,
        );
  }
  lowpass(out, 9000);
  // Levelling follows the low-pass because the filter changes both loudness and peak.
  level(out, MUSIC_RMS, 0.5);
  // The ends are already continuous; the 10 ms ramps only guard against encoder padding at the seam.
  fadeEnds(out, 0.01);
  if (peak(out) > 0.5) throw new Error("music too loud");
  return out;
}

/**
 * Keep `bars` a multiple of four: the chords and the phrase pattern both repeat every four bars,
 * so the loop then restarts in step.
 */
export function lobbyMusic(): Float32Array {
  return song({
    bpm: 100,
    bars: 12,
    chords: [
      [60, 64, 67],
      [57, 60, 64],
      [53, 57, 60],
      [55, 59, 62],
    ],
    lead: "sine",
    seed: 4,
    drums: "soft",
  });
}

export function gameMusic(): Float32Array {
  return song({
    bpm: 132,
    bars: 16,
    chords: [
      [53, 57, 60],
      [55, 59, 62],
      [52, 55, 59],
      [57, 60, 64],
    ],
    lead: "triangle",
    seed: 9,
    drums: "beat",
  });
}
