import { seeded } from "../../src/platform/random/seeded";
import { levelTo } from "./level";
import { highpass, lowpass, midi, noise, RATE, tone, type Wave } from "./synth";

/** Where casual games sit on a phone: clearly present, yet under the effects. */
export const MUSIC_LUFS = -17;
/** Headroom for the MP3 encoder's overshoot, so the decoded file stays under -1 dBTP. */
export const MUSIC_CEILING_DBTP = -1.6;
/** A phone's speaker gives little under about 200 Hz: the bass is heard through its harmonics. */
const SPEAKER_LOW_CUT = 170;
/** The high shelf: from here up the music is lifted by about 1 + AIR_LIFT (some 11 dB). */
const AIR_FROM = 4000;
const AIR_LIFT = 2.5;

type Drums = "none" | "light" | "full";

/** A stretch of the song with chords, melodies of its own and its own accompaniment. */
interface Section {
  bars: number;
  /** One triad (MIDI notes) per bar, repeated over the section. */
  chords: number[][];
  /**
   * Seeds of the section's melodies, one for each of its phrases in turn (a call and its answer);
   * phrases sharing a seed play the same tune.
   */
  melodies: number[];
  /** Melody an octave up (a lifted reprise). */
  lift?: boolean;
  /** Chord tones in eighths, going up, coming down or bouncing between. */
  arpeggio?: "up" | "down" | "bounce";
  /** A high bell answering the melody on the offbeats: the top of the mix, where a phone is clear. */
  sparkle?: boolean;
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

/** Bars in one phrase: a melody's idea, ending on the chord's root. */
export const PHRASE_BARS = 4;

/** Where each phrase of the loop begins, in samples from its start (the game may begin at any). */
export function songPhrases(s: Song): number[] {
  const bars = s.sections.reduce((n, sec) => n + sec.bars, 0);
  const bar = (4 * 60 * RATE) / s.bpm;
  return Array.from({ length: Math.ceil(bars / PHRASE_BARS) }, (_, i) => Math.round(i * PHRASE_BARS * bar));
}

const SCALE = [0, 2, 4, 7, 9];

/** The chord tones an arpeggio's eighths take: 0-2 the triad, 3-5 the triad an octave up. */
const ARPEGGIOS: Record<NonNullable<Section["arpeggio"]>, number[]> = {
  up: [0, 1, 2, 0, 3, 4, 5, 3],
  down: [5, 4, 3, 2, 1, 0, 1, 2],
  bounce: [0, 2, 1, 3, 2, 4, 3, 5],
};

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
  const tunesOf = sec.melodies.map(phrases);
  for (let b = 0; b < sec.bars; b++) {
    const tunes = tunesOf[Math.floor(b / PHRASE_BARS) % tunesOf.length] ?? [];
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
    if (sec.arpeggio) {
      const order = ARPEGGIOS[sec.arpeggio];
      for (let e = 0; e < 8; e++) {
        const step = order[e] ?? 0;
        tone(
          out,
          {
            at: t0 + (e / 2) * beat,
            duration: beat * 0.6,
            freq: midi((chord[step % 3] ?? 60) + 12 + 12 * Math.floor(step / 3)),
            decay: 0.12,
            gain: 0.07,
            partials: [
              [3, 0.15],
              [5, 0.05],
            ],
          },
          true,
        );
      }
    }
    if (sec.sparkle)
      for (const e of [1, 3, 5, 7])
        tone(
          out,
          {
            at: t0 + (e / 2) * beat,
            duration: beat * 0.9,
            freq: midi((chord[(e + b) % 3] ?? 60) + 24 + (b % 2) * 12),
            decay: 0.16,
            attack: 0.002,
            gain: 0.04,
            partials: [
              [2, 0.3],
              [3, 0.12],
              [4.2, 0.08],
            ],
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
          partials:
            song.lead === "sine"
              ? [
                  [2, 0.25],
                  [3, 0.07],
                  [4, 0.03],
                ]
              : [],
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
        gain: e % 2 ? 0.05 : 0.08,
        decay: 0.01,
        centre: 8000,
        q: 0.8,
        seed: bar * 8 + e + 1,
      },
      true,
    );
  // A shaker on the sixteenths keeps the top of the mix alive under a game.
  if (kind === "full")
    for (let e = 0; e < 16; e++)
      noise(
        out,
        {
          at: t0 + (e / 4) * beat,
          duration: 0.03,
          gain: e % 2 ? 0.024 : 0.035,
          decay: 0.006,
          centre: 10500,
          q: 1.2,
          seed: bar * 16 + e + 500,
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
  // Only the very top is softened, and the air over a few kHz lifted (a high shelf): the top end is
  // what keeps a loop heard again and again from sounding dull.
  lowpass(twice, 15000);
  const air = highpass(highpass(twice.slice(), AIR_FROM), AIR_FROM);
  for (let i = 0; i < twice.length; i++) twice[i] = (twice[i] ?? 0) + (air[i] ?? 0) * AIR_LIFT;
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
    { bars: 8, chords: [C, Am, F, G], melodies: [4, 5], drums: "light" },
    { bars: 8, chords: [F, G, Em, Am], melodies: [11, 12], arpeggio: "up", sparkle: true, drums: "light" },
    { bars: 4, chords: [Am, F, C, G], melodies: [37], arpeggio: "down", drums: "light" },
    {
      bars: 8,
      chords: [C, Am, F, G],
      melodies: [4, 6],
      lift: true,
      arpeggio: "bounce",
      sparkle: true,
      drums: "light",
    },
    { bars: 4, chords: [Dm, G, C, G], melodies: [23], drums: "none" },
  ],
};

export const GAME_SONG: Song = {
  bpm: 132,
  lead: "triangle",
  drive: true,
  sections: [
    { bars: 8, chords: [F, G, Em, Am], melodies: [9, 10], drums: "full" },
    { bars: 8, chords: [Dm, G, C, Am], melodies: [17, 18], arpeggio: "up", sparkle: true, drums: "full" },
    { bars: 4, chords: [F, G], melodies: [31], arpeggio: "bounce", drums: "light" },
    {
      bars: 8,
      chords: [F, G, Em, Am],
      melodies: [9, 41],
      lift: true,
      arpeggio: "down",
      sparkle: true,
      drums: "full",
    },
    { bars: 8, chords: [Dm, Em, F, G], melodies: [40, 44], drums: "full" },
  ],
};

export const lobbyMusic = () => renderSong(LOBBY_SONG);
export const gameMusic = () => renderSong(GAME_SONG);
