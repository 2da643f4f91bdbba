import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { SOUND_TIMING_PATH, type SoundTiming } from "../../src/platform/audio/soundTiming";
import { type FileJob, PUBLIC } from "../jobs";
import { ROOT } from "../lib/root";
import { click, failJingle, firework, popBoard, popButton, popPlip, successJingle, touch } from "./effects";
import { loopTiming, mp3, mp3Loop, mp3Timing, wav } from "./encode";
import { integratedLoudness, maxMomentaryLoudness, truePeak } from "./loudness";
import { GAME_SONG, gameMusic, LOBBY_SONG, lobbyMusic, songSamples } from "./music";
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

/** Every shipped sound by file name. */
export const SOUNDS: Sound[] = [
  { name: "pop_sound.wav", make: popButton },
  { name: "pop_sound2.mp3", make: popPlip },
  { name: "pop_sound3.wav", make: popBoard },
  { name: "se_btn_default.wav", make: click },
  { name: "game_success2.mp3", make: successJingle },
  { name: "game_failed.mp3", make: failJingle },
  { name: "effect_firework.wav", make: firework },
  { name: "touch_character.mp3", make: touch },
  { name: "bgm_lobby.mp3", make: lobbyMusic, loopSamples: songSamples(LOBBY_SONG), kbps: 96 },
  { name: "bgm_game.mp3", make: gameMusic, loopSamples: songSamples(GAME_SONG), kbps: 96 },
  ...Object.entries(VOICES).map(([pet, make]) => ({ name: `voice_${pet}.wav`, make })),
];

const db = (v: number) => (Number.isFinite(v) ? v.toFixed(1) : "-inf");

/** The line `npm run art` prints for each sound it renders. */
export function loudnessLine(sound: Sound, samples: Float32Array): string {
  const loudness = sound.loopSamples
    ? `${db(integratedLoudness(samples, RATE, true))} LUFS integrated`
    : `${db(maxMomentaryLoudness(samples, RATE))} LUFS at its loudest`;
  return `sound ${sound.name}: ${loudness}, true peak ${db(truePeak(samples, !!sound.loopSamples))} dBTP`;
}

function encodeSound(sound: Sound): Buffer {
  const samples = sound.make();
  if (sound.loopSamples !== undefined && samples.length !== sound.loopSamples)
    throw new Error(`${sound.name} rendered ${samples.length} samples, its loop is ${sound.loopSamples}`);
  console.log(loudnessLine(sound, samples));
  if (!sound.name.endsWith(".mp3")) return wav(samples);
  return sound.loopSamples ? mp3Loop(samples, sound.kbps) : mp3(samples, sound.kbps);
}

/** Which part of each decoded MP3 is the sound (the players read this beside the files). */
export function soundTimings(): Record<string, SoundTiming> {
  const out: Record<string, SoundTiming> = {};
  for (const sound of SOUNDS) {
    if (!sound.name.endsWith(".mp3")) continue;
    out[`audio/${sound.name}`] = sound.loopSamples
      ? loopTiming(sound.loopSamples)
      : mp3Timing(sound.make().length);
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
