import FFT from "fft.js";
import { beforeAll, describe, expect, it } from "vitest";
import { parseSoundTimings } from "../../src/platform/audio/soundTiming";
import { BOARD_POP_LIFT_LU, POP_TAKES, popBoard } from "./effects";
import { integratedLoudness, maxMomentaryLoudness, truePeak } from "./loudness";
import { GAME_SONG, gameMusic, LOBBY_SONG, lobbyMusic, PHRASE_BARS, songPhrases, songSamples } from "./music";
import { SOUNDS, soundJobs, soundTimings } from "./soundJobs";
import { buffer, highpass, lowpass2, RATE, tone, type Wave } from "./synth";
import { VOICES } from "./voices";

/** Power spectrum (Blackman-Harris window, whose side lobes sit under -90 dB) of a signal's start. */
function spectrum(
  signal: Float32Array,
  size = 1 << Math.ceil(Math.log2(Math.max(2, signal.length))),
): number[] {
  const input = new Array<number>(size).fill(0);
  const n = Math.min(size, signal.length);
  for (let i = 0; i < n; i++) {
    const x = (2 * Math.PI * i) / (n - 1);
    const w = 0.35875 - 0.48829 * Math.cos(x) + 0.14128 * Math.cos(2 * x) - 0.01168 * Math.cos(3 * x);
    input[i] = (signal[i] ?? 0) * w;
  }
  const fft = new FFT(size);
  const out = fft.createComplexArray() as number[];
  fft.realTransform(out, input);
  const power: number[] = [];
  for (let k = 0; k <= size / 2; k++) power.push((out[2 * k] ?? 0) ** 2 + (out[2 * k + 1] ?? 0) ** 2);
  return power;
}

/** Share of a signal's energy between two frequencies, summed over the whole signal in blocks. */
function bandShare(signal: Float32Array, from: number, to: number): number {
  const size = 8192;
  let band = 0;
  let all = 0;
  for (let at = 0; at + size <= signal.length || at === 0; at += size) {
    const p = spectrum(signal.subarray(at, at + size), size);
    p.forEach((v, k) => {
      const f = (k * RATE) / size;
      all += v;
      if (f >= from && f < to) band += v;
    });
  }
  return band / all;
}

const sine = (seconds: number, freq: number, amplitude: number, phase = 0) => {
  const b = new Float32Array(Math.round(seconds * RATE));
  for (let i = 0; i < b.length; i++) b[i] = amplitude * Math.sin((2 * Math.PI * freq * i) / RATE + phase);
  return b;
};

describe("loudness meter", () => {
  it.each([
    ["a 997 Hz sine at full scale", sine(5, 997, 1), -3.01],
    ["the same sine 20 dB down", sine(5, 997, 0.1), -23.01],
  ])("measures %s as the standard does", (_name, signal, lufs) => {
    expect(integratedLoudness(signal, RATE)).toBeCloseTo(lufs, 1);
  });

  it("gates out silence: a tone with long quiet around it is as loud as the tone", () => {
    const gated = new Float32Array(RATE * 10);
    gated.set(sine(2, 997, 0.1), RATE * 4);
    // Ungated, the eight quiet seconds would take it down to -30 LUFS; only the blocks at the tone's
    // edges, part tone and part silence, pull it a little under the tone's own loudness.
    const lufs = integratedLoudness(gated, RATE);
    expect(lufs).toBeGreaterThan(-24);
    expect(lufs).toBeLessThan(-22.9);
    expect(maxMomentaryLoudness(gated, RATE)).toBeCloseTo(-23.01, 1);
  });

  it("finds the true peak between samples", () => {
    // A quarter of the sample rate at 45°: every sample is at 0.707, the wave itself reaches 1.
    const between = sine(0.1, RATE / 4, 1, Math.PI / 4);
    expect(Math.max(...between.map(Math.abs))).toBeCloseTo(Math.SQRT1_2, 2);
    expect(truePeak(between)).toBeGreaterThan(-0.3);
    expect(truePeak(sine(0.1, 1000, 0.5))).toBeCloseTo(-6.02, 1);
  });
});

describe("music", () => {
  const songs = [
    { name: "lobby", song: LOBBY_SONG, make: lobbyMusic, samples: new Float32Array(0) as Float32Array },
    { name: "game", song: GAME_SONG, make: gameMusic, samples: new Float32Array(0) as Float32Array },
  ];
  beforeAll(() => {
    for (const s of songs) s.samples = s.make();
  }, 120_000);

  it.each(songs.map((s) => [s.name, s] as const))(
    "%s: at the level of a casual game, peaks held",
    (_n, s) => {
      const lufs = integratedLoudness(s.samples, RATE, true);
      expect(lufs).toBeGreaterThanOrEqual(-18);
      expect(lufs).toBeLessThanOrEqual(-16);
      // The encoder may add a few tenths of a dB; the decoded file is held to -1 dBTP in the browser.
      expect(truePeak(s.samples, true)).toBeLessThan(-1.5);
    },
  );

  it.each(songs.map((s) => [s.name, s] as const))("%s: energy where a phone's speaker plays", (_n, s) => {
    expect(bandShare(s.samples, 0, 150)).toBeLessThan(0.08);
    expect(bandShare(s.samples, 200, 5000)).toBeGreaterThan(0.8);
  });

  it.each(songs.map((s) => [s.name, s] as const))("%s: a bright top end, not a dull one", (_n, s) => {
    // The air over 5 kHz: hats, shaker, the bells' partials. Under a thousandth it sounds muffled.
    expect(bandShare(s.samples, 5000, 20000)).toBeGreaterThan(0.002);
  });

  it.each(songs.map((s) => [s.name, s] as const))(
    "%s: no phrase heard twice: in the melody's band every two four-bar phrases differ",
    (_n, s) => {
      // 600 Hz to 5 kHz: the melody, the arpeggios and the bells, above the pads and the bass.
      const x = lowpass2(highpass(highpass(s.samples.slice(), 600), 600), 5000);
      const starts = songPhrases(s.song);
      const length = (PHRASE_BARS * 4 * 60 * RATE) / s.song.bpm;
      expect(starts.length).toBeGreaterThanOrEqual(7);
      for (let a = 0; a < starts.length; a++)
        for (let b = a + 1; b < starts.length; b++) {
          let dot = 0;
          let ea = 0;
          let eb = 0;
          for (let i = 0; i < length; i++) {
            const u = x[((starts[a] ?? 0) + i) % x.length] ?? 0;
            const v = x[((starts[b] ?? 0) + i) % x.length] ?? 0;
            dot += u * v;
            ea += u * u;
            eb += v * v;
          }
          expect(dot / Math.sqrt(ea * eb), `phrases ${a + 1} and ${b + 1}`).toBeLessThan(0.8);
        }
    },
  );

  it.each(songs.map((s) => [s.name, s] as const))(
    "%s: over a minute of whole bars, made of sections rather than one block repeated",
    (_n, s) => {
      const x = s.samples;
      expect(x.length).toBe(songSamples(s.song));
      expect(x.length / RATE).toBeGreaterThanOrEqual(60);
      const bar = (4 * 60 * RATE) / s.song.bpm;
      const bars = Math.round(x.length / bar);
      // Shifted by any whole number of bars, the loop must differ from itself: it never repeats early.
      let energy = 0;
      for (const v of x) energy += v * v;
      for (let shift = 1; shift < bars; shift++) {
        const d = Math.round(shift * bar);
        let same = 0;
        for (let i = 0; i < x.length; i++) same += (x[i] ?? 0) * (x[(i + d) % x.length] ?? 0);
        expect(same / energy, `shifted by ${shift} bars`).toBeLessThan(0.8);
      }
    },
  );

  it.each(songs.map((s) => [s.name, s] as const))("%s: flows across its seam", (_n, s) => {
    const x = s.samples;
    const step = (i: number) => Math.abs((x[i] ?? 0) - (x[(i + x.length - 1) % x.length] ?? 0));
    let largest = 0;
    for (let i = 1; i < x.length; i++) largest = Math.max(largest, step(i));
    expect(step(0)).toBeLessThanOrEqual(largest / 2);
    // No fade at the joint: the last and first 20 ms are as loud as the music around them.
    const rms = (from: number, n: number) => {
      let sum = 0;
      for (let i = from; i < from + n; i++) sum += (x[(i + x.length) % x.length] ?? 0) ** 2;
      return Math.sqrt(sum / n);
    };
    const w = Math.round(0.02 * RATE);
    const around = rms(-RATE / 2, RATE);
    expect(Math.min(rms(-w, w), rms(0, w))).toBeGreaterThan(around * 0.25);
  });
});

describe("effects", () => {
  const effects = SOUNDS.filter((s) => !s.loopSamples).map((s) => ({ name: s.name, samples: s.make() }));
  const loudness = new Map(effects.map((e) => [e.name, maxMomentaryLoudness(e.samples, RATE)]));
  const pops = ["pop_sound.wav", "pop_sound2.mp3", "pop_sound3.wav"].map((n) => loudness.get(n) ?? 0);
  const popLevel = pops.reduce((a, b) => a + b, 0) / pops.length;

  it.each(effects.map((e) => [e.name, e] as const))("%s: within 6 LU of the pops, peaks held", (name, e) => {
    expect(Math.abs((loudness.get(name) ?? 0) - popLevel)).toBeLessThanOrEqual(6);
    expect(truePeak(e.samples)).toBeLessThan(-1);
    // Its first audible sample (over -50 dBFS) within 2 ms of its start.
    const first = e.samples.findIndex((v) => Math.abs(v) > 10 ** (-50 / 20));
    expect(first).toBeGreaterThanOrEqual(0);
    expect(first / RATE).toBeLessThan(0.002);
  });

  it.each(POP_TAKES.map((take, i) => [i + 1, take] as const))(
    "the board pop's take %s is bright and short, with its energy where a phone plays",
    (_n, take) => {
      const pop = popBoard(take);
      expect(bandShare(pop, 300, 20000)).toBeGreaterThan(0.85);
      // The snap: its first 5 ms are bright, well past the body's own partials.
      const snap = pop.slice(0, Math.round(0.005 * RATE));
      expect(bandShare(snap, 2000, 20000)).toBeGreaterThan(0.2);
      expect(pop.length / RATE).toBeLessThan(0.2);
    },
  );

  it("the board pop's takes are different pops, each a little above the other touch sounds", () => {
    const takes = POP_TAKES.map((take) => popBoard(take));
    for (let a = 0; a < takes.length; a++)
      for (let b = a + 1; b < takes.length; b++) {
        const x = takes[a] ?? new Float32Array(0);
        const y = takes[b] ?? new Float32Array(0);
        let dot = 0;
        let ex = 0;
        let ey = 0;
        for (let i = 0; i < x.length; i++) {
          dot += (x[i] ?? 0) * (y[i] ?? 0);
          ex += (x[i] ?? 0) ** 2;
          ey += (y[i] ?? 0) ** 2;
        }
        expect(Math.abs(dot) / Math.sqrt(ex * ey), `takes ${a + 1} and ${b + 1}`).toBeLessThan(0.5);
      }
    const touches = ["pop_sound.wav", "pop_sound2.mp3", "se_btn_default.wav", "touch_character.mp3"];
    const loudest = Math.max(...touches.map((n) => loudness.get(n) ?? 0));
    for (const take of takes) {
      const lufs = maxMomentaryLoudness(take, RATE);
      expect(lufs).toBeGreaterThanOrEqual(loudest);
      expect(lufs).toBeLessThanOrEqual(loudest + BOARD_POP_LIFT_LU + 0.5);
    }
  });

  it.each(Object.keys(VOICES))("the %s's voice carries nothing above the partial limit", (pet) => {
    const voice = VOICES[pet]?.() ?? new Float32Array(0);
    // A naive sawtooth fills this band (and folds it back down); a band-limited one leaves it empty.
    expect(10 * Math.log10(bandShare(voice, 16500, 22050))).toBeLessThan(-60);
  });

  it("renders the same bytes every time", async () => {
    const quick = soundJobs().filter((j) => /pop_sound2|pop_sound3|voice_cat|timing/.test(j.file));
    for (const job of quick) expect(Buffer.compare(await job.make(), await job.make()), job.file).toBe(0);
  });
});

describe("oscillators", () => {
  it.each(["saw", "square", "triangle"] as Wave[])("a %s wave has no aliased partial over -60 dB", (wave) => {
    const f = 3150;
    const b = buffer(0.4);
    tone(b, { at: 0, duration: 0.4, freq: f, wave, attack: 0.001, release: 0.001, gain: 0.5 });
    const size = 16384;
    const p = spectrum(b.subarray(0, size), size);
    const top = Math.max(...p);
    const hz = RATE / size;
    let worst = -Infinity;
    p.forEach((v, k) => {
      const nearest = Math.round((k * hz) / f) * f;
      // Bins next to a true harmonic belong to it; anything else is aliasing.
      if (Math.abs(k * hz - nearest) > 6 * hz) worst = Math.max(worst, 10 * Math.log10(v / top));
    });
    expect(worst).toBeLessThan(-60);
  });
});

describe("sound timings", () => {
  it("names every MP3 and no WAV, and the loops by their musical length", () => {
    const timings = parseSoundTimings(JSON.parse(JSON.stringify(soundTimings())));
    const mp3s = SOUNDS.filter((s) => s.name.endsWith(".mp3")).map((s) => `audio/${s.name}`);
    expect([...timings.keys()].sort()).toEqual(mp3s.sort());
    expect(timings.get("audio/bgm_game.mp3")).toMatchObject({ loop: true, length: songSamples(GAME_SONG) });
    expect(timings.get("audio/pop_sound2.mp3")?.loop).toBeUndefined();
  });

  it.each([
    ["bgm_lobby.mp3", LOBBY_SONG],
    ["bgm_game.mp3", GAME_SONG],
  ] as const)("names where each four-bar phrase of %s begins, for the game to begin at any", (name, song) => {
    const timing = parseSoundTimings(JSON.parse(JSON.stringify(soundTimings()))).get(`audio/${name}`);
    const bar = (4 * 60 * RATE) / song.bpm;
    const bars = Math.round(songSamples(song) / bar);
    expect(timing?.phrases).toEqual(
      Array.from({ length: bars / PHRASE_BARS }, (_, i) => Math.round(i * PHRASE_BARS * bar)),
    );
  });
});
