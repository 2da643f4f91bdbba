/*
 * Pairs each sound file name with the function that synthesises it. One hash of the sources is
 * computed per call and shared by all the jobs, while synthesis and encoding wait until a job's
 * `make` is called.
 */
import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { type FileJob, PUBLIC } from "../jobs";
import { ROOT } from "../lib/root";
import { click, failJingle, firework, popBoard, popButton, popPlip, successJingle, touch } from "./effects";
import { mp3, wav } from "./encode";
import { gameMusic, lobbyMusic } from "./music";
import { VOICES } from "./voices";

/** Sounds are keyed on the synthesis code itself: a change to any of it renders them again. */
function sourceKey(): string {
  const dir = join(ROOT, "art", "audio");
  const hash = createHash("sha1");
  // Sorting fixes the order in which files feed the hash, since a different order would give a
  // different key for the same code.
  for (const f of readdirSync(dir).sort())
    if (f.endsWith(".ts") && !f.endsWith(".test.ts")) hash.update(readFileSync(join(dir, f)));
  // This generator lies outside the folder but decides the melodies in `song`.
  hash.update(readFileSync(join(ROOT, "src", "platform", "random", "seeded.ts")));
  return hash.digest("hex");
}

export function soundJobs(): FileJob[] {
  const key = sourceKey();
  const job = (name: string, make: () => Float32Array, kbps = 128): FileJob => ({
    kind: "file",
    file: `${PUBLIC}assets/audio/${name}`,
    key: `${key}|${name}|${kbps}`,
    // The extension picks the encoder; `kbps` has no effect on WAV samples.
    make: () => (name.endsWith(".mp3") ? mp3(make(), kbps) : wav(make())),
  });
  return [
    job("pop_sound.wav", popButton),
    job("pop_sound2.mp3", popPlip),
    job("pop_sound3.wav", popBoard),
    job("se_btn_default.wav", click),
    job("game_success2.mp3", successJingle),
    job("game_failed.mp3", failJingle),
    job("effect_firework.wav", firework),
    job("touch_character.mp3", touch),
    job("bgm_lobby.mp3", lobbyMusic, 96),
    job("bgm_game.mp3", gameMusic, 96),
    ...Object.entries(VOICES).map(([pet, make]) => job(`voice_${pet}.wav`, make)),
  ];
}
