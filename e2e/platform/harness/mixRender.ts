// Runs inside the browser: the Audio service and the board's pop players on an offline context
// (Chromium's decoder, mixer and limiter), played as the game plays them, and what comes out.
import { createMasterBus } from "../../../src/platform/audio/masterBus";
import { createMemoryPlatform } from "../../../src/platform/memory/createMemoryPlatform";
import { installPlatform } from "../../../src/platform/Platform";
import { setRandomSource } from "../../../src/platform/random/Random";
import { seeded } from "../../../src/platform/random/seeded";
import { Audio, Bgm, createPopPlayer } from "../../../src/services/Audio";
import { loadPopSounds } from "../../../src/services/PopPlayer";
import { offlineEngine, RATE } from "./soundRender";

/** The Audio service made afresh on an offline engine of `seconds`, as the game makes it on a live one. */
function offlineService(seconds: number) {
  const { context, engine } = offlineEngine(seconds);
  const memory = createMemoryPlatform();
  installPlatform({ ...memory, audio: engine });
  Audio.resetForTests();
  return { context, audio: Audio.instance };
}

/** Runs `act` at `seconds` into the render, with the render held still meanwhile. */
function at(context: OfflineAudioContext, seconds: number, act: () => void): void {
  void context.suspend(seconds).then(() => {
    act();
    return context.resume();
  });
}

const peakDb = (x: Float32Array, from: number, to: number) => {
  let peak = 0;
  for (let i = from; i < Math.min(to, x.length); i++) peak = Math.max(peak, Math.abs(x[i] ?? 0));
  return 20 * Math.log10(peak + 1e-20);
};

export interface PopsRender {
  /** The highest sample of each moment (`fingers` pops pressed at once over the game's music), dBFS. */
  peaksDb: number[];
  /** The music alone just before each moment, dBFS. */
  musicDb: number[];
}

/**
 * A game's music, and every second `fingers` fingers pressing pops at once, each pop on its own
 * player as each pop of the board has. `seed` picks the phrase the music begins at, the takes and pitches.
 */
export async function popsOverMusic(args: {
  fingers: number;
  moments: number;
  seed: number;
}): Promise<PopsRender> {
  const { fingers, moments, seed } = args;
  const restore = setRandomSource(seeded(seed));
  try {
    const { context, audio } = offlineService(moments + 1);
    await loadPopSounds();
    await audio.playBgm(Bgm.game);
    const pops = Array.from({ length: fingers }, () => createPopPlayer());
    for (let m = 0; m < moments; m++)
      at(context, m + 0.5 + (m % 4) * 0.0625, () => {
        for (const pop of pops) void pop.play();
      });
    const x = (await context.startRendering()).getChannelData(0);
    // From a little before each moment: a suspended render resumes on a block of 128 samples.
    const start = (m: number) => Math.round((m + 0.5 + (m % 4) * 0.0625) * RATE) - 256;
    return {
      peaksDb: Array.from({ length: moments }, (_, m) => peakDb(x, start(m), start(m) + RATE / 2)),
      musicDb: Array.from({ length: moments }, (_, m) => peakDb(x, start(m) - RATE / 4, start(m))),
    };
  } finally {
    setRandomSource(restore);
  }
}

/**
 * The lobby, then a game, then the lobby again with music off, and the music switched on at
 * `onAt` seconds: the highest sample before and after the switch, dBFS.
 */
export async function musicOff(onAt: number): Promise<{ beforeDb: number; afterDb: number }> {
  const { context, audio } = offlineService(onAt + 1);
  audio.updateSetting({ bgm: false });
  for (const bgm of [Bgm.lobby, Bgm.game, Bgm.lobby]) await audio.playBgm(bgm);
  at(context, onAt, () => audio.updateSetting({ bgm: true }));
  const x = (await context.startRendering()).getChannelData(0);
  const on = Math.round(onAt * RATE);
  return { beforeDb: peakDb(x, 0, on), afterDb: peakDb(x, on, x.length) };
}

/** A tone at `levelDb` through the master bus: how much louder it comes out, in dB. */
export async function throughBus(levelDb: number): Promise<number> {
  const context = new OfflineAudioContext(1, RATE, RATE);
  const tone = context.createOscillator();
  tone.frequency.value = 997;
  const level = context.createGain();
  level.gain.value = 10 ** (levelDb / 20);
  tone.connect(level).connect(createMasterBus(context));
  tone.start();
  const x = (await context.startRendering()).getChannelData(0);
  // The second half, once the limiter has settled.
  return peakDb(x, RATE / 2, RATE) - levelDb;
}
