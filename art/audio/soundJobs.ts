import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { SOUND_TIMING_PATH, type SoundTiming } from "../../src/platform/audio/soundTiming";
import { type FileJob, PUBLIC } from "../jobs";
import { ROOT } from "../lib/root";
import { decodeShipped } from "./decode";
import {
  click,
  failJingle,
  firework,
  POP_TAKES,
  popBoard,
  popButton,
  popPlip,
  successJingle,
  touch,
} from "./effects";
import { loopTiming, type Mp3Timing, mp3, mp3Loop, mp3Timing, wav } from "./encode";
import { integratedLoudness, maxMomentaryLoudness, truePeak } from "./loudness";
import { GAME_SONG, gameMusic, LOBBY_SONG, lobbyMusic, songPhrases, songSamples } from "./music";
import { RATE } from "./synth";
import { VOICES } from "./voices";

/** Sounds are keyed on the synthesis code itself: a change to any of it renders them again. */
function sourceKey(): string {
  const dir = join(ROOT, "art", "audio");
  const hash = createHash("sha1");
  for (const f of readdirSync(dir).sort())
    if (f.endsWith(".ts") && !f.endsWith(".test.ts")) hash.update(readFileSync(join(dir, f)));
  for (const f of ["random/seeded.ts", "audio/soundTiming.ts"])
    hash.update(readFileSync(join(ROOT, "src", "platform", f)));
  return hash.digest("hex");
}

export interface Sound {
  name: string;
  make: () => Float32Array;
  /** Music: a seamless loop of exactly this many samples. */
  loopSamples?: number;
  kbps?: number;
}

export const MUSIC_KBPS = 48;

/** Every shipped sound by file name. */
export const SOUNDS: Sound[] = [
  { name: "pop_sound.wav", make: popButton },
  { name: "pop_sound2.mp3", make: popPlip },
  // The board's pop: its first take keeps the name the game always shipped, the others sit beside it.
  ...POP_TAKES.map((take, i) => ({
    name: i === 0 ? "pop_sound3.wav" : `pop_sound3_${i + 1}.wav`,
    make: () => popBoard(take),
  })),
  { name: "se_btn_default.wav", make: click },
  { name: "game_success2.mp3", make: successJingle },
  { name: "game_failed.mp3", make: failJingle },
  { name: "effect_firework.wav", make: firework },
  { name: "touch_character.mp3", make: touch },
  // The music for a phone's speaker: mono at 48 kbps, which LAME encodes at 32 kHz with its low-pass
  // at about 13 kHz, above what a phone's speaker gives back; half of the 96 kbps it shipped at.
  { name: "bgm_lobby.mp3", make: lobbyMusic, loopSamples: songSamples(LOBBY_SONG), kbps: MUSIC_KBPS },
  { name: "bgm_game.mp3", make: gameMusic, loopSamples: songSamples(GAME_SONG), kbps: MUSIC_KBPS },
  ...Object.entries(VOICES).map(([pet, make]) => ({ name: `voice_${pet}.wav`, make })),
];

const db = (v: number) => (Number.isFinite(v) ? v.toFixed(1) : "-inf");

/** A sound's loudness as it is levelled: integrated for a loop, its loudest 400 ms for an effect. */
const loudnessOf = (sound: Sound, samples: Float32Array) =>
  sound.loopSamples ? integratedLoudness(samples, RATE, true) : maxMomentaryLoudness(samples, RATE);

/** The line `npm run art` prints for each sound it renders: `samples` are the file's, decoded. */
export function loudnessLine(sound: Sound, samples: Float32Array): string {
  const loudness = `${db(loudnessOf(sound, samples))} LUFS ${sound.loopSamples ? "integrated" : "at its loudest"}`;
  return `sound ${sound.name}: ${loudness}, true peak ${db(truePeak(samples, !!sound.loopSamples))} dBTP`;
}

/** No decoded file may peak over this; the encoder's own overshoot has to fit under it. */
const SHIPPED_CEILING_DBTP = -1.05;

/** Where the sound sits in its decoded MP3; a loop also names where its phrases begin. */
function timingOf(sound: Sound, samples: number): SoundTiming {
  if (!sound.loopSamples) return mp3Timing(samples, sound.kbps);
  const loop = loopTiming(sound.loopSamples, sound.kbps);
  const phrases = PHRASES[sound.name];
  return phrases ? { ...loop, phrases } : loop;
}

const PHRASES: Record<string, number[]> = {
  "bgm_lobby.mp3": songPhrases(LOBBY_SONG),
  "bgm_game.mp3": songPhrases(GAME_SONG),
};

/** Renders and encodes a sound, and prints its loudness as it ships: the encoded file, decoded. */
export async function encodeSound(sound: Sound): Promise<Buffer> {
  const samples = sound.make();
  if (sound.loopSamples !== undefined && samples.length !== sound.loopSamples)
    throw new Error(`${sound.name} rendered ${samples.length} samples, its loop is ${sound.loopSamples}`);
  if (!sound.name.endsWith(".mp3")) {
    const file = wav(samples);
    console.log(loudnessLine(sound, await decodeShipped(sound.name, file)));
    return file;
  }
  const timing: Mp3Timing = timingOf(sound, samples.length);
  const encode = (x: Float32Array) => (sound.loopSamples ? mp3Loop(x, sound.kbps) : mp3(x, sound.kbps));
  let file = encode(samples);
  let decoded = await decodeShipped(sound.name, file, timing);
  // The encoder gives the sound back a few tenths of a dB quieter: made up for, so that the file
  // ships at the loudness it was made at, as far as its peaks leave room. The encoder's overshoot
  // does not follow the level, so each lift is tried on the encoded file and a smaller one after it.
  const short = loudnessOf(sound, samples) - loudnessOf(sound, decoded);
  for (const part of [1, 2 / 3, 1 / 3]) {
    if (short * part < 0.05) break;
    const gain = 10 ** ((short * part) / 20);
    const lifted = encode(samples.map((v) => v * gain));
    const heard = await decodeShipped(sound.name, lifted, timing);
    if (truePeak(heard, !!sound.loopSamples) > SHIPPED_CEILING_DBTP) continue;
    file = lifted;
    decoded = heard;
    break;
  }
  console.log(loudnessLine(sound, decoded));
  return file;
}

/** Which part of each decoded MP3 is the sound (the players read this beside the files). */
export function soundTimings(): Record<string, SoundTiming> {
  const out: Record<string, SoundTiming> = {};
  for (const sound of SOUNDS) {
    if (!sound.name.endsWith(".mp3")) continue;
    out[`audio/${sound.name}`] = timingOf(sound, sound.loopSamples ?? sound.make().length);
  }
  return out;
}

export function soundJobs(): FileJob[] {
  const key = sourceKey();
  const jobs: FileJob[] = SOUNDS.map((sound) => ({
    kind: "file",
    file: `${PUBLIC}assets/audio/${sound.name}`,
    key: `${key}|${sound.name}|${sound.kbps ?? 128}`,
    make: () => encodeSound(sound),
  }));
  jobs.push({
    kind: "file",
    file: `${PUBLIC}assets/${SOUND_TIMING_PATH}`,
    key: `${key}|timing`,
    make: () => Buffer.from(`${JSON.stringify(soundTimings(), null, 1)}\n`),
  });
  return jobs;
}
