import { seeded } from "../../src/platform/random/seeded";
import { levelTo } from "./level";
import { highpass, lowpass, midi, noise, RATE, tone, type Wave } from "./synth";

/** Where casual games sit on a phone: clearly present, yet under the effects. */
export const MUSIC_LUFS = -17;
/** Headroom for the MP3 encoder's overshoot, so the decoded file stays under -1 dBTP. */
export const MUSIC_CEILING_DBTP = -1.6;
/** A phone's speaker gives little under about 200 Hz: the bass is heard through its harmonics. */
const SPEAKER_LOW_CUT = 170;

type Drums = "none" | "light" | "full";

/** A stretch of the song with chords, a melody of its own and its own accompaniment. */
interface Section {
  bars: number;
  /** One triad (MIDI notes) per bar, repeated over the section. */
  chords: number[][];
  /** Seed of the section's melody; sections sharing one play the same tune. */
  melody: number;
  /** Melody an octave up (a lifted reprise). */
  lift?: boolean;
  arpeggio?: boolean;
  drums: Drums;
}

export interface Song {
  bpm: number;
  lead: Wave;
  sections: Section[];
  /** Offbeat bass (a driving feel) rather than on the beat. */
  drive: boolean;
}

/** The loop's exact length in samples: whole bars, nothing more. */
export function songSamples(s: Song): number {
  const bars = s.sections.reduce((n, sec) => n + sec.bars, 0);
  return Math.round(((bars * 4 * 60) / s.bpm) * RATE);
}

const SCALE = [0, 2, 4, 7, 9];

/** Two bars of pentatonic melody as (step of eighths, degree, length in eighths). */
function phrases(seed: number): { step: number; degree: number; len: number }[][] {
  const rnd = seeded(seed);
  return [0, 1].map(() => {
    const notes: { step: number; degree: number; len: number }[] = [];
    let step = 0;
    let degree = Math.floor(rnd() * 5);
    while (step < 16) {
      const len = rnd() < 0.55 ? 1 : rnd() < 0.7 ? 2 : 3;
      // Mostly stepwise: a tune, not a dice roll.
      degree = Math.max(0, Math.min(6, degree + Math.floor(rnd() * 5) - 2));
      if (rnd() < 0.85) notes.push({ step, degree, len });
      step += len;
    }
    return notes;
  });
}

const pitchOf = (degree: number) => (SCALE[degree % 5] ?? 0) + 12 * Math.floor(degree / 5);

/** Every note that rings past the loop's end is folded onto its start, so the seam is inaudible. */
function section(out: Float32Array, song: Song, sec: Section, firstBar: number, index: number): void {
  const beat = 60 / song.bpm;
  const tunes = phrases(sec.melody);
  for (let b = 0; b < sec.bars; b++) {
    const bar = firstBar + b;
    const chord = sec.chords[b % sec.chords.length] ?? [60, 64, 67];
    const t0 = bar * 4 * beat;
    const root = chord[0] ?? 60;
    const last = b === sec.bars - 1;
    // Bass around 110-250 Hz with strong upper partials: a phone plays those and the ear fills in the root.
    const bassSteps = song.drive ? [0, 1.5, 2, 3, 3.5] : [0, 2, 3.5];
    for (const s of bassSteps)
      tone(
        out,
        {
          at: t0 + s * beat,
          duration: beat * (song.drive ? 0.45 : 0.9),
          freq: midi(((root - 12) % 12) + 45 + (s === 2 ? 7 : 0)),
          decay: 0.35,
          attack: 0.004,
          release: 0.05,
          gain: 0.2,
          partials: [
            [2, 0.9],
            [3, 0.6],
            [4, 0.35],
            [5, 0.2],
          ],
        },
        true,
      );
    // A pad that holds across the bar lines, so the music never falls to silence.
    for (const n of chord)
      tone(
        out,
        {
          at: t0,
          duration: 4 * beat + 0.3,
          freq: midi(n),
          attack: 0.25,
          release: 0.5,
          gain: 0.05,
          partials: [
            [2, 0.35],
            [3, 0.12],
            [4, 0.06],
          ],
        },
        true,
      );
    if (sec.arpeggio)
      for (let e = 0; e < 8; e++)
        tone(
          out,
          {
            at: t0 + (e / 2) * beat,
            duration: beat * 0.6,
            freq: midi((chord[e % 3] ?? 60) + 12 + (e >= 4 ? 12 : 0)),
            decay: 0.12,
            gain: 0.07,
            partials: [[3, 0.15]],
          },
          true,
        );
    const tune = tunes[Math.floor(b / 2) % 2] ?? [];
    const half = b % 2;
    for (const n of tune) {
      if (Math.floor(n.step / 8) !== half) continue;
      // The phrase ends on the chord's root at every fourth bar.
      const degree = b % 4 === 3 && n.step % 8 >= 6 ? 0 : n.degree;
      const note = 72 + (sec.lift ? 12 : 0) + pitchOf(degree) + (root % 12 >= 7 ? -5 : 0);
      tone(
        out,
        {
          at: t0 + ((n.step % 8) / 2) * beat,
          duration: n.len * beat * 0.5 + 0.2,
          freq: midi(note),
          wave: song.lead,
          attack: 0.008,
          decay: 0.3,
          gain: sec.lift ? 0.11 : 0.14,
          partials: song.lead === "sine" ? [[2, 0.25]] : [],
          vibrato: { rate: 5.5, depth: 0.004 },
        },
        true,
      );
    }
    drums(out, sec.drums, t0, beat, bar, last, index);
  }
}

function drums(
  out: Float32Array,
  kind: Drums,
  t0: number,
  beat: number,
  bar: number,
  last: boolean,
  index: number,
): void {
  if (kind === "none") return;
  for (let e = 0; e < 8; e++)
    noise(
      out,
      {
        at: t0 + (e / 2) * beat,
        duration: 0.04,
        gain: e % 2 ? 0.025 : 0.04,
        decay: 0.01,
        centre: 6500,
        q: 0.8,
        seed: bar * 8 + e + 1,
      },
      true,
    );
  // A knock rather than a sub thump: its body sits where a small speaker still moves air.
  for (const k of kind === "full" ? [0, 2, 2.5] : [0])
    tone(
      out,
      {
        at: t0 + k * beat,
        duration: 0.16,
        freq: (t) => 190 + 260 * Math.exp(-t / 0.02),
        decay: 0.05,
        attack: 0.001,
        gain: 0.45,
        partials: [[2.4, 0.3]],
      },
      true,
    );
  const snares = kind === "full" ? (last ? [1, 3, 3.5, 3.75] : [1, 3]) : last ? [3, 3.5] : [];
  for (const k of snares)
    noise(
      out,
      {
        at: t0 + k * beat,
        duration: 0.14,
        gain: 0.16,
        decay: 0.04,
        centre: 1900,
        q: 0.9,
        seed: bar * 4 + Math.round(k * 4) + 100 + index,
      },
      true,
    );
}

/** Renders the whole song as one seamless loop at its loudness, shaped for a phone's speaker. */
export function renderSong(s: Song): Float32Array {
  const loop = new Float32Array(songSamples(s));
  let bar = 0;
  s.sections.forEach((sec, i) => {
    section(loop, s, sec, bar, i);
    bar += sec.bars;
  });
  // Filters run over the loop twice and keep the second pass, so their state at the seam is the loop's own.
  const twice = new Float32Array(loop.length * 2);
  twice.set(loop);
  twice.set(loop, loop.length);
  lowpass(twice, 7000);
  highpass(twice, SPEAKER_LOW_CUT);
  highpass(twice, SPEAKER_LOW_CUT);
  const shaped = twice.slice(loop.length);
  return levelTo(shaped, MUSIC_LUFS, MUSIC_CEILING_DBTP, true);
}

const C = [60, 64, 67];
const Am = [57, 60, 64];
const F = [53, 57, 60];
const G = [55, 59, 62];
const Em = [52, 55, 59];
const Dm = [50, 53, 57];

export const LOBBY_SONG: Song = {
  bpm: 100,
  lead: "sine",
  drive: false,
  sections: [
    { bars: 8, chords: [C, Am, F, G], melody: 4, drums: "light" },
    { bars: 8, chords: [F, G, Em, Am], melody: 11, arpeggio: true, drums: "light" },
    { bars: 8, chords: [C, Am, F, G], melody: 4, lift: true, arpeggio: true, drums: "light" },
    { bars: 4, chords: [Dm, G, C, G], melody: 23, drums: "none" },
  ],
};

export const GAME_SONG: Song = {
  bpm: 132,
  lead: "triangle",
  drive: true,
  sections: [
    { bars: 8, chords: [F, G, Em, Am], melody: 9, drums: "full" },
    { bars: 8, chords: [Dm, G, C, Am], melody: 17, arpeggio: true, drums: "full" },
    { bars: 4, chords: [F, G], melody: 31, arpeggio: true, drums: "light" },
    { bars: 8, chords: [F, G, Em, Am], melody: 9, lift: true, arpeggio: true, drums: "full" },
    { bars: 8, chords: [Dm, Em, F, G], melody: 40, drums: "full" },
  ],
};

export const lobbyMusic = () => renderSong(LOBBY_SONG);
export const gameMusic = () => renderSong(GAME_SONG);
